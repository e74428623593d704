// Signed release builds with the Capacitor CLI's own build command, after npm run native:sync
// has built the app and written the environment into the projects (run here first, once the
// signing keys are known to be there):
//   LUMARO_ENV=product npm run native:release:android
//     the store's AAB (signed with jarsigner, as stores take it) and the APK the in-app update
//     installs (signed with apksigner: APK signature scheme v2, which Android 11+ requires),
//     with the keys of tools/native-signing.mjs
//   LUMARO_ENV=product npm run native:release:ios
//     an archive and an exported IPA (Xcode's automatic signing; LUMARO_IOS_TEAM_ID picks the team)
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { androidSigning } from './native-signing.mjs';

export const ANDROID_OUTPUTS = {
  AAB: 'android/app/build/outputs/bundle/release/app-release-signed.aab',
  APK: 'android/app/build/outputs/apk/release/app-release-signed.apk',
};
const ANDROID_STEPS = [
  ['AAB', 'jarsigner'],
  ['APK', 'apksigner'],
];

function fail(message) {
  console.error(`native:release: ${message}`);
  process.exit(1);
}

function run(script, args, what) {
  const result = spawnSync(process.execPath, [script, ...args], { stdio: 'inherit' });
  if (result.status !== 0) {
    fail(`${what} failed (exit ${result.status ?? result.signal})`);
  }
}
const sync = () => run(fileURLToPath(new URL('./native-sync.mjs', import.meta.url)), [], 'npm run native:sync');
const cap = (args) =>
  run(createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor'), args, `"cap ${args.slice(0, 2).join(' ')}"`);

const platform = process.argv[2];
if (platform === 'android') {
  const { missing } = androidSigning();
  if (missing.length) {
    fail(`release signing needs ${missing.join(', ')}`);
  }
  sync();
  for (const [releaseType, signingType] of ANDROID_STEPS) {
    cap(['build', 'android', '--androidreleasetype', releaseType, '--signing-type', signingType]);
  }
  console.log(`native:release: ${ANDROID_OUTPUTS.AAB} (stores), ${ANDROID_OUTPUTS.APK} (the in-app update's appFile)`);
} else if (platform === 'ios') {
  const team = process.env.LUMARO_IOS_TEAM_ID;
  sync();
  cap(['build', 'ios', ...(team ? ['--xcode-team-id', team] : [])]);
  console.log('native:release: the IPA is in ios/App/output/');
} else {
  fail('usage: node tools/native-release.mjs android|ios');
}
