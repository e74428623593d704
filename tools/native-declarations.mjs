// Readers for what the phone projects declare (privacy manifest, Xcode resources, Android
// manifest and backup rules, usage texts) and for what the shipped native packages need, so
// that tools/native-declarations.test.mjs can hold one against the other without a platform SDK.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import xcode from 'xcode';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The platform runtimes: native code the app ships though they are no plugins. */
const RUNTIMES = ['@capacitor/android', '@capacitor/ios'];

/**
 * Source patterns of the APIs for which an iOS app has to state a reason, by category. Each
 * names the symbols a call needs (keys, constants, C functions called with a buffer), not
 * words a comment or an unrelated property could share (a photo asset's `creationDate`).
 */
export const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDateKey|contentModificationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLCreationDateKey|NSURLContentModificationDateKey|fileModificationDate|getattrlist\w*|fgetattrlist)\b|\[\s*\.(?:creationDate|modificationDate)\s*\]|\b[lf]?stat(?:at)?\([^)]*&/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(?:volumeAvailableCapacity\w*Key|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:NS)?UserDefaults\b/,
};

/** Dependencies with a native half (plugins declare one in their package.json), and the runtimes. */
export function shippedNativePackages(root) {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .filter((name) => RUNTIMES.includes(name) || JSON.parse(readFileSync(packageFile(root, name, 'package.json'), 'utf8')).capacitor)
    .sort();
}

/** The packages each committed phone project builds in, as the last `cap sync` wrote them. */
export function syncedNativePackages(root) {
  const pick = (file, pattern) => [...readFileSync(join(root, file), 'utf8').matchAll(pattern)].map((m) => m[1]).sort();
  return {
    ios: pick('ios/App/CapApp-SPM/Package.swift', /path: "(?:\.\.\/)+node_modules\/((?:@[^/"]+\/)?[^/"]+)"/g),
    android: pick('android/capacitor.settings.gradle', /new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g),
  };
}

export function packageFile(root, name, ...path) {
  return join(root, 'node_modules', name, ...path);
}

/** Files under `dir` whose path below it (with a leading slash) passes `keep`; nested packages left out. */
function filesUnder(dir, keep) {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => {
      const below = `/${relative(dir, file)}`;
      return !below.includes('/node_modules/') && keep(below);
    });
}

/** Required-reason categories used by the iOS sources under `dir` (tests left out). */
export function requiredReasonApisIn(dir) {
  const sources = filesUnder(dir, (file) => /\.(?:swift|m|mm|h|c)$/.test(file) && !/\/(?:\w*Tests?)\//.test(file));
  const found = new Set();
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const [category, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
      if (pattern.test(text)) {
        found.add(category);
      }
    }
  }
  return found;
}

/** Parses an XML document; any error in it (not only a fatal one) throws instead of being logged. */
function parseXml(text) {
  const onError = (level, message) => {
    if (level !== 'warning') {
      throw new Error(message);
    }
  };
  return new DOMParser({ onError }).parseFromString(text, 'text/xml').documentElement;
}

/** Parses an XML property list; a malformed document or another root than a dictionary throws. */
export function readPlist(text) {
  parseXml(text);
  const value = plist.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('the property list is not a dictionary');
  }
  return value;
}

/** Category -> reason codes declared by a privacy manifest. */
export function declaredApis(manifest) {
  const apis = new Map();
  for (const entry of manifest.NSPrivacyAccessedAPITypes ?? []) {
    apis.set(entry.NSPrivacyAccessedAPIType, new Set(entry.NSPrivacyAccessedAPITypeReasons ?? []));
  }
  return apis;
}

/** Categories that a package's own privacy manifests declare (a package may bring several). */
export function ownManifestApis(packageDir) {
  const covered = new Set();
  for (const file of filesUnder(packageDir, (f) => f.endsWith('/PrivacyInfo.xcprivacy'))) {
    for (const category of declaredApis(readPlist(readFileSync(file, 'utf8'))).keys()) {
      covered.add(category);
    }
  }
  return covered;
}

/** Paths (relative to the project folder) of the files in a native target's Resources phase. */
export function targetResources(pbxprojPath, targetName) {
  const { objects } = xcode.project(pbxprojPath).parseSync().hash.project;
  const unquote = (text) => String(text).replace(/^"(.*)"$/, '$1');
  const entries = (section) => Object.entries(objects[section] ?? {}).filter(([id]) => !id.endsWith('_comment'));
  const target = entries('PBXNativeTarget').find(([, t]) => unquote(t.name) === targetName)?.[1];
  if (!target) {
    throw new Error(`no target ${targetName}`);
  }
  const phases = target.buildPhases.map((p) => objects.PBXResourcesBuildPhase?.[p.value]).filter(Boolean);
  const groupOf = (refId) => entries('PBXGroup').find(([, g]) => g.children.some((c) => c.value === refId))?.[1];
  return phases.flatMap((phase) =>
    phase.files.map(({ value }) => {
      const refId = objects.PBXBuildFile[value].fileRef;
      const ref = objects.PBXFileReference[refId] ?? objects.PBXVariantGroup[refId];
      const group = groupOf(refId);
      return [group?.path, ref.path ?? ref.name].filter(Boolean).map(unquote).join('/');
    }),
  );
}

/** The application's backup settings and the permissions of an Android manifest. */
export function androidManifest(text) {
  const manifest = parseXml(text);
  const application = manifest.getElementsByTagName('application')[0];
  const attr = (name) => application?.getAttributeNS(ANDROID_NS, name) || null;
  const resource = (value) => value?.match(/^@xml\/(.+)$/)?.[1] ?? null;
  return {
    allowBackup: attr('allowBackup'),
    dataExtractionRules: resource(attr('dataExtractionRules')),
    fullBackupContent: resource(attr('fullBackupContent')),
    permissions: [...manifest.getElementsByTagName('uses-permission')].map((p) => p.getAttributeNS(ANDROID_NS, 'name')).sort(),
  };
}

/**
 * The rules of a data-extraction file, by section ("cloud-backup", "device-transfer"), or of a
 * full-backup-content file (section "full-backup-content"): its includes and excludes.
 */
export function backupRules(text) {
  const root = parseXml(text);
  const sections = root.tagName === 'full-backup-content' ? [root] : [...root.childNodes].filter((n) => n.nodeType === 1);
  const rules = (section, tag) =>
    [...section.getElementsByTagName(tag)].map((r) => ({ domain: r.getAttribute('domain'), path: r.getAttribute('path') || '.' }));
  return Object.fromEntries(sections.map((s) => [s.tagName, { include: rules(s, 'include'), exclude: rules(s, 'exclude') }]));
}

/** Whether a section leaves out `path` of `domain`: an exclude of it or of a folder above it. */
export function excludes(section, domain, path) {
  const normal = (p) => p.replace(/^\.\/?/, '').replace(/\/$/, '');
  const target = normal(path);
  return section.exclude.some((r) => {
    const excluded = normal(r.path);
    return r.domain === domain && (excluded === '' || target === excluded || target.startsWith(`${excluded}/`));
  });
}
