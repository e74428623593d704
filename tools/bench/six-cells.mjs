// The static yardstick: the mall's first six product cells (picture and texts, as the app drew
// them from the back end's first page) as one plain HTML page with its CSS inline, no script.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from '../build.mjs';

export const CELL_COUNT = 6;

/**
 * Runs in the page: the picture address and the text lines of the first cells drawn.
 * @returns {{ picture: string, lines: string[] }[]}
 */
export function readCells({ selector, count }) {
  return [...document.querySelectorAll(selector)].slice(0, count).map((cell) => ({
    picture: cell.querySelector('img')?.src ?? '',
    lines: cell.innerText
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  }));
}

const escape = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `
body { margin: 0; background: #f4f5f8; font-family: -apple-system, system-ui, sans-serif; color: #222; }
ul { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 8px; margin: 0; padding: 8px; list-style: none; }
.cell { display: flex; flex-direction: column; padding: 0 0 12px; border-radius: 8px; overflow: hidden; background: #fff; }
img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: #eee; }
.cell span { margin: 4px 10px 0; font-size: 0.875rem; line-height: 1.43; }
.cell span:first-of-type { min-height: 2.86em; margin-top: 8px; }`;

/** @param {{ picture: string, lines: string[] }[]} cells */
export function sixCellPage(cells) {
  const items = cells.map(
    ({ picture, lines }) =>
      `<li class="cell"><img src="${escape(picture)}" alt="">${lines.map((line) => `<span>${escape(line)}</span>`).join('')}</li>`,
  );
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
    `<title>商城</title><style>${STYLE}</style></head><body><ul>${items.join('')}</ul></body></html>\n`
  );
}

/** Writes the page as the folder's index.html, compressed beside it as the app's files are. */
export function writeSixCellPage(dir, cells) {
  writeFileSync(join(dir, 'index.html'), sixCellPage(cells));
  precompress(dir);
}
