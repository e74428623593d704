import type { CapacitorConfig } from '@capacitor/cli';

import { appIdentity } from './tools/native-identity.mjs';
import { nativeNetwork } from './tools/native-network.mjs';
import { androidSigning } from './tools/native-signing.mjs';

// The phone projects are synced for one environment at a time, chosen like the app build by
// LUMARO_ENV (default "dev") and LUMARO_SETTINGS.
const envName = process.env['LUMARO_ENV'] || 'dev';
const { plainHosts } = nativeNetwork({ envName });
const { appId, name } = appIdentity(envName);

const config: CapacitorConfig = {
  // The installed app's id and name, as native:sync writes them into both projects.
  appId,
  appName: name,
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
    // `cap build android` (npm run native:release:android): the release keys, from the machine
    // that signs (tools/native-signing.mjs). An APK is what the in-app update installs; the
    // release script also makes the store's AAB.
    buildOptions: { ...androidSigning().signing, releaseType: 'APK', signingType: 'apksigner' },
  },
  ios: {
    // `cap build ios` (npm run native:release:ios): an archive signed by Xcode's automatic
    // signing, exported for the store; LUMARO_IOS_EXPORT_METHOD chooses another export.
    buildOptions: { signingStyle: 'automatic', exportMethod: process.env['LUMARO_IOS_EXPORT_METHOD'] || 'app-store-connect' },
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
