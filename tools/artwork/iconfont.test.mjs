// The icon sprite script, run in a jsdom window the way the host page runs it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SCRIPT = readFileSync(join(ROOT, 'src/assets/fonts/iconfont/iconfont.js'), 'utf8');

const IDS = [
  'icon-location',
  'icon-md-rocket',
  'icon-tel',
  'icon-wodejifen',
  'icon-jifenmingxi',
  'icon-zskf-img',
  'icon-zskf-img1',
  'icon-zskf-img2',
  'icon-down',
  'icon-right',
  'icon-gift-box',
  'icon-time',
  'icon-shoujix',
  'icon-suox',
  'icon-biaoqingx',
  'icon-delete',
];

const windows = [];
afterEach(() => {
  windows.splice(0).forEach((w) => w.close());
});

/** A page whose head runs the sprite script while the document is still being parsed. */
function loadingPage(body, { injectCss = false, copies = 1, before = '' } = {}) {
  const tag = `<script${injectCss ? ' data-injectcss' : ''}>${SCRIPT}</script>`;
  const dom = new JSDOM(`<!doctype html><html><head>${before}${tag.repeat(copies)}</head><body>${body}</body></html>`, {
    runScripts: 'dangerously',
  });
  windows.push(dom.window);
  return dom.window;
}

/** A page that has finished loading, into which the sprite script is added afterwards. */
async function loadedPage(body) {
  const dom = new JSDOM(`<!doctype html><html><head></head><body>${body}</body></html>`, { runScripts: 'dangerously' });
  windows.push(dom.window);
  await settle(dom.window);
  return dom.window;
}

function runScript(win, { injectCss = false } = {}) {
  const script = win.document.createElement('script');
  if (injectCss) {
    script.setAttribute('data-injectcss', '');
  }
  script.textContent = SCRIPT;
  win.document.head.appendChild(script);
}

function settle(win) {
  return new Promise((resolve) => win.setTimeout(resolve, 5));
}

function sprites(win) {
  return [...win.document.body.children].filter((el) => el.tagName.toLowerCase() === 'svg' && el.querySelector('symbol'));
}

describe('icon sprite injection', () => {
  it('puts one hidden, sizeless sprite first in the body once the loaded page gets its turn', async () => {
    const win = await loadedPage('<main id="app"></main><footer></footer>');
    expect(win.document.readyState).toBe('complete');
    runScript(win);
    // Not synchronously: injection waits for the next turn of the event loop.
    expect(sprites(win)).toHaveLength(0);
    await settle(win);

    const [sprite] = sprites(win);
    expect(win.document.body.firstElementChild).toBe(sprite);
    expect(win.document.getElementById('app').previousElementSibling).toBe(sprite);
    expect(sprite.getAttribute('aria-hidden')).toBe('true');
    expect(sprite.style.position).toBe('absolute');
    expect(sprite.style.width).toBe('0px');
    expect(sprite.style.height).toBe('0px');
    expect(sprite.style.overflow).toBe('hidden');
  });

  it('carries the sixteen symbols, each on the 1024 grid', async () => {
    const win = await loadedPage('<main></main>');
    runScript(win);
    await settle(win);
    const symbols = [...sprites(win)[0].querySelectorAll('symbol')];
    expect(symbols.map((s) => s.id).sort()).toEqual([...IDS].sort());
    for (const symbol of symbols) {
      expect(symbol.getAttribute('viewBox')).toBe('0 0 1024 1024');
      expect(symbol.children.length).toBeGreaterThan(0);
      expect(win.document.getElementById(symbol.id)).toBe(symbol);
    }
  });

  it('waits for the content-loaded event while the document is still loading, then drops its listener', async () => {
    // Records the sprite script's own listener calls; runs before it in the same head.
    const recorder = `<script>
      window.seen = { state: document.readyState, added: [], removed: [] };
      var add = document.addEventListener.bind(document);
      var remove = document.removeEventListener.bind(document);
      document.addEventListener = function (type, fn, opts) { window.seen.added.push(type); add(type, fn, opts); };
      document.removeEventListener = function (type, fn, opts) { window.seen.removed.push(type); remove(type, fn, opts); };
    </script>`;
    const win = loadingPage('<div id="first"></div>', { before: recorder });
    expect(win.seen.state).toBe('loading');
    await settle(win);

    expect(win.seen.added).toEqual(['DOMContentLoaded']);
    expect(win.seen.removed).toEqual(['DOMContentLoaded']);
    const [sprite] = sprites(win);
    expect(win.document.body.firstElementChild).toBe(sprite);
    expect(win.document.getElementById('first').previousElementSibling).toBe(sprite);
  });

  it.each([
    ['while the page is loading', async () => loadingPage('<main></main>', { copies: 2 })],
    [
      'after the page has loaded',
      async () => {
        const win = await loadedPage('<main></main>');
        runScript(win);
        runScript(win);
        return win;
      },
    ],
  ])('leaves exactly one sprite when the script runs twice %s', async (_label, open) => {
    const win = await open();
    await settle(win);
    expect(sprites(win)).toHaveLength(1);
    expect(win.document.querySelectorAll('#icon-right')).toHaveLength(1);
    // A later run still finds the sprite and adds nothing.
    runScript(win);
    await settle(win);
    expect(sprites(win)).toHaveLength(1);
  });

  it('appends the sprite to an empty body', async () => {
    const win = await loadedPage('');
    runScript(win);
    await settle(win);
    expect(win.document.body.childNodes).toHaveLength(1);
    expect(sprites(win)).toHaveLength(1);
  });

  it.each([
    ['with data-injectcss, run twice', { injectCss: true }, 2, 1],
    ['without data-injectcss', { injectCss: false }, 1, 0],
  ])('writes the svgfont rule %s', async (_label, options, runs, expected) => {
    const win = await loadedPage('<main></main>');
    for (let i = 0; i < runs; i++) {
      runScript(win, options);
    }
    await settle(win);
    const rules = [...win.document.querySelectorAll('style')].filter((s) => s.textContent.includes('.svgfont'));
    expect(rules).toHaveLength(expected);
    if (expected) {
      const css = rules[0].textContent;
      for (const part of [
        'display:inline-block',
        'width:1em',
        'height:1em',
        'fill:currentColor',
        'vertical-align:-0.1em',
        'font-size:16px',
      ]) {
        expect(css).toContain(part);
      }
    }
  });
});
