// Builds the app for LUMARO_ENV and copies it into the phone projects with `cap sync`, after
// writing what that environment needs: the app's id and name (tools/native-identity.mjs), an
// Android network security config and the iOS transport-security exceptions, both allowing
// plain HTTP only to the hosts the app reaches over plain HTTP in that environment. All are
// generated and git-ignored: the iOS Info.plist is written from the committed
// Info.template.plist, so a sync for any environment leaves the repository unchanged. It also
// writes package.json's version into both projects (tools/native-version.mjs), which changes
// nothing unless package.json was edited by hand. A product sync whose hosts are loopback or
// private-range stops before building; any other environment's sync says how a phone reaches
// its hosts. Runs no platform build (no Gradle, no pod).
//   LUMARO_ENV=product npm run native:sync
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { environmentName, loadSettings, settingsPath } from '../settings/schema.mjs';
import { build } from './build.mjs';
import { ANDROID_ENVIRONMENT, androidEnvironmentGradle, appIdentity, IOS_ENVIRONMENT, iosEnvironmentXcconfig } from './native-identity.mjs';
import { nativeNetwork, productHostProblem, reachHints } from './native-network.mjs';
import { writeNativeVersion } from './native-version.mjs';

const ANDROID_NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
const IOS_INFO_TEMPLATE = 'ios/App/App/Info.template.plist';

export function androidNetworkConfig(plainHosts) {
  const domains = plainHosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n');
  const cleartext = plainHosts.length
    ? `\n    <!-- Hosts this environment reaches over plain HTTP. -->\n    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:sync for one environment; do not edit. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${cleartext}
</network-security-config>
`;
}

/** Replaces the NSExceptionDomains dictionary of the Info.plist text. */
export function withAtsExceptions(plist, plainHosts) {
  const entries = plainHosts
    .map(
      (host) =>
        `\t\t\t<key>${host}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>`,
    )
    .join('\n');
  const dict = entries ? `<dict>\n${entries}\n\t\t</dict>` : '<dict/>';
  const pattern = /(<key>NSExceptionDomains<\/key>\s*)(<dict\/>|<dict>[\s\S]*?\n\t\t<\/dict>)/;
  if (!pattern.test(plist)) {
    throw new Error(`${IOS_INFO_TEMPLATE} has no NSAppTransportSecurity/NSExceptionDomains entry`);
  }
  return plist.replace(pattern, `$1${dict}`);
}

async function main() {
  const envName = environmentName();
  const settingsFile = settingsPath();
  const settings = loadSettings({ path: settingsFile, envName });
  if (envName === 'product') {
    const problem = productHostProblem(settings);
    if (problem) {
      throw new Error(problem);
    }
  } else {
    for (const hint of reachHints(settings, envName)) {
      console.log(`native:sync: host ${hint}`);
    }
  }
  const { version, code } = writeNativeVersion();
  const { appId, name } = appIdentity(envName);
  writeFileSync(ANDROID_ENVIRONMENT, androidEnvironmentGradle(envName));
  writeFileSync(IOS_ENVIRONMENT, iosEnvironmentXcconfig(envName));
  console.log(`native:sync: ${appId} "${name}", version ${version} (build number ${code})`);
  // The same folder the phone projects copy from (capacitor.config.ts).
  await build({ settingsFile, envName, outDir: process.env.LUMARO_WWW || 'www' });
  const { plainHosts } = nativeNetwork({ settingsFile, envName });
  writeFileSync(ANDROID_NETWORK_CONFIG, androidNetworkConfig(plainHosts));
  writeFileSync(IOS_INFO_PLIST, withAtsExceptions(readFileSync(IOS_INFO_TEMPLATE, 'utf8'), plainHosts));
  console.log(`native:sync: environment ${envName}; plain HTTP allowed to ${plainHosts.join(', ') || 'no host'}`);
  const cap = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  const sync = spawnSync(process.execPath, [cap, 'sync', ...process.argv.slice(2)], {
    stdio: ['inherit', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, LUMARO_ENV: envName },
  });
  process.stdout.write(sync.stdout ?? '');
  process.stderr.write(sync.stderr ?? '');
  // The CLI reports a failed step ("✖ copy android - failed!") and still exits 0.
  const failedStep = /✖ (.+) - failed!/.exec(`${sync.stdout}${sync.stderr}`);
  if (sync.status === 0 && failedStep) {
    console.error(`native:sync: "${failedStep[1]}" failed`);
    process.exit(1);
  }
  process.exit(sync.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(`native:sync: ${err.message}`);
    process.exit(1);
  });
}
