// Renders SVG markup to pixels with a headless Chromium from the system (the
// generator never downloads a browser of its own).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

function findChromium() {
  const candidates = [];
  if (process.env.CHROME_PATH) {
    candidates.push(process.env.CHROME_PATH);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      candidates.push(join(dir, name));
    }
  }
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) {
    throw new Error('No Chromium found: put it on PATH or set CHROME_PATH');
  }
  return found;
}

const PAGE_STYLE = `
  html, body { margin: 0; padding: 0; background: transparent; }
  svg { display: block; }
  svg text { font-family: 'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif; }
`;

export async function openRenderer() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--font-render-hinting=none', '--disable-gpu'],
  });
  const page = await browser.newPage({ viewport: { width: 800, height: 800 }, deviceScaleFactor: 1 });

  async function load(markup, width, height) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>${PAGE_STYLE}</style></head><body>${markup}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
  }

  return {
    /** type: 'png' (transparent background) or 'jpeg'. Returns the encoded screenshot. */
    async shoot(markup, { width, height, type = 'png', quality = 70 }) {
      await load(markup, width, height);
      const clip = { x: 0, y: 0, width, height };
      if (type === 'jpeg') {
        return page.screenshot({ type: 'jpeg', quality, clip });
      }
      return page.screenshot({ type: 'png', omitBackground: true, clip });
    },
    async close() {
      await browser.close();
    },
  };
}
