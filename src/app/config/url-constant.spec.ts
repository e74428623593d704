import { describe, expect, it } from 'vitest';

import { ADDRESS, createUrlSet } from './url-constant';

const hosts = {
  product: { memberHost: 'm.example', memberPicHost: 'mp.example', apsHost: 'g.example/api/aps', apsPicHost: 'gp.example' },
  ysc: { memberHost: 'm.ysc:81', memberPicHost: 'mp.ysc', apsHost: 'g.ysc:82', apsPicHost: 'gp.ysc' },
};

describe('UrlConstant', () => {
  it('uses https for the gateway only in the product environment', () => {
    const urls = createUrlSet('product', hosts);
    expect(urls.AmsUrl).toBe('https://g.example/api/aps/sign/data01/');
    expect(urls.MemberUrl).toBe('http://m.example/vmsserver/rest/vmsaps/v1/');
    expect(urls.MemberPicUrl).toBe('http://mp.example/vms/upload');
    expect(urls.AmsPicUrl).toBe('http://gp.example/aps/apsUpload');
    expect(createUrlSet('ysc', hosts).AmsUrl).toBe('http://g.ysc:82/sign/data01/');
  });

  it('refuses an environment without hosts', () => {
    expect(() => createUrlSet('pre', hosts)).toThrow(/pre/);
  });

  it('keeps endpoint codes at two digits', () => {
    expect(ADDRESS.ADD09).toBe('09');
    expect(ADDRESS.ADD01).toBe('01');
    expect(ADDRESS.ADD23).toBe('23');
    expect(Object.keys(ADDRESS)).toHaveLength(23);
  });
});
