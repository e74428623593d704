import type { CapacitorConfig } from '@capacitor/cli';
import { nativeNetwork } from './tools/native-network.mjs';

// The phone projects are synced for one environment at a time, chosen like the app build by
// LUMARO_ENV (default "dev") and LUMARO_SETTINGS.
const envName = process.env['LUMARO_ENV'] || 'dev';
const { plainHosts } = nativeNetwork({ envName });

const config: CapacitorConfig = {
  appId: 'app.lumaro.mobile',
  appName: 'Lumaro',
  // The build folder, as for npm start (LUMARO_WWW, default www).
  webDir: process.env['LUMARO_WWW'] || 'www',
  server: {
    // The page is served from https://localhost on Android and capacitor://localhost on iOS.
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  android: {
    // The page's origin is HTTPS; pictures and member calls to plain-HTTP hosts would be
    // blocked as mixed content. Only environments that have such hosts allow it.
    allowMixedContent: plainHosts.length > 0,
  },
  plugins: {
    // The root component hides the splash screen once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Requests go through the web view's own HTTP stack; only the iOS gateway posts call the
    // native HTTP client, explicitly.
    CapacitorHttp: { enabled: false },
    // Android draws the app edge to edge (always from Android 15 on). The insets reach the
    // page on every web view: as env(safe-area-inset-*) where it reports them, else as the
    // --safe-area-inset-* properties the native side sets, which the screen framework reads.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
