import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { checkSettings, PROJECT_ROOT } from '../settings/schema.mjs';
import { androidEnvironmentGradle, appIdentity, iosEnvironmentXcconfig, PRODUCT_APP_ID } from './native-identity.mjs';
import { hostKind, productHostProblem, reachHints } from './native-network.mjs';
import { ANDROID_GRADLE, IOS_PROJECT, versionCode, versionFields, withAndroidVersion, withIosVersion } from './native-version.mjs';

const read = (path) => readFileSync(join(PROJECT_ROOT, path), 'utf8');
const ENVIRONMENTS = ['dev', 'test', 'ysc', 'pre', 'product'];

let scratch;
/** Settings as npm run setup writes them, read back through the settings check. */
let generated;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'lumaro-native-'));
  const file = join(scratch, 'local.json');
  execFileSync(process.execPath, ['tools/setup.mjs', '--out', file, '--port', '8100'], { cwd: PROJECT_ROOT, stdio: 'ignore' });
  generated = JSON.parse(readFileSync(file, 'utf8'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('one version for the app and both phone projects', () => {
  it('package.json, its lock, Android versionName/versionCode and every iOS configuration agree', () => {
    const fields = versionFields();
    const code = versionCode(fields.packageVersion);
    expect(fields.lockVersion).toBe(fields.packageVersion);
    expect(fields.versionName).toEqual([fields.packageVersion]);
    expect(fields.versionCode).toEqual([code]);
    // The App target's Debug and Release configurations.
    expect(fields.marketingVersion).toEqual([fields.packageVersion, fields.packageVersion]);
    expect(fields.currentProjectVersion).toEqual([code, code]);
  });

  it('the build number grows with every release and refuses what it cannot order', () => {
    const ordered = ['0.0.1', '0.1.0', '0.999.999', '1.0.0', '1.0.1', '1.0.999', '1.1.0', '1.2.3', '2.0.0', '10.0.0', '2099.999.999'];
    const codes = ordered.map(versionCode);
    expect(codes.slice(3, 5)).toEqual([1_000_000, 1_000_001]);
    expect(versionCode('1.2.3')).toBe(1_002_003);
    codes.slice(1).forEach((code, i) => expect(code, `${ordered[i + 1]} after ${ordered[i]}`).toBeGreaterThan(codes[i]));
    for (const bad of ['1.0', '1.0.0.0', 'v1.0.0', '1.1.0-beta.1', '1.0.0+7', '1.1000.0', '1.0.1000', '0.0.0', '2101.0.0']) {
      expect(() => versionCode(bad), bad).toThrow(bad);
    }
  });

  it('writes a version into the committed projects, and says so when a field is not where it is expected', () => {
    const gradle = withAndroidVersion(read(ANDROID_GRADLE), '3.4.5');
    expect(gradle).toContain('versionName "3.4.5"');
    expect(gradle).toContain('versionCode 3004005');
    const pbxproj = withIosVersion(read(IOS_PROJECT), '3.4.5');
    expect(pbxproj.match(/MARKETING_VERSION = 3\.4\.5;/g)).toHaveLength(2);
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 3004005;/g)).toHaveLength(2);
    expect(() => withAndroidVersion('android { }', '1.0.0')).toThrow(/versionName/);
    expect(() => withIosVersion('{ }', '1.0.0')).toThrow(/MARKETING_VERSION/);
  });

  it('npm version patch moves every field in one commit', () => {
    const repo = join(scratch, 'bump');
    const files = ['package.json', 'package-lock.json', 'tools/native-version.mjs', 'settings/schema.mjs', ANDROID_GRADLE, IOS_PROJECT];
    for (const file of files) {
      mkdirSync(dirname(join(repo, file)), { recursive: true });
      copyFileSync(join(PROJECT_ROOT, file), join(repo, file));
    }
    const git = (...args) =>
      execFileSync('git', args, {
        cwd: repo,
        encoding: 'utf8',
        env: { ...process.env, GIT_AUTHOR_NAME: 't', GIT_AUTHOR_EMAIL: 't@t', GIT_COMMITTER_NAME: 't', GIT_COMMITTER_EMAIL: 't@t' },
      });
    git('init', '-q');
    git('add', '.');
    git('commit', '-qm', 'start');
    const before = versionFields(repo).packageVersion;
    const [major, minor, patch] = before.split('.').map(Number);
    const next = `${major}.${minor}.${patch + 1}`;

    const npm = process.env.npm_execpath;
    const bump = spawnSync(npm ? process.execPath : 'npm', [...(npm ? [npm] : []), 'version', 'patch', '--ignore-scripts=false'], {
      cwd: repo,
      encoding: 'utf8',
      env: { ...process.env, GIT_AUTHOR_NAME: 't', GIT_AUTHOR_EMAIL: 't@t', GIT_COMMITTER_NAME: 't', GIT_COMMITTER_EMAIL: 't@t' },
    });
    expect(bump.status, bump.stderr).toBe(0);

    const fields = versionFields(repo);
    const code = versionCode(next);
    expect(fields).toEqual({
      packageVersion: next,
      lockVersion: next,
      versionName: [next],
      versionCode: [code],
      marketingVersion: [next, next],
      currentProjectVersion: [code, code],
    });
    expect(git('status', '--porcelain')).toBe('');
    expect(git('show', '--name-only', '--format=%s', 'HEAD').trim().split('\n').filter(Boolean).sort()).toEqual(
      [next, ANDROID_GRADLE, IOS_PROJECT, 'package-lock.json', 'package.json'].sort(),
    );
  }, 60_000);
});

describe('an app id and a name per environment', () => {
  it('the product keeps the store identity; every other environment installs beside it under its own id and name', () => {
    const identities = ENVIRONMENTS.map(appIdentity);
    expect(appIdentity('product')).toEqual({ appId: PRODUCT_APP_ID, suffix: '', name: 'Lumaro' });
    expect(appIdentity('test')).toEqual({ appId: 'app.lumaro.mobile.test', suffix: '.test', name: 'Lumaro 测试' });
    expect(new Set(identities.map((i) => i.appId)).size).toBe(ENVIRONMENTS.length);
    expect(new Set(identities.map((i) => i.name)).size).toBe(ENVIRONMENTS.length);
    expect(() => appIdentity('staging')).toThrow('staging');
  });

  it.each(ENVIRONMENTS)('%s: the generated Gradle script and build settings carry its suffix and name', (env) => {
    const { suffix, name } = appIdentity(env);
    const gradle = androidEnvironmentGradle(env);
    expect(gradle).toContain(`resValue("string", "app_name", "${name}")`);
    expect(gradle).toMatch(/buildFeatures \{\s*resValues = true\s*\}/);
    expect(gradle.includes('applicationIdSuffix')).toBe(suffix !== '');
    if (suffix) {
      expect(gradle).toContain(`applicationIdSuffix = "${suffix}"`);
    }
    expect(iosEnvironmentXcconfig(env)).toMatch(
      new RegExp(`^LUMARO_APP_ID_SUFFIX =${suffix ? ` \\${suffix}` : ''}\\nLUMARO_APP_NAME = ${name}\\n`, 'm'),
    );
  });

  it('the committed projects take id and name from those generated files, and git ignores them', () => {
    expect(read(ANDROID_GRADLE)).toMatch(/applicationId "app\.lumaro\.mobile"[\s\S]*apply from: 'environment\.gradle'/);
    expect(read('android/app/src/main/res/values/strings.xml')).not.toContain('name="app_name"');
    const pbxproj = read(IOS_PROJECT);
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = "app\.lumaro\.mobile\$\(LUMARO_APP_ID_SUFFIX\)";/g)).toHaveLength(2);
    expect(pbxproj.match(/baseConfigurationReference = \w+ \/\* Environment\.xcconfig \*\/;/g)).toHaveLength(2);
    expect(read('ios/App/App/Info.template.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>\$\(LUMARO_APP_NAME\)<\/string>/);
    const ignored = execFileSync('git', ['check-ignore', 'android/app/environment.gradle', 'ios/App/App/Environment.xcconfig'], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
    });
    expect(ignored.trim().split('\n')).toHaveLength(2);
  });
});

describe('where the phone build reaches its hosts', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.8.9.1', 'loopback'],
    ['localhost', 'loopback'],
    ['api.localhost', 'loopback'],
    ['[::1]', 'loopback'],
    ['10.0.2.2', 'emulator'],
    ['10.1.2.3', 'private'],
    ['172.16.0.9', 'private'],
    ['172.32.0.9', 'public'],
    ['192.168.1.20', 'private'],
    ['169.254.3.4', 'private'],
    ['[fd00::5]', 'private'],
    ['buildbox', 'private'],
    ['printer.local', 'private'],
    ['8.8.8.8', 'public'],
    ['member.example', 'public'],
  ])('%s is %s', (host, kind) => {
    expect(hostKind(host)).toBe(kind);
  });

  const productWith = (hosts, extra = {}) =>
    checkSettings({ ...generated, ...extra, hosts: { ...generated.hosts, product: { ...generated.hosts.product, ...hosts } } }, 'product');
  const PUBLIC = {
    memberHost: 'member.example',
    memberPicHost: 'pic.example',
    apsHost: 'gateway.example/api/aps',
    apsPicHost: 'pic.example',
  };
  const publicExtra = { mapScriptHost: 'map.example', guideImage: 'https://pic.example/guide.jpg' };

  it('a product build refuses the generated settings, a private host or a plain-HTTP guide picture, naming the host and the setting', () => {
    expect(productHostProblem(productWith({}))).toBe(
      'product host 127.0.0.1 (setting "hosts.product.memberHost") is a loopback address, which on a phone is the phone itself; a product build reaches public hosts only',
    );
    expect(productHostProblem(productWith({ ...PUBLIC, apsPicHost: '192.168.1.20:8100' }, publicExtra))).toMatch(
      /^product host 192\.168\.1\.20 \(setting "hosts\.product\.apsPicHost"\) is an address of a local network only;/,
    );
    expect(productHostProblem(productWith(PUBLIC, { ...publicExtra, mapScriptHost: '10.0.2.2:8100' }))).toMatch(
      /^product host 10\.0\.2\.2 \(setting "mapScriptHost"\) is the Android emulator's/,
    );
    expect(productHostProblem(productWith(PUBLIC, { ...publicExtra, guideImage: 'http://pic.example/guide.jpg' }))).toBe(
      'product host pic.example (setting "guideImage") is given over plain HTTP; a product build uses https:// there',
    );
    expect(productHostProblem(productWith(PUBLIC, publicExtra))).toBeNull();
  });

  it('npm run native:sync for the product with the generated settings stops with that one line before building', () => {
    const settingsFile = join(scratch, 'local.json');
    const sync = spawnSync(process.execPath, ['tools/native-sync.mjs'], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      env: { ...process.env, LUMARO_ENV: 'product', LUMARO_SETTINGS: settingsFile, LUMARO_WWW: join(scratch, 'www') },
    });
    expect(sync.status).toBe(1);
    expect(sync.stdout).toBe('');
    expect(sync.stderr).toBe(
      'native:sync: product host 127.0.0.1 (setting "hosts.product.memberHost") is a loopback address, which on a phone is the phone itself; a product build reaches public hosts only\n',
    );
  });

  it('other environments are told how a phone, the emulator or the simulator reaches each host', () => {
    const dev = checkSettings(generated, 'dev');
    expect(reachHints(dev, 'dev')).toEqual([
      expect.stringMatching(
        /^127\.0\.0\.1 \(port 8100, 8101\) is the phone itself: an Android phone over USB needs "adb reverse tcp:8100 tcp:8100" and "adb reverse tcp:8101 tcp:8101"; the iOS simulator .*10\.0\.2\.2/,
      ),
    ]);
    const mixed = checkSettings(
      {
        ...generated,
        hosts: { ...generated.hosts, test: { ...PUBLIC, memberHost: '10.0.2.2:8100', memberPicHost: '192.168.1.20:8101' } },
        ...publicExtra,
      },
      'test',
    );
    const hints = reachHints(mixed, 'test');
    expect(hints).toHaveLength(5);
    expect(hints[0]).toMatch(/^10\.0\.2\.2 \(port 8100\) is this machine as the Android emulator sees it/);
    expect(hints[1]).toMatch(/^192\.168\.1\.20 \(port 8101\) is on a local network: .*setting "listen"/);
    expect(hints.slice(2)).toEqual([
      'gateway.example (port 80) is reached over the network like any other host',
      'pic.example (port 80, 443) is reached over the network like any other host',
      'map.example (port 80) is reached over the network like any other host',
    ]);
  });
});
