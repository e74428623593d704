import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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

  describe('a store that refuses a write', () => {
    afterEach(() => vi.restoreAllMocks());

    it('a value over the real quota is not kept, the older copy is dropped, and other keys still work', () => {
      storage.setLocal('product_cache', [{ prodId: 'old' }]);
      const huge = Array.from({ length: 20_000 }, (_, i) => ({ prodId: `P${i}`, prodName: '商'.repeat(300) }));
      expect(() => storage.setLocal('product_cache', huge)).not.toThrow();
      expect(localStorage.getItem('product_cache')).toBeNull();
      expect(storage.getLocalList('product_cache')).toEqual([]);
      storage.setLocal('user_info', { phone: '1' });
      expect(storage.getLocal('user_info')).toEqual({ phone: '1' });
    });

    it.each([
      ['setLocal', localStorage, 'k', (s: StorageService) => s.setLocal('k', { a: 1 })],
      ['setSession', sessionStorage, 'k', (s: StorageService) => s.setSession('k', { a: 1 })],
      ['setTags', localStorage, 'APP-TAGS', (s: StorageService) => s.setTags(['t'])],
      ['setToken', localStorage, 'APP-TOKEN', (s: StorageService) => s.setToken('tok')],
      ['setAccount', localStorage, 'APP-ACCOUNT', (s: StorageService) => s.setAccount({ id: 1 })],
    ])('%s over a full store neither throws nor leaves the older value', (_, store, key, writeIt) => {
      store.setItem(key, '"older"');
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(() => writeIt(storage)).not.toThrow();
      expect(store.getItem(key)).toBeNull();
    });
  });

  it.each([
    // stored text, list read back
    ['[null,{"id":1},null]', [{ id: 1 }]],
    ['[1,null,0,""]', [1, 0, '']],
    ['[]', []],
    ['{"id":1}', []],
    ['"text"', []],
    ['null', []],
    ['{broken', []],
  ])('getLocalList reads %s as %j', (text, list) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('banner_info', text);
    expect(storage.getLocalList('banner_info')).toEqual(list);
    localStorage.setItem('APP-TAGS', text);
    expect(storage.getTags()).toEqual(list);
    vi.restoreAllMocks();
  });
});
