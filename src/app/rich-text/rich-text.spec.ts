import { describe, expect, it } from 'vitest';

import { assembleHTML, pictureHostOf } from './assemble-html';
import { sanitizeRichText } from './sanitize-rich-text';

const HOST = 'http://pic.example';

describe('assembleHTML', () => {
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['escaped once', '&lt;b&gt;积分&lt;/b&gt;', '<b>积分</b>'],
    ['escaped twice shows the character', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['quotes', '&lt;p title=&quot;a&quot; data-x=&apos;b&apos;&gt;', `<p title="a" data-x='b'>`],
    ['relative source', '&lt;img src=&quot;/aps/apsUpload/a.jpg&quot;&gt;', '<img src="http://pic.example/aps/apsUpload/a.jpg">'],
    ['absolute source gets the host too', '<img src="http://other/a.jpg">', '<img src="http://pic.examplehttp://other/a.jpg">'],
    ['single-quoted source untouched', "<img src='/a.jpg'>", "<img src='/a.jpg'>"],
    ['unquoted source untouched', '<img src=/a.jpg>', '<img src=/a.jpg>'],
    ['plain text', 'no markup', 'no markup'],
  ])('%s', (_, text, expected) => {
    expect(assembleHTML(text, HOST)).toBe(expected);
  });

  it('derives the picture host by removing the upload path once', () => {
    expect(pictureHostOf('http://pic.example:81/aps/apsUpload', '/aps/apsUpload')).toBe('http://pic.example:81');
    expect(pictureHostOf('http://m.example/vms/upload', '/vms/upload')).toBe('http://m.example');
  });
});

describe('sanitizeRichText', () => {
  it.each([
    ['<p>ok</p><script>window.__xss=1</script>', /<script/i],
    ['<img src="x" onerror="window.__xss=1">', /onerror/i],
    ['<a href="javascript:window.__xss=1">go</a>', /javascript:/i],
    ['<svg onload="window.__xss=1"><circle r="1"></circle></svg>', /onload/i],
    ['<iframe srcdoc="<script>window.__xss=1</script>"></iframe>', /iframe|srcdoc/i],
  ])('removes the script from %s', (markup, forbidden) => {
    expect(sanitizeRichText(markup)).not.toMatch(forbidden);
  });

  it('keeps inline styles, pictures, links and tables', () => {
    const markup =
      '<p style="color: red">红</p><img src="http://pic.example/a.jpg"><a href="http://x.example/">x</a><table><tbody><tr><td>1</td></tr></tbody></table>';
    const clean = sanitizeRichText(markup);
    expect(clean).toContain('style="color: red"');
    expect(clean).toContain('<img src="http://pic.example/a.jpg">');
    expect(clean).toContain('href="http://x.example/"');
    expect(clean).toContain('<td>1</td>');
  });
});

describe('sanitizeRichText keeps the text in its box', () => {
  const parse = (markup: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeRichText(markup);
    return box;
  };

  it.each([
    ['position: fixed; inset: 0; z-index: 99; color: red', 'fixed'],
    ['position:absolute;top:0;left:0', 'absolute'],
    ['POSITION: Sticky; top: 0', 'sticky'],
    ['position: relative; left: 2px', 'relative'],
  ])('keeps the inline style %j: the rich-text box contains positioned blocks', (style, position) => {
    const block = parse(`<div style="${style}">广告</div>`).querySelector('div') as HTMLElement;
    expect(block.style.position).toBe(position);
    expect(block.textContent).toBe('广告');
  });

  it.each([
    ['<a href="http://x.example/">x</a>'],
    ['<a href="http://x.example/" target="_top">x</a>'],
    ['<a href="http://x.example/" target="_self" rel="opener">x</a>'],
    ['<map name="m"><area href="http://x.example/" target="_parent" alt="x"></map>'],
  ])('a link of %s opens in a new browsing context without a handle on the app', (markup) => {
    const link = parse(markup).querySelector('a, area') as HTMLElement;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')?.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
    expect(link.getAttribute('href')).toBe('http://x.example/');
  });

  it('a target on anything but a link is dropped', () => {
    expect(sanitizeRichText('<p target="_top">t</p>')).toBe('<p>t</p>');
  });
});

describe('sanitizeRichText drops form fields', () => {
  it.each([
    ['<p>登录：<input placeholder="请输入登录密码" type="password"></p>', '登录：'],
    ['<form action="http://x.example/steal"><input name="pwd"><button type="submit">确定</button></form>', '确定'],
    ['<textarea placeholder="留言">默认</textarea>', '默认'],
    ['<select name="city"><optgroup label="湖北"><option>武汉</option></optgroup></select>', '武汉'],
    ['<button onclick="window.__xss=1">领取</button>', '领取'],
    ['<div contenteditable="true">请在此输入验证码</div>', '请在此输入验证码'],
  ])('%s leaves its text and no field', (markup, text) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeRichText(markup);
    expect(box.querySelector('form, input, textarea, select, optgroup, option, button, [contenteditable]')).toBeNull();
    expect(box.textContent).toContain(text);
  });

  it('parses outside the page, in a frame that cannot run script', () => {
    sanitizeRichText('<img src="x" onerror="window.__xss=1">');
    const frames = [...document.querySelectorAll('iframe')];
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frames[0].hidden).toBe(true);
    sanitizeRichText('<p>again</p>');
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});
