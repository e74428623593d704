// The phone projects' declarations against what the shipped native packages need: the iOS
// privacy manifest and its place in the app's resources, the Android backup settings, the
// permissions and usage texts. Reads the committed files; needs no platform SDK.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import {
  androidManifest,
  backupRules,
  declaredApis,
  excludes,
  ownManifestApis,
  packageFile,
  readPlist,
  requiredReasonApisIn,
  shippedNativePackages,
  syncedNativePackages,
  targetResources,
} from './native-declarations.mjs';
import { NATIVE_PACKAGES } from './native-plugins.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_XML = 'android/app/src/main/res/xml';
/** Every place Android backs an app's files up from; "root" holds the web view's storage. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const WEB_VIEW_STORAGE = { domain: 'root', path: 'app_webview' };

/**
 * Categories the app's own manifest has to declare: those each package's row names that the
 * package's own manifests do not, with the row's reason (the source scan keeps the rows honest).
 */
function neededByApp(rows, packageDir) {
  const needs = [];
  for (const [name, row] of Object.entries(rows)) {
    const covered = ownManifestApis(packageDir(name));
    for (const [category, reason] of Object.entries(row.iosApis ?? {})) {
      if (!covered.has(category)) {
        needs.push({ name, category, reason });
      }
    }
  }
  return needs;
}

function missingFrom(manifestApis, needs) {
  return needs
    .filter(({ category, reason }) => !manifestApis.get(category)?.has(reason))
    .map((n) => `${n.name}: ${n.category} ${n.reason}`);
}

/** A privacy manifest that declares one category with one reason. */
function plistOf(category, reason) {
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>NSPrivacyAccessedAPITypes</key><array><dict>
    <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategory${category}</string>
    <key>NSPrivacyAccessedAPITypeReasons</key><array><string>${reason}</string></array></dict></array></dict></plist>`;
}

describe('the shipped native packages and their table', () => {
  const shipped = shippedNativePackages(ROOT);

  it('has one row for each shipped package, and both phone projects build exactly those', () => {
    expect(Object.keys(NATIVE_PACKAGES).sort()).toEqual(shipped);
    const synced = syncedNativePackages(ROOT);
    expect(synced.ios).toEqual(shipped.filter((name) => name !== '@capacitor/android'));
    expect(synced.android).toEqual(shipped.filter((name) => name !== '@capacitor/ios'));
  });

  it("names every required-reason category a package's iOS source uses, unless its own manifest does", () => {
    const unstated = shipped.flatMap((name) => {
      const own = ownManifestApis(packageFile(ROOT, name));
      const stated = Object.keys(NATIVE_PACKAGES[name]?.iosApis ?? {});
      return [...requiredReasonApisIn(packageFile(ROOT, name))]
        .filter((c) => !own.has(c) && !stated.includes(c))
        .map((c) => `${name}: ${c}`);
    });
    expect(unstated).toEqual([]);
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = readPlist(read(PRIVACY_MANIFEST));
  const apis = declaredApis(manifest);

  it('is a resource of the app target', () => {
    expect(targetResources(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), 'App')).toContain('App/PrivacyInfo.xcprivacy');
  });

  it('declares no tracking', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  it('declares the collected data, linked to the user, for the app to work and nothing else', () => {
    const types = manifest.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType);
    expect(types).toEqual(expect.arrayContaining(['NSPrivacyCollectedDataTypePhoneNumber', 'NSPrivacyCollectedDataTypeUserID']));
    for (const entry of manifest.NSPrivacyCollectedDataTypes) {
      expect(entry, entry.NSPrivacyCollectedDataType).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it("declares each category the packages use that their own manifests leave out, the app's own code's too, and no other", () => {
    const needs = neededByApp(NATIVE_PACKAGES, (name) => packageFile(ROOT, name));
    expect(missingFrom(apis, needs)).toEqual([]);
    expect([...requiredReasonApisIn(join(ROOT, 'ios/App/App'))].filter((c) => !apis.has(c))).toEqual([]);
    expect([...apis.keys()].filter((c) => !needs.some((n) => n.category === c))).toEqual([]);
  });
});

describe('the checks themselves', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("find an API in a plugin's source, and need it declared unless the plugin's own manifest covers it", () => {
    dir = mkdtempSync(join(tmpdir(), 'native-declarations-'));
    // Under a node_modules folder, as the real packages are.
    const at = (name) => join(dir, 'node_modules', name);
    const plugin = (name, swift, ownManifest) => {
      mkdirSync(join(at(name), 'ios/Sources'), { recursive: true });
      writeFileSync(join(at(name), 'ios/Sources/Plugin.swift'), swift);
      if (ownManifest) {
        writeFileSync(join(at(name), 'ios/Sources/PrivacyInfo.xcprivacy'), plistOf('UserDefaults', 'CA92.1'));
      }
    };
    plugin('prefs', 'let v = UserDefaults.standard.string(forKey: "k")', false);
    plugin('covered', 'let v = UserDefaults.standard.string(forKey: "k")', true);
    plugin('photos', 'let d = asset.creationDate // a photo asset, no file API', false);
    expect([...requiredReasonApisIn(at('prefs'))]).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults']);
    expect([...requiredReasonApisIn(at('photos'))]).toEqual([]);

    const rows = {
      prefs: { iosApis: { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' } },
      covered: { iosApis: { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' } },
    };
    const needs = neededByApp(rows, at);
    expect(missingFrom(declaredApis(readPlist(plistOf('FileTimestamp', 'C617.1'))), needs)).toEqual([
      'prefs: NSPrivacyAccessedAPICategoryUserDefaults CA92.1',
    ]);
  });

  it('reject a malformed property list', () => {
    expect(() => readPlist(plistOf('FileTimestamp', 'C617.1').replace('</dict></plist>', '</plist>'))).toThrow();
    expect(() => readPlist('<?xml version="1.0"?><plist version="1.0"><array/></plist>')).toThrow(/not a dictionary/);
  });

  it.each([
    ['the whole root domain', '<exclude domain="root" path="." />', true],
    ['the web view folder', '<exclude domain="root" path="app_webview/" />', true],
    ['another root folder', '<exclude domain="root" path="app_other" />', false],
    ['the files domain', '<exclude domain="file" path="." />', false],
  ])('see whether web view storage is left out when a section excludes %s', (_, rule, expected) => {
    const rules = backupRules(`<data-extraction-rules><cloud-backup>${rule}</cloud-backup></data-extraction-rules>`);
    expect(excludes(rules['cloud-backup'], WEB_VIEW_STORAGE.domain, WEB_VIEW_STORAGE.path)).toBe(expected);
  });
});

describe('Android backups', () => {
  const manifest = androidManifest(read(ANDROID_MANIFEST));

  it('are off: nothing the app keeps is worth restoring without the login it holds', () => {
    expect(manifest.allowBackup).toBe('false');
  });

  it('exclude the web view storage, and every other domain, from the cloud backup and the transfer to another phone', () => {
    expect(manifest.dataExtractionRules).not.toBeNull();
    const rules = backupRules(read(`${ANDROID_XML}/${manifest.dataExtractionRules}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(rules[section], section).toBeDefined();
      expect(rules[section].include, section).toEqual([]);
      expect(excludes(rules[section], WEB_VIEW_STORAGE.domain, WEB_VIEW_STORAGE.path), section).toBe(true);
      expect(
        BACKUP_DOMAINS.filter((domain) => !excludes(rules[section], domain, '.')),
        section,
      ).toEqual([]);
    }
  });
});

describe('permissions and usage texts', () => {
  const wanted = (field) => [...new Set(Object.values(NATIVE_PACKAGES).flatMap((row) => row[field] ?? []))].sort();

  it('the Android manifest declares exactly the permissions the shipped packages need', () => {
    expect(androidManifest(read(ANDROID_MANIFEST)).permissions).toEqual(wanted('androidPermissions'));
  });

  it('the iOS Info.plist carries exactly the usage texts the shipped packages need, none empty', () => {
    const info = readPlist(read('ios/App/App/Info.template.plist'));
    const texts = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    expect(texts.sort()).toEqual(wanted('iosUsageTexts'));
    expect(texts.filter((key) => !String(info[key]).trim())).toEqual([]);
  });
});
