// Turns the build settings into the TypeScript module the app is compiled with.
// The output is git-ignored: it holds this machine's keys.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { loadSettings, settingsPath, environmentName } from './settings-schema.mjs';

const target = resolve('src/app/config/build-settings.ts');
let settings;
try {
  settings = loadSettings({ path: settingsPath(), envName: environmentName() });
} catch (err) {
  console.error(`build settings: ${err.message}`);
  process.exit(1);
}
const { hosts, env, appId, privateKey, appIdMd5, requestKey, appIdUpdata, mapKey, mapScriptHost, serviceTel, guideImage } = settings;
const value = { env, hosts, appId, privateKey, appIdMd5, requestKey, appIdUpdata, mapKey, mapScriptHost, serviceTel, guideImage };
mkdirSync(dirname(target), { recursive: true });
writeFileSync(
  target,
  `// Generated from the build settings by tools/write-settings.mjs. Do not edit, do not commit.\n` +
    `import type { BuildSettings } from './build-settings.model';\n\n` +
    `export const BUILD_SETTINGS: BuildSettings = ${JSON.stringify(value, null, 2)};\n`,
);
console.log(`build settings: environment "${env}" from ${settingsPath()}`);
