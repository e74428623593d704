import { describe, expect, it } from 'vitest';

import { offeredUpdate } from './version-decision';

const FILE = 'http://127.0.0.1:8100/aps/apsUpload/app/qantor.apk';

describe('offeredUpdate', () => {
  it.each([
    // installed, reply data, offered version (null: nothing to offer)
    ['1.0.0', { version: '1.0.0', appFile: FILE }, null],
    ['1.0.0', { version: '1.0.1', appFile: FILE }, '1.0.1'],
    ['1.2.0', { version: '1.1.9', appFile: FILE }, '1.1.9'],
    ['1.0.0', { version: '1.0.0 ', appFile: FILE }, '1.0.0 '],
    ['1.0', { version: '1.0.0' }, '1.0.0'],
    ['2', { version: 2 }, null],
    ['1.0.0', { appFile: FILE }, null],
    ['1.0.0', { version: '' }, null],
    ['1.0.0', { version: null }, null],
    ['1.0.0', null, null],
    ['1.0.0', undefined, null],
    [null, { version: '1.0.0' }, '1.0.0'],
  ])('installed %j, offered %j gives %j', (installed, data, version) => {
    const update = offeredUpdate(installed, data as never);
    expect(update?.version ?? null).toBe(version);
  });

  it('carries the package address when there is one', () => {
    expect(offeredUpdate('1.0.0', { version: '1.1.0', appFile: FILE })).toEqual({ version: '1.1.0', appFile: FILE });
    expect(offeredUpdate('1.0.0', { version: '1.1.0', appFile: '' })).toEqual({ version: '1.1.0' });
  });

  it.each([
    ['https://pkg.example/app/qantor.apk', true],
    ['HTTP://127.0.0.1:8100/qantor.apk', true],
    ['file:///sdcard/Download/qantor.apk', false],
    ['content://downloads/public/1', false],
    ['javascript:alert(1)//http://x', false],
    ['ftp://pkg.example/qantor.apk', false],
    ['//pkg.example/qantor.apk', false],
    ['/aps/apsUpload/app/qantor.apk', false],
    [' http://pkg.example/qantor.apk', false],
    ['http://', false],
  ])('hands the package address %j to the downloader: %s', (appFile, kept) => {
    const update = offeredUpdate('1.0.0', { version: '1.1.0', appFile });
    expect(update).toEqual(kept ? { version: '1.1.0', appFile } : { version: '1.1.0' });
  });
});
