// What each package with a native half asks of the phone projects: one row per package the app
// ships (a dependency with a native half, or a platform runtime). A row names
//   iosApis             required-reason API categories its iOS code uses, with the reason code
//                       that fits this app's use, including the native libraries it pulls in
//                       that are not in node_modules (the iOS project fetches them);
//   androidPermissions  the permissions the app's Android manifest declares for it (those a
//                       plugin's own manifest brings are merged by the build and not listed);
//   iosUsageTexts       the Info.plist usage texts it needs.
// tools/native-declarations.test.mjs checks the committed projects against this table, and the
// table against the packages: a package added without a row, or whose iOS source uses an API
// its row leaves out, fails it.

/** Reason codes used below: app-container files, as the system defines them. */
const FILES_IN_APP_CONTAINER = 'C617.1';

export const NATIVE_PACKAGES = {
  '@capacitor/android': {
    feature: 'the runtime: the page reaches the two back ends, the picture hosts and the update package',
    androidPermissions: ['android.permission.INTERNET'],
  },
  '@capacitor/ios': { feature: 'the runtime' },
  '@capacitor/app': { feature: 'installed version, back button, leaving the app' },
  '@capacitor/app-launcher': { feature: 'the dialler for the service numbers' },
  '@capacitor/clipboard': { feature: 'copying an order’s courier number or card code' },
  '@capacitor/device': { feature: 'the Android version, to know whether storage needs a permission' },
  '@capacitor/file-transfer': { feature: 'downloading the update package (Android)' },
  '@capacitor/filesystem': {
    feature: 'the update package’s file, and the storage permission the update check asks for',
    // Its file library reads creation and modification dates (stat) of the app's own files.
    iosApis: { NSPrivacyAccessedAPICategoryFileTimestamp: FILES_IN_APP_CONTAINER },
    androidPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  '@capacitor/keyboard': { feature: 'hiding the keyboard’s accessory bar' },
  '@capacitor/network': { feature: 'the connection type' },
  '@capacitor/screen-orientation': { feature: 'the portrait lock' },
  '@capacitor/splash-screen': { feature: 'the launch screen' },
  '@capacitor/status-bar': { feature: 'the status bar style' },
  '@capacitor/toast': { feature: 'native toasts' },
  '@capacitor-community/file-opener': {
    feature: 'handing the update package to the package installer',
    androidPermissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  '@capacitor-community/keep-awake': { feature: 'keeping the screen on while a benefit’s QR code is scanned at the counter' },
  '@capacitor-community/screen-brightness': {
    feature: 'full brightness while a benefit’s QR code is scanned, then the user’s brightness again',
  },
  '@capacitor-community/media': {
    feature: 'saving a benefit’s QR picture into the "Lumaro" album',
    // Its image library keeps a disk cache and reads the cached files' dates.
    iosApis: { NSPrivacyAccessedAPICategoryFileTimestamp: FILES_IN_APP_CONTAINER },
    iosUsageTexts: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
};
