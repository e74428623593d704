import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { androidSigning, parseProperties } from './native-signing.mjs';

const made = [];
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function projectWith(properties) {
  const root = mkdtempSync(join(tmpdir(), 'lumaro-signing-'));
  made.push(root);
  mkdirSync(join(root, 'android'));
  if (properties !== undefined) {
    writeFileSync(join(root, 'android', 'keystore.properties'), properties);
  }
  return root;
}

describe('release signing keys', () => {
  it('reads android/keystore.properties, the keystore path taken from android/', () => {
    const dir = projectWith(
      '# release key\nstoreFile=keys/release.jks\nstorePassword = s3cret=1\n! old form\nkeyAlias: lumaro\nkeyPassword=k\n',
    );
    expect(androidSigning({}, dir)).toEqual({
      signing: {
        keystorePath: join(dir, 'android', 'keys', 'release.jks'),
        keystorePassword: 's3cret=1',
        keystoreAlias: 'lumaro',
        keystoreAliasPassword: 'k',
      },
      missing: [],
    });
  });

  it('environment variables win over the file; whatever neither gives is named', () => {
    const dir = projectWith('storeFile=/keys/file.jks\nstorePassword=from-file\n');
    const { signing, missing } = androidSigning({ LUMARO_KEYSTORE_PASSWORD: 'from-env', LUMARO_KEY_ALIAS: 'lumaro' }, dir);
    expect(signing).toEqual({ keystorePath: '/keys/file.jks', keystorePassword: 'from-env', keystoreAlias: 'lumaro' });
    expect(missing).toEqual(['LUMARO_KEY_PASSWORD (or keyPassword in android/keystore.properties)']);
    expect(androidSigning({}, projectWith(undefined)).missing).toHaveLength(4);
  });

  it('skips comments, blank lines and lines without a value separator', () => {
    expect(parseProperties('\n  # a\nplain\nkey=\nx = y z\r\n')).toEqual({ key: '', x: 'y z' });
  });
});
