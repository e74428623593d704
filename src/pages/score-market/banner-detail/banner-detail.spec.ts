import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { UrlConstant } from '../../../app/config/url-constant';
import { BannerDetailPage } from './banner-detail';

/** The server's escaping of a rich-text body. */
const escape = (html: string) =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
const PICTURE_HOST = UrlConstant.AmsPicUrl.replace('/aps/apsUpload', '');

function render(adDetail: string | null | undefined): HTMLElement {
  const fixture = TestBed.createComponent(BannerDetailPage);
  fixture.componentRef.setInput('bannerData', { id: 'AD1', adDetail });
  fixture.detectChanges();
  const body = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.rich-text');
  if (!body) {
    throw new Error('no rich-text block');
  }
  return body;
}

describe('BannerDetailPage', () => {
  it('shows the escaped body as markup, keeping inline styles, links and tables through the framework', () => {
    const body = render(escape('<p style="color:#e4393c">红字</p><a href="http://x.example/">规则</a><table><tr><td>一</td></tr></table>'));
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color:#e4393c');
    expect(body.querySelector('a')?.getAttribute('href')).toBe('http://x.example/');
    expect(body.querySelector('td')?.textContent).toBe('一');
  });

  it.each([
    [
      'a root-relative double-quoted source loads from the picture host',
      '<img src="/aps/apsUpload/banner/b1.jpg">',
      PICTURE_HOST + '/aps/apsUpload/banner/b1.jpg',
    ],
    ['a single-quoted source is left as it is', "<img src='/local/a.jpg'>", '/local/a.jpg'],
  ])('%s', (_, html, src) => {
    expect(render(escape(html)).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it.each([
    ['<script>window.__xss=1</script><p>文字</p>', 'script'],
    ['<img src=x onerror="window.__xss=1">', '[onerror]'],
    ['<a href="javascript:window.__xss=1">点我</a>', '[href^="javascript"]'],
    ['<svg onload="window.__xss=1"><circle r="4"></circle></svg>', '[onload]'],
    ['<iframe srcdoc="<script>window.__xss=1</script>"></iframe>', 'iframe'],
  ])('removes the script of %s', (html, selector) => {
    const body = render(escape(html));
    expect(body.querySelector(selector)).toBeNull();
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  it.each([[''], [null], [undefined]])('an empty detail (%j) leaves the block empty', (adDetail) => {
    expect(render(adDetail).innerHTML).toBe('');
  });

  it('a doubly escaped less-than sign shows as the character', () => {
    expect(render('&amp;lt;b&amp;gt;').textContent).toBe('<b>');
  });
});
