// One version for the app and both phone projects: package.json's "version" is the source, and
// this writes it into the committed native fields, so that a phone reports the version the
// back end offers for the release it was built from (the update check compares the two texts).
//   Android (android/app/build.gradle): versionName = the version; versionCode = its number.
//   iOS (project.pbxproj, every build configuration): MARKETING_VERSION = the version;
//   CURRENT_PROJECT_VERSION = the same number as Android's versionCode.
// The number is major × 1 000 000 + minor × 1 000 + patch (1.0.0 → 1000000, 1.2.3 → 1002003): it
// grows with every release while minor and patch stay below 1000. Pre-release versions
// ("1.1.0-beta.1") are refused: their order against the release cannot be kept in one number.
// Run by npm's "version" lifecycle script (npm version patch|minor|major), which then stages the
// two files so that the version commit carries all of them, and by every npm run native:sync.
//   node tools/native-version.mjs        write the fields from package.json
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../settings/schema.mjs';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

const RELEASE = /^(\d+)\.(\d+)\.(\d+)$/;
// The largest versionCode an app store accepts.
const MAX_CODE = 2_100_000_000;

/** The build number of a release version; throws for anything the rule cannot order. */
export function versionCode(version) {
  const m = RELEASE.exec(version);
  if (!m) {
    throw new Error(`version "${version}" is not major.minor.patch (pre-releases have no build number that orders them)`);
  }
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`version "${version}": minor and patch must stay below 1000 for the build number to keep growing`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1 || code > MAX_CODE) {
    throw new Error(`version "${version}" gives the build number ${code}, outside 1 to ${MAX_CODE}`);
  }
  return code;
}

function replaceAll(text, pattern, value, what) {
  if (!pattern.test(text)) {
    throw new Error(`no ${what} found to write the version into`);
  }
  return text.replace(new RegExp(pattern.source, 'g'), value);
}

/** The build.gradle text with versionCode and versionName set for the version. */
export function withAndroidVersion(gradle, version) {
  const code = versionCode(version);
  const named = replaceAll(gradle, /(\bversionName )"[^"\n]*"/, `$1"${version}"`, `versionName in ${ANDROID_GRADLE}`);
  return replaceAll(named, /(\bversionCode )\d+/, `$1${code}`, `versionCode in ${ANDROID_GRADLE}`);
}

/** The project.pbxproj text with MARKETING_VERSION and CURRENT_PROJECT_VERSION set in every configuration. */
export function withIosVersion(pbxproj, version) {
  const code = versionCode(version);
  const marketed = replaceAll(pbxproj, /(\bMARKETING_VERSION = )[^;\n]*;/, `$1${version};`, `MARKETING_VERSION in ${IOS_PROJECT}`);
  return replaceAll(marketed, /(\bCURRENT_PROJECT_VERSION = )[^;\n]*;/, `$1${code};`, `CURRENT_PROJECT_VERSION in ${IOS_PROJECT}`);
}

/** Every version field of the repository as it stands, for the check that they agree. */
export function versionFields(root = PROJECT_ROOT) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const gradle = read(ANDROID_GRADLE);
  const pbxproj = read(IOS_PROJECT);
  const all = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]);
  return {
    packageVersion: JSON.parse(read('package.json')).version,
    lockVersion: JSON.parse(read('package-lock.json')).version,
    versionName: all(gradle, /\bversionName "([^"\n]*)"/g),
    versionCode: all(gradle, /\bversionCode (\d+)/g).map(Number),
    marketingVersion: all(pbxproj, /\bMARKETING_VERSION = ([^;\n]*);/g),
    currentProjectVersion: all(pbxproj, /\bCURRENT_PROJECT_VERSION = ([^;\n]*);/g).map(Number),
  };
}

/** Writes package.json's version into both projects; returns the files it changed. */
export function writeNativeVersion(root = PROJECT_ROOT) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const changed = [];
  for (const [path, update] of [
    [ANDROID_GRADLE, withAndroidVersion],
    [IOS_PROJECT, withIosVersion],
  ]) {
    const file = join(root, path);
    const before = readFileSync(file, 'utf8');
    const after = update(before, version);
    if (after !== before) {
      writeFileSync(file, after);
      changed.push(path);
    }
  }
  return { version, code: versionCode(version), changed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const { version, code, changed } = writeNativeVersion();
    console.log(`native version ${version} (build number ${code})${changed.length ? `: wrote ${changed.join(', ')}` : ''}`);
  } catch (err) {
    console.error(`native version: ${err.message}`);
    process.exit(1);
  }
}
