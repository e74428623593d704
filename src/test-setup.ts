import { generateKeyPairSync, webcrypto } from 'node:crypto';

// The DOM test environment lacks WebCrypto's subtle API; the signer needs it.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

// The build settings the app is compiled with, here made up for the tests (a fresh key each run).
const host = '127.0.0.1:8100';
const hostSet = (apsHost: string) => ({ memberHost: host, memberPicHost: host, apsHost, apsPicHost: host });
const { privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
Object.assign(globalThis, {
  LUMARO_TEST_HOOKS: true,
  LUMARO_BUILD_SETTINGS: {
    env: 'dev',
    hosts: { dev: hostSet(host + '/api/aps'), test: hostSet(host + '/api/aps'), ysc: hostSet(host), product: hostSet(host + '/api/aps') },
    appId: '0123456789abcdef0123456789abcdef',
    privateKey,
    appIdMd5: 'testappidmd5testappidmd5testappi',
    requestKey: 'testrequestkeytestrequestkeytestr',
    appIdUpdata: 'testappidmd5testappidmd5testappi',
    mapKey: 'fedcba9876543210fedcba9876543210',
    mapScriptHost: host,
    serviceTel: '027-87001234',
    guideImage: `http://${host}/aps/resources/images/guide.jpg`,
  },
});
