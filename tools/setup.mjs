// Creates settings/local.json for this machine: a fresh 2048-bit RSA key pair and random
// identifiers, all pointing at the local reference back end. Nothing here is ever committed.
//   node tools/setup.mjs             create the file (refuses to overwrite)
//   node tools/setup.mjs --if-missing  create it only when it is not there (npm install runs this)
//   node tools/setup.mjs --force     replace it
//   node tools/setup.mjs --out FILE --port N [--picture-port M]   write another file (used by the tests)
//   node tools/setup.mjs --force --host H [--listen A]   build the app for the back end at H:port,
//     for a phone: 10.0.2.2 is this machine as the Android emulator sees it (the back end stays on
//     127.0.0.1); a local-network address also needs the back end listening there (--listen A,
//     written as the "listen" setting).
// The mall's picture host, which also serves the service terms shown in the app's frame, gets a
// port of its own (default: the next one), so that the framed page never shares the app's origin.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { ENVIRONMENTS } from '../settings/schema.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};

const out = resolve(option('--out', 'settings/local.json'));
const port = Number(option('--port', process.env.LUMARO_PORT || 8100));
const hostName = option('--host', '127.0.0.1');
const listen = option('--listen', undefined);
const picturePort = Number(option('--picture-port', port + 1));
if (picturePort === port) {
  console.error('--picture-port must differ from --port: the service terms must not share the app origin');
  process.exit(1);
}

const hex = (n) => randomBytes(n).toString('hex').slice(0, n);
const alnum = (n) => {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(n), (b) => chars[b % chars.length]).join('');
};

export function makeSettings(localPort, { name = '127.0.0.1', listenAddress, picturePort = localPort + 1 } = {}) {
  const host = `${name}:${localPort}`;
  const pictureHost = `${name}:${picturePort}`;
  const hostSet = (apsPath) => ({ memberHost: host, memberPicHost: host, apsHost: host + apsPath, apsPicHost: pictureHost });
  const hosts = {};
  for (const env of ENVIRONMENTS) {
    if (env === 'pre') {
      continue;
    }
    hosts[env] = hostSet(env === 'ysc' ? '' : '/api/aps');
  }
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const appIdMd5 = alnum(32);
  return {
    hosts,
    appId: hex(32),
    privateKey,
    appIdMd5,
    requestKey: alnum(33),
    appIdUpdata: appIdMd5,
    mapKey: hex(32),
    mapScriptHost: host,
    serviceTel: '027-87001234',
    guideImage: `http://${pictureHost}/aps/resources/images/guide.jpg`,
    ...(listenAddress ? { listen: listenAddress } : {}),
  };
}

if (existsSync(out) && !flag('--force')) {
  if (!flag('--if-missing')) {
    console.log(`${out} exists; use --force to replace it`);
  }
  process.exit(0);
}
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(makeSettings(port, { name: hostName, listenAddress: listen, picturePort }), null, 2) + '\n', {
  mode: 0o600,
});
console.log(
  `wrote ${out} (fresh key pair and identifiers, back end at ${hostName}:${port}, mall pictures and terms at :${picturePort}${listen ? `, listening on ${listen}` : ''})`,
);
