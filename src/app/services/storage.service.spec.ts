import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    storage = new StorageService();
  });

  it.each([
    // value written, text stored, value read back
    [false, 'false', false],
    [0, '0', 0],
    ['', '', null],
    [null, 'null', null],
    [undefined, 'undefined', null],
    [true, 'true', true],
    ['0', '"0"', '0'],
    [{ a: [1, '二'] }, '{"a":[1,"二"]}', { a: [1, '二'] }],
  ])('setLocal(%j) stores %j and reads back %j', (value, text, back) => {
    storage.setLocal('k', value);
    expect(localStorage.getItem('k')).toBe(text);
    expect(storage.getLocal('k')).toEqual(back);
  });

  it('reads null on a fresh store and for the session store alike', () => {
    expect(storage.getLocal('is_login')).toBeNull();
    storage.setSession('s', 0);
    expect(storage.getSession('s')).toBe(0);
    expect(storage.getSession('missing')).toBeNull();
  });

  it('reads a damaged (non-JSON) value as absent instead of failing', () => {
    localStorage.setItem('user_info', '{broken');
    expect(storage.getLocal('user_info')).toBeNull();
    expect(storage.getItem('user_info')).toBeNull();
  });

  it('getAllLocalByPre matches anywhere in the key and leaves values undecoded', () => {
    storage.setLocal('user_info', { phone: '1' });
    storage.setLocal('member_info', '');
    storage.setLocal('is_login', true);
    const found = storage.getAllLocalByPre('info');
    expect(found.map((e) => e.key).sort()).toEqual(['member_info', 'user_info']);
    expect(found.find((e) => e.key === 'user_info')?.value).toBe('{"phone":"1"}');
  });

  it('getItem decodes without the empty-value rule; tags and tokens use JSON always', async () => {
    localStorage.setItem('x', 'null');
    expect(storage.getItem('x')).toBeNull();
    expect(storage.getTags()).toEqual([]);
    storage.setTags([]);
    expect(localStorage.getItem('APP-TAGS')).toBe('[]');
    expect(storage.hasTags()).toBe(true);
    storage.setToken(0);
    expect(storage.hasToken()).toBe(false);
    expect(storage.getToken()).toBeNull();
    storage.setAccount({ id: 1 });
    expect(storage.getAccount()).toEqual({ id: 1 });
    expect(await storage.getLocalAsync('APP-ACCOUNT')).toEqual({ id: 1 });
  });
});
