// The keys that sign release builds: never in the repository. Read from environment variables,
// or else from android/keystore.properties (git-ignored), the usual Android form:
//   LUMARO_KEYSTORE_PATH      storeFile       the keystore (a relative path is taken from android/)
//   LUMARO_KEYSTORE_PASSWORD  storePassword
//   LUMARO_KEY_ALIAS          keyAlias
//   LUMARO_KEY_PASSWORD       keyPassword
// capacitor.config.ts hands them to `cap build android` as its android.buildOptions; the CLI
// leaves buildOptions out of the configuration it copies into the app.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PROJECT_ROOT } from '../settings/schema.mjs';

export const KEYSTORE_PROPERTIES = 'android/keystore.properties';

const FIELDS = [
  ['keystorePath', 'LUMARO_KEYSTORE_PATH', 'storeFile'],
  ['keystorePassword', 'LUMARO_KEYSTORE_PASSWORD', 'storePassword'],
  ['keystoreAlias', 'LUMARO_KEY_ALIAS', 'keyAlias'],
  ['keystoreAliasPassword', 'LUMARO_KEY_PASSWORD', 'keyPassword'],
];

/** key=value lines; "#" and "!" start comments. */
export function parseProperties(text) {
  const entries = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !/^[#!]/.test(line))
    .map((line) => /^([^=:\s]+)\s*[=:]\s*(.*)$/.exec(line))
    .filter(Boolean)
    .map((m) => [m[1], m[2]]);
  return Object.fromEntries(entries);
}

/**
 * @returns {{ signing: { keystorePath?: string, keystorePassword?: string, keystoreAlias?: string, keystoreAliasPassword?: string },
 *             missing: string[] }} what is known, and the names of what is not
 */
export function androidSigning(env = process.env, root = PROJECT_ROOT) {
  const file = join(root, KEYSTORE_PROPERTIES);
  const properties = existsSync(file) ? parseProperties(readFileSync(file, 'utf8')) : {};
  const signing = {};
  const missing = [];
  for (const [option, variable, property] of FIELDS) {
    const value = env[variable] || properties[property];
    if (value) {
      signing[option] = option === 'keystorePath' ? resolve(root, 'android', value) : value;
    } else {
      missing.push(`${variable} (or ${property} in ${KEYSTORE_PROPERTIES})`);
    }
  }
  return { signing, missing };
}
