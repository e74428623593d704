// The icon sprite: sixteen symbols on a 1024 grid and the small script that
// puts them into the page once, so the screens can draw `<use href="#icon-…">`.
// Symbols are drawn in currentColor, so they take the colour of the text
// around them; the three customer-service badges carry their own colours.

export const SPRITE_FILE = 'src/assets/fonts/iconfont/iconfont.js';

const INK = 'currentColor';

function stroke(d, width = 64) {
  return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function fill(d, colour = INK, evenodd = false) {
  return `<path d="${d}" fill="${colour}"${evenodd ? ' fill-rule="evenodd"' : ''}/>`;
}

/** Round numbers in generated paths so the sprite stays short. */
function n(v) {
  return Math.round(v);
}

function ring(cx, cy, r) {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

function starPath(cx, cy, r, inner) {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + radius * Math.cos(a))} ${n(cy + radius * Math.sin(a))}`;
  }
  return `${d}z`;
}

/** An X as one closed outline, so it can be cut out of a disc with even-odd filling. */
function crossPath(cx, cy, arm, half) {
  const plus = [
    [-half, -arm],
    [half, -arm],
    [half, -half],
    [arm, -half],
    [arm, half],
    [half, half],
    [half, arm],
    [-half, arm],
    [-half, half],
    [-arm, half],
    [-arm, -half],
    [-half, -half],
  ];
  const c = Math.SQRT1_2;
  return `${plus.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(cx + (x - y) * c)} ${n(cy + (x + y) * c)}`).join('')}z`;
}

const HANDSET =
  'M352 96c30 0 52 18 62 46l54 148c10 28 2 58-22 76l-72 54c48 104 132 188 236 236l54-72c18-24 48-32 76-22l148 54c28 10 46 32 46 62v118c0 66-54 120-120 120C436 916 108 588 108 210c0-66 54-114 120-114z';

function badge(colour, inner) {
  return `<circle cx="512" cy="512" r="448" fill="${colour}"/>${inner}`;
}

const WHITE_HEADSET =
  '<path d="M296 560v-64a216 216 0 0 1 432 0v64" fill="none" stroke="#fff" stroke-width="56" stroke-linecap="round"/>' +
  '<rect x="248" y="512" width="120" height="192" rx="52" fill="#fff"/><rect x="656" y="512" width="120" height="192" rx="52" fill="#fff"/>' +
  '<path d="M716 700c0 64-48 96-144 96" fill="none" stroke="#fff" stroke-width="40" stroke-linecap="round"/><rect x="488" y="760" width="104" height="72" rx="36" fill="#fff"/>';

const WHITE_CHAT =
  '<path d="M288 288h448a64 64 0 0 1 64 64v256a64 64 0 0 1-64 64H480l-128 104v-104h-64a64 64 0 0 1-64-64V352a64 64 0 0 1 64-64z" fill="#fff"/>' +
  '<circle cx="400" cy="480" r="40" fill="#4e8ef7"/><circle cx="512" cy="480" r="40" fill="#4e8ef7"/><circle cx="624" cy="480" r="40" fill="#4e8ef7"/>';

export const SYMBOLS = {
  'icon-location': fill(
    `M512 64C327 64 192 203 192 384c0 232 320 576 320 576s320-344 320-576C832 203 697 64 512 64z${ring(512, 384, 128)}`,
    INK,
    true,
  ),
  'icon-md-rocket':
    fill(
      `M512 64c-140 110-208 268-208 440 0 60 8 112 22 160h372c14-48 22-100 22-160 0-172-68-330-208-440z${ring(512, 400, 84)}`,
      INK,
      true,
    ) +
    fill('M316 548L176 690v166l168-112zM708 548l140 142v166l-168-112z') +
    fill('M424 720h176c0 96-40 160-88 240-48-80-88-144-88-240z'),
  'icon-tel': fill(HANDSET),
  'icon-wodejifen': fill(`${ring(512, 512, 420)}${ring(512, 512, 344)}`, INK, true) + fill(starPath(512, 530, 230, 0.46)),
  'icon-jifenmingxi':
    `<rect x="192" y="96" width="640" height="832" rx="80" fill="none" stroke="${INK}" stroke-width="64"/>` +
    stroke('M448 320h240M448 512h240M448 704h160') +
    `<circle cx="336" cy="320" r="44" fill="${INK}"/><circle cx="336" cy="512" r="44" fill="${INK}"/><circle cx="336" cy="704" r="44" fill="${INK}"/>`,
  'icon-zskf-img': badge('#4e8ef7', WHITE_HEADSET),
  'icon-zskf-img1': badge('#ff8a3d', WHITE_CHAT),
  'icon-zskf-img2': badge('#2fb985', `<path d="${HANDSET}" fill="#fff" transform="translate(256 256) scale(0.5)"/>`),
  'icon-down': stroke('M224 384l288 288 288-288', 80),
  'icon-right': stroke('M384 224l288 288-288 288', 80),
  'icon-gift-box':
    `<rect x="128" y="320" width="768" height="176" rx="48" fill="none" stroke="${INK}" stroke-width="64"/>` +
    stroke('M192 496v336a64 64 0 0 0 64 64h512a64 64 0 0 0 64-64V496M512 320v576') +
    stroke('M512 320c-64-160-256-192-224-64 16 56 128 64 224 64zM512 320c64-160 256-192 224-64-16 56-128 64-224 64z'),
  'icon-time': `<circle cx="512" cy="512" r="400" fill="none" stroke="${INK}" stroke-width="72"/>` + stroke('M512 272v256l168 104', 72),
  'icon-shoujix':
    `<rect x="272" y="80" width="480" height="864" rx="88" fill="none" stroke="${INK}" stroke-width="64"/>` +
    stroke('M448 208h128') +
    `<circle cx="512" cy="808" r="48" fill="${INK}"/>`,
  'icon-suox':
    stroke('M336 448V320a176 176 0 0 1 352 0v128') +
    `<rect x="208" y="448" width="608" height="480" rx="80" fill="none" stroke="${INK}" stroke-width="64"/>` +
    stroke('M512 624v128'),
  'icon-biaoqingx':
    `<circle cx="512" cy="512" r="400" fill="none" stroke="${INK}" stroke-width="64"/>` +
    `<circle cx="376" cy="424" r="52" fill="${INK}"/><circle cx="648" cy="424" r="52" fill="${INK}"/>` +
    stroke('M336 608c96 128 256 128 352 0'),
  'icon-delete': fill(`${ring(512, 512, 448)}${crossPath(512, 512, 220, 40)}`, INK, true),
};

export function spriteMarkup() {
  const symbols = Object.entries(SYMBOLS)
    .map(([name, body]) => `<symbol id="${name}" viewBox="0 0 1024 1024">${body}</symbol>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" id="lumaro-icon-sprite">${symbols}</svg>`;
}

const INJECTOR = String.raw`(function (win) {
  'use strict';
  var doc = win.document;
  var SPRITE_ID = 'lumaro-icon-sprite';
  var CSS_MARK = '__lumaroSvgfontCss';
  var spriteText = '@SPRITE@';
  var script = doc.currentScript || (function () {
    var scripts = doc.getElementsByTagName('script');
    return scripts[scripts.length - 1];
  })();

  // Optional helper class for pages that size icons like text.
  if (script && script.hasAttribute('data-injectcss') && !win[CSS_MARK]) {
    win[CSS_MARK] = true;
    var style = doc.createElement('style');
    style.setAttribute('data-injectcss', '');
    style.textContent = '.svgfont{display:inline-block;width:1em;height:1em;fill:currentColor;vertical-align:-0.1em;font-size:16px}';
    (doc.head || doc.documentElement).appendChild(style);
  }

  function whenReady(fn) {
    var state = doc.readyState;
    if (state === 'complete' || state === 'loaded' || state === 'interactive') {
      setTimeout(fn, 0);
      return;
    }
    var onLoaded = function () {
      doc.removeEventListener('DOMContentLoaded', onLoaded, false);
      fn();
    };
    doc.addEventListener('DOMContentLoaded', onLoaded, false);
  }

  function inject() {
    // A second copy of this script (or a second run) must not add another sprite.
    if (doc.getElementById(SPRITE_ID)) {
      spriteText = null;
      return;
    }
    var holder = doc.createElement('div');
    holder.innerHTML = spriteText;
    spriteText = null;
    var svg = holder.getElementsByTagName('svg')[0];
    if (!svg) {
      return;
    }
    svg.setAttribute('aria-hidden', 'true');
    svg.style.position = 'absolute';
    svg.style.width = '0';
    svg.style.height = '0';
    svg.style.overflow = 'hidden';
    var body = doc.body;
    if (body.firstChild) {
      body.insertBefore(svg, body.firstChild);
    } else {
      body.appendChild(svg);
    }
  }

  whenReady(inject);
})(window);
`;

export function spriteScript() {
  const markup = spriteMarkup().replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  return `/* Lumaro icon sprite. Generated by tools/artwork/draw.mjs; edit the symbols there. */\n${INJECTOR.replace('@SPRITE@', () => markup)}`;
}
