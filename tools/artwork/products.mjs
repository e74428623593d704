// The sixteen products of the reference back end's mall, as flat drawings in
// a 400 x 400 box. Each product has three colourways; its five detail pictures
// show the main view, another colour, another angle, a close-up and the
// colour range.
import { glyphs } from './glyphs.mjs';
import { bubbles, C, circle, group, id, line, linear, mix, path, rect, shadow, sparkle, text } from './kit.mjs';

const DIR = 'server/pictures/aps/apsUpload/product';

function palette(main, accent = C.yellow) {
  return {
    main,
    dark: mix(main, '#10151f', 0.28),
    light: mix(main, '#ffffff', 0.5),
    pale: mix(main, '#ffffff', 0.86),
    accent,
  };
}

function place(name, cx, cy, size, fg, accent) {
  return group(glyphs[name](fg, accent), { t: `translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 100})` });
}

/** A flat card or voucher with a title, a value line and a pictogram. */
function voucher(p, { title, value, glyph, ticket = false }) {
  const g = id('card');
  const outline = ticket
    ? 'M70 120a16 16 0 0 1 16-16H314a16 16 0 0 1 16 16V180a20 20 0 0 0 0 40V280a16 16 0 0 1-16 16H86a16 16 0 0 1-16-16V220a20 20 0 0 0 0-40Z'
    : 'M70 122a18 18 0 0 1 18-18H312a18 18 0 0 1 18 18V278a18 18 0 0 1-18 18H88a18 18 0 0 1-18-18Z';
  return (
    `<defs>${linear(
      g,
      [
        [0, p.light],
        [1, p.main],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    )}</defs>` +
    shadow(200, 322, 120, 10) +
    path(outline, `url(#${g})`) +
    circle(300, 130, 60, '#ffffff', 'opacity="0.12"') +
    circle(100, 290, 50, '#ffffff', 'opacity="0.1"') +
    (ticket
      ? line('M250 116V284', '#ffffff', 3, 'stroke-dasharray="6 8" opacity="0.7"')
      : rect(70, 148, 260, 22, p.dark, { extra: 'opacity="0.25"' })) +
    text(96, ticket ? 160 : 210, title, { size: 24, weight: 700, fill: '#ffffff', spacing: 1 }) +
    text(96, ticket ? 226 : 262, value, { size: ticket ? 44 : 40, weight: 700, fill: p.accent }) +
    (glyph ? place(glyph, 286, 232, 56, '#ffffff', p.main) : '') +
    sparkle(112, 128, 7, '#ffffff')
  );
}

// Each drawing takes a palette and returns SVG for the 400 box; focus is the
// point the close-up zooms in on.
const PRODUCTS = [
  {
    name: '陶瓷马克杯',
    colours: ['#4e8ef7', '#ff8a3d', '#2fb985'],
    focus: [170, 220],
    draw: (p) =>
      shadow(190, 318, 110, 11) +
      line('M270 170c52 0 52 96 0 96', p.dark, 22) +
      path('M100 140H280V280a40 40 0 0 1-40 40H140a40 40 0 0 1-40-40Z', p.main) +
      path('M100 140H280V168H100Z', p.dark, 'opacity="0.25"') +
      `<ellipse cx="190" cy="140" rx="90" ry="16" fill="${p.light}"/>` +
      `<ellipse cx="190" cy="142" rx="78" ry="11" fill="#6b4226"/>` +
      path('M120 180V280a24 24 0 0 0 20 24', 'none', 'stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.3"') +
      sparkle(190, 232, 26, '#ffffff') +
      line('M160 112c-12-16 12-26 0-44M196 108c-12-16 12-26 0-44M232 112c-12-16 12-26 0-44', C.greyMid, 7),
  },
  {
    name: '晴雨折叠伞',
    colours: ['#f5533d', '#4e8ef7', '#8466f2'],
    focus: [200, 150],
    draw: (p) => {
      const canopy = 'M60 200C60 120 124 64 200 64C276 64 340 120 340 200';
      return (
        shadow(200, 336, 90, 9) +
        path(`${canopy}C320 184 296 184 270 200C248 184 222 184 200 200C178 184 152 184 130 200C104 184 80 184 60 200Z`, p.main) +
        path('M200 64C170 100 160 150 165 193C178 186 190 190 200 200C210 190 222 186 235 193C240 150 230 100 200 64Z', p.light) +
        path('M200 64C150 90 120 140 130 200C112 186 96 186 80 196C80 140 120 90 200 64Z', p.dark, 'opacity="0.25"') +
        line('M200 200V310a22 22 0 0 1-44 0', p.dark, 10) +
        circle(200, 60, 8, p.dark) +
        line('M98 240l-8 18M300 240l8 18M160 250l-6 16M244 250l6 16', C.sky, 6)
      );
    },
  },
  {
    name: '城市双肩包',
    colours: ['#3a4658', '#4e8ef7', '#ff8a3d'],
    focus: [200, 250],
    draw: (p) =>
      shadow(200, 336, 100, 10) +
      line('M160 108V88a40 40 0 0 1 80 0v20', p.dark, 12) +
      rect(112, 100, 176, 226, p.main, { rx: 50 }) +
      path('M112 160C140 150 260 150 288 160', 'none', `stroke="${p.dark}" stroke-width="6"`) +
      rect(138, 214, 124, 96, p.dark, { rx: 24 }) +
      rect(138, 214, 124, 20, p.light, { rx: 10, extra: 'opacity="0.5"' }) +
      line('M150 250H250', C.yellow, 5) +
      rect(190, 240, 20, 18, C.yellow, { rx: 4 }) +
      circle(200, 132, 8, p.light) +
      line('M126 134C126 120 136 112 150 110', '#ffffff', 6, 'opacity="0.3"'),
  },
  {
    name: '无线降噪耳机',
    colours: ['#2b2f36', '#e6e9ee', '#4e8ef7'],
    focus: [110, 250],
    draw: (p) =>
      shadow(200, 338, 120, 10) +
      line('M96 236V190a104 104 0 0 1 208 0v46', p.main, 22) +
      line('M110 170a92 92 0 0 1 60-60', '#ffffff', 6, 'opacity="0.3"') +
      rect(66, 214, 64, 104, p.main, { rx: 30 }) +
      rect(270, 214, 64, 104, p.main, { rx: 30 }) +
      rect(112, 222, 24, 88, p.dark, { rx: 12 }) +
      rect(264, 222, 24, 88, p.dark, { rx: 12 }) +
      circle(98, 266, 14, C.blue) +
      circle(302, 266, 14, C.blue, 'opacity="0.6"') +
      sparkle(322, 118, 12, C.yellow),
  },
  {
    name: '快充移动电源',
    colours: ['#e6e9ee', '#2b2f36', '#2fb985'],
    focus: [200, 250],
    draw: (p) =>
      shadow(200, 338, 90, 10) +
      rect(126, 64, 148, 262, mix(p.main, '#ffffff', 0.1), { rx: 30, extra: `stroke="${p.dark}" stroke-width="4"` }) +
      rect(140, 78, 24, 232, '#ffffff', { rx: 12, extra: 'opacity="0.35"' }) +
      path('M212 128L172 200H204L188 262L236 180H204L220 128Z', C.yellow, `stroke="${p.dark}" stroke-width="3" stroke-linejoin="round"`) +
      [0, 1, 2, 3].map((i) => circle(170 + i * 20, 296, 6, i < 3 ? C.green : C.greyMid)).join('') +
      rect(178, 56, 44, 10, p.dark, { rx: 4 }),
  },
  {
    name: '旅行茶具套装',
    colours: ['#2fb985', '#4e8ef7', '#a0683d'],
    focus: [170, 200],
    draw: (p) =>
      shadow(200, 330, 160, 12) +
      rect(44, 300, 312, 20, p.dark, { rx: 10 }) +
      line('M232 200c44 0 44 60 0 60', p.main, 14) +
      path('M100 200C100 160 132 140 170 140C208 140 240 160 240 200V250a40 40 0 0 1-40 40H140a40 40 0 0 1-40-40Z', p.main) +
      path('M104 210C80 200 62 176 52 160', 'none', `stroke="${p.main}" stroke-width="16" stroke-linecap="round"`) +
      `<ellipse cx="170" cy="142" rx="42" ry="10" fill="${p.light}"/>` +
      circle(170, 124, 12, p.dark) +
      path('M118 190C120 170 140 158 160 156', 'none', 'stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.35"') +
      path('M270 246H340L332 288a10 10 0 0 1-10 8H288a10 10 0 0 1-10-8Z', p.light) +
      `<ellipse cx="305" cy="246" rx="35" ry="7" fill="${p.main}"/>` +
      path('M286 218H334L328 246H292Z', p.light, 'opacity="0.6"') +
      line('M300 206c-6-8 6-14 0-22M316 206c-6-8 6-14 0-22', C.greyMid, 4),
  },
  {
    name: '皮面笔记本',
    colours: ['#a0683d', '#2b2f36', '#f5533d'],
    focus: [270, 200],
    draw: (p) =>
      shadow(200, 336, 120, 10) +
      rect(106, 70, 196, 256, '#f4f1ea', { rx: 10 }) +
      rect(96, 64, 196, 256, p.main, { rx: 12 }) +
      rect(96, 64, 26, 256, p.dark, { rx: 8 }) +
      rect(260, 64, 14, 256, p.dark) +
      rect(146, 120, 96, 56, '#ffffff', { rx: 6, extra: 'opacity="0.2"' }) +
      line('M160 140H228M160 158H210', '#ffffff', 6, 'opacity="0.7"') +
      group(rect(-8, -110, 16, 210, C.yellow, { rx: 6 }) + path('M-8 100L0 124L8 100Z', '#f4f1ea') + rect(-8, -110, 16, 20, C.red), {
        t: 'translate(330 210) rotate(12)',
      }),
  },
  {
    name: '话费充值卡',
    lettered: true,
    colours: ['#4e8ef7', '#2fb985', '#f5533d'],
    focus: [150, 240],
    draw: (p) => voucher(p, { title: '话费充值卡', value: '50元', glyph: 'phone' }),
  },
  {
    name: '视频会员月卡',
    lettered: true,
    colours: ['#8466f2', '#f5533d', '#23b0c0'],
    focus: [150, 240],
    draw: (p) => voucher(p, { title: '视频会员 · 月卡', value: '30天', glyph: 'laptop' }),
  },
  {
    name: '咖啡兑换券',
    lettered: true,
    colours: ['#a0683d', '#2b2f36', '#ff8a3d'],
    focus: [150, 200],
    draw: (p) =>
      voucher(p, { title: '咖啡兑换券', value: '1杯', glyph: null, ticket: true }) +
      group(
        path('M0 0H44L38 50a8 8 0 0 1-8 7H14a8 8 0 0 1-8-7Z', '#ffffff') +
          rect(-4, -10, 52, 12, '#ffffff', { rx: 4 }) +
          rect(4, 14, 36, 16, p.main, { rx: 2 }),
        { t: 'translate(268 176)' },
      ),
  },
  {
    name: '护眼台灯',
    colours: ['#e6e9ee', '#4e8ef7', '#2b2f36'],
    focus: [240, 130],
    draw: (p) =>
      shadow(170, 330, 100, 10) +
      path('M270 150L350 300H190Z', C.yellow, 'opacity="0.25"') +
      rect(96, 300, 148, 22, mix(p.main, '#000000', 0.15), { rx: 11 }) +
      line('M170 300L130 190L240 120', mix(p.main, '#000000', 0.2), 14) +
      circle(130, 190, 12, p.dark) +
      circle(170, 300, 10, p.dark) +
      path('M218 94L300 124L284 166L202 136Z', p.dark) +
      path('M228 140L284 162', 'none', `stroke="${C.yellow}" stroke-width="8" stroke-linecap="round"`) +
      circle(240, 120, 10, p.light),
  },
  {
    name: '保温杯',
    colours: ['#4e8ef7', '#ff6f9f', '#2b2f36'],
    focus: [200, 110],
    draw: (p) =>
      shadow(200, 338, 70, 9) +
      rect(146, 64, 108, 46, p.dark, { rx: 14 }) +
      rect(150, 104, 100, 14, '#c4cad3') +
      rect(142, 116, 116, 210, p.main, { rx: 30 }) +
      rect(142, 180, 116, 26, p.dark, { extra: 'opacity="0.3"' }) +
      rect(160, 134, 18, 170, '#ffffff', { rx: 9, extra: 'opacity="0.3"' }) +
      sparkle(210, 260, 16, '#ffffff') +
      line('M170 60V50H230V60', p.dark, 8),
  },
  {
    name: '纯棉毛巾三件套',
    colours: ['#23b0c0', '#ff8a3d', '#8466f2'],
    focus: [200, 150],
    draw: (p) => {
      const towel = (y, w, fill) =>
        rect(200 - w / 2, y, w, 56, fill, { rx: 18 }) +
        line(`M${200 - w / 2 + 14} ${y + 46}H${200 + w / 2 - 14}`, '#ffffff', 3, 'opacity="0.5" stroke-dasharray="3 6"');
      return (
        shadow(200, 328, 140, 10) +
        towel(262, 260, p.dark) +
        towel(200, 230, p.main) +
        towel(138, 200, p.light) +
        rect(188, 130, 24, 194, C.yellow, { extra: 'opacity="0.9"' }) +
        path('M200 134C184 108 158 110 164 126C168 134 186 134 200 134Z', C.yellow) +
        path('M200 134C216 108 242 110 236 126C232 134 214 134 200 134Z', C.yellow)
      );
    },
  },
  {
    name: '当季鲜果礼盒',
    lettered: true,
    colours: ['#f5533d', '#2fb985', '#ff8a3d'],
    focus: [200, 180],
    draw: (p) =>
      shadow(200, 334, 150, 11) +
      circle(146, 184, 40, C.red) +
      path('M146 146c2-16 10-24 22-26', 'none', 'stroke="#6b4226" stroke-width="5" stroke-linecap="round"') +
      path('M150 146c14-14 30-12 34 0c-12 8-24 8-34 0Z', C.green) +
      circle(230, 176, 42, C.orange) +
      circle(242, 162, 6, '#ffffff', 'opacity="0.4"') +
      [
        [282, 206],
        [300, 188],
        [298, 222],
        [316, 206],
        [314, 240],
        [332, 222],
      ]
        .map(([x, y]) => circle(x, y, 13, C.purple))
        .join('') +
      circle(186, 212, 30, C.yellow) +
      path('M70 220H330L310 318a12 12 0 0 1-12 10H102a12 12 0 0 1-12-10Z', p.main) +
      path('M70 220H330V240H70Z', p.dark, 'opacity="0.3"') +
      rect(150, 256, 100, 44, '#ffffff', { rx: 8, extra: 'opacity="0.9"' }) +
      text(200, 286, '鲜果', { size: 22, weight: 700, fill: p.main, anchor: 'middle', spacing: 2 }),
  },
  {
    name: '图书兑换券',
    lettered: true,
    colours: ['#2fb985', '#4e8ef7', '#8466f2'],
    focus: [150, 200],
    draw: (p) =>
      voucher(p, { title: '图书兑换券', value: '50元', glyph: null, ticket: true }) + place('book', 290, 196, 54, '#ffffff', p.main),
  },
  {
    name: '桌面台历',
    lettered: true,
    colours: ['#f5533d', '#4e8ef7', '#2fb985'],
    focus: [200, 220],
    draw: (p) => {
      let days = '';
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 7; col++) {
          const x = 112 + col * 30;
          const y = 186 + row * 30;
          const picked = row === 2 && col === 4;
          days += picked ? circle(x + 9, y + 9, 13, p.main) : rect(x + 2, y + 4, 14, 10, C.greyLight, { rx: 3 });
        }
      }
      return (
        shadow(200, 338, 140, 10) +
        path('M74 322L110 96H290L326 322Z', '#c4cad3') +
        rect(86, 100, 228, 222, '#ffffff', { rx: 12 }) +
        rect(86, 100, 228, 66, p.main, { rx: 12 }) +
        rect(86, 140, 228, 26, p.main) +
        text(200, 150, '好日子', { size: 30, weight: 700, fill: '#ffffff', anchor: 'middle', spacing: 4 }) +
        days +
        [120, 160, 200, 240, 280].map((x) => rect(x - 5, 84, 10, 30, '#5b6472', { rx: 5 })).join('')
      );
    },
  },
];

function background(kind, p, seed, [w, h]) {
  const g = id('bg');
  if (kind === 'split') {
    return rect(0, 0, w, h, p.pale) + path(`M0 ${h * 0.7}L${w} ${h * 0.38}V${h}H0Z`, mix(p.main, '#ffffff', 0.75));
  }
  if (kind === 'radial') {
    return (
      `<defs><radialGradient id="${g}" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${p.pale}"/></radialGradient></defs>` +
      rect(0, 0, w, h, `url(#${g})`)
    );
  }
  if (kind === 'grey') {
    return rect(0, 0, w, h, '#f3f4f7') + bubbles(seed, [0, 0, w, h], 6, '#ffffff', [20, 60], 0.8);
  }
  const r = Math.min(w, h) * 0.375;
  return (
    `<defs>${linear(g, [
      [0, '#ffffff'],
      [1, p.pale],
    ])}</defs>` +
    rect(0, 0, w, h, `url(#${g})`) +
    circle(w / 2, h / 2, r, p.pale) +
    bubbles(seed, [0, 0, w, h], 5, mix(p.main, '#ffffff', 0.7), [6, 16], 0.5) +
    sparkle(w * 0.17, h * 0.2, 10, mix(p.main, '#ffffff', 0.4)) +
    sparkle(w * 0.85, h * 0.8, 8, mix(p.main, '#ffffff', 0.5))
  );
}

/** One view of a product on a ground of size [w, h]; the 400 box is fitted to the height and centred. */
function view(product, variant, seed, size) {
  const [w, h] = size;
  const k = h / 400;
  const fit = (body, t = '') => group(body, { t: `translate(${(w - 400 * k) / 2} 0) scale(${k}) ${t}` });
  const [a, b, c] = product.colours.map((hue) => palette(hue));
  switch (variant) {
    case 1:
      return background('soft', a, seed, size) + fit(product.draw(a));
    case 2:
      return background('soft', b, seed + 1, size) + fit(product.draw(b));
    case 3:
      // Another angle: turned and seen a little from the side.
      // Lettered products are not mirrored, so their text stays readable.
      return (
        background('split', c, seed + 2, size) +
        fit(
          product.draw(c),
          product.lettered
            ? 'translate(14 20) scale(0.94) rotate(-8 200 200) skewX(-4)'
            : 'translate(400 12) scale(-0.94 0.94) rotate(-7 200 200)',
        )
      );
    case 4: {
      const [fx, fy] = product.focus;
      const z = 1.9;
      return background('radial', a, seed + 3, size) + fit(product.draw(a), `translate(${200 - fx * z} ${200 - fy * z}) scale(${z})`);
    }
    default:
      // The colour range side by side.
      return (
        background('grey', a, seed + 4, size) +
        fit(
          group(product.draw(b), { t: 'translate(-14 90) scale(0.46)' }) +
            group(product.draw(c), { t: 'translate(230 90) scale(0.46)' }) +
            group(product.draw(a), { t: 'translate(90 64) scale(0.56)' }) +
            [a, b, c].map((pp, i) => circle(170 + i * 30, 360, 9, pp.main, 'stroke="#ffffff" stroke-width="3"')).join(''),
        )
      );
  }
}

export const productPictures = PRODUCTS.flatMap((product, i) => {
  const nn = String(i + 1).padStart(2, '0');
  const seed = 100 + i * 10;
  return [
    {
      file: `${DIR}/p${nn}-thumb.jpg`,
      size: [400, 400],
      scale: 0.9,
      format: 'jpeg',
      quality: 72,
      draw: () => view(product, 1, seed, [400, 400]),
    },
    ...[1, 2, 3, 4, 5].map((variant) => ({
      file: `${DIR}/p${nn}-${variant}.jpg`,
      size: [375, 349],
      format: 'jpeg',
      quality: 70,
      draw: () => view(product, variant, seed, [375, 349]),
    })),
  ];
});

/** One product drawn in its 400 box in one of its colourways (for banners). */
export function drawProduct(index, colourway = 0) {
  const product = PRODUCTS[index];
  return product.draw(palette(product.colours[colourway]));
}
