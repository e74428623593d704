// Pictures of the member tab: the rights grid, the benefit detail banners,
// the member banner and headers, and the card programme illustrations.
import { glyphs } from './glyphs.mjs';
import { bubbles, C, circle, group, id, line, linear, mix, path, rect, shadow, sparkle, star, text, vgrad } from './kit.mjs';

const IMGS = 'src/assets/imgs';

/** Places a 100-box glyph centred on (cx, cy) at the given size. */
export function placeGlyph(name, cx, cy, size, fg, accent) {
  const s = size / 100;
  return group(glyphs[name](fg, accent), { t: `translate(${cx - size / 2} ${cy - size / 2}) scale(${s})` });
}

// The nine rights of the grid: glyph, colour, and the colour of the glyph's small highlight.
export const RIGHTS = {
  'login-pic01': { glyph: 'headset', hue: '#4e8ef7', accent: C.yellow },
  'login-pic02': { glyph: 'house', hue: '#23b0c0', accent: '#1a8b98' },
  'login-pic03': { glyph: 'taxDoc', hue: '#ff8a3d', accent: '#ff8a3d' },
  'login-pic04': { glyph: 'shield', hue: '#2fb985', accent: '#1d8f64' },
  'login-pic05': { glyph: 'gem', hue: '#8466f2', accent: '#c9bbff' },
  'login-pic06': { glyph: 'board', hue: '#f5533d', accent: '#f5533d' },
  'login-pic07': { glyph: 'cap', hue: '#5b6cf0', accent: C.yellow },
  'login-pic08': { glyph: 'laptop', hue: '#1fa3e8', accent: '#1fa3e8' },
  'i-sj-img': { glyph: 'bigData', hue: '#3a5fe0', accent: '#8fb0ff' },
};

function rightIcon({ glyph, hue, accent }) {
  const g = id('disc');
  return (
    `<defs>${linear(
      g,
      [
        [0, mix(hue, '#ffffff', 0.35)],
        [1, hue],
      ],
      { x1: 0, y1: 0, x2: 0.6, y2: 1 },
    )}</defs>` +
    circle(30, 31, 27, mix(hue, '#ffffff', 0.8)) +
    circle(30, 30, 25, `url(#${g})`) +
    `<ellipse cx="30" cy="17" rx="17" ry="9" fill="#ffffff" opacity="0.14"/>` +
    placeGlyph(glyph, 30, 30, 32, '#ffffff', accent)
  );
}

// Benefit detail banners, 375 x 140: headline on the left, the right's
// picture on a round platform on the right, each with its own pattern.
function benefitBanner({ hue, deep, title, sub, glyph, accent, side, pattern, seed }) {
  const [bg, bgFill] = vgrad(mix(hue, '#ffffff', 0.12), deep, { x1: 0, y1: 0, x2: 1, y2: 1 });
  let decor = '';
  if (pattern === 'dots') {
    for (let y = 18; y < 130; y += 12) {
      for (let x = 190; x < 375; x += 12) {
        decor += circle(x, y, 1.2, '#ffffff', 'opacity="0.18"');
      }
    }
  } else if (pattern === 'rings') {
    decor = [40, 64, 88, 112]
      .map((r) => circle(300, 74, r, 'none', `stroke="#ffffff" stroke-width="1.2" opacity="${0.22 - r / 800}"`))
      .join('');
  } else if (pattern === 'waves') {
    decor =
      path('M0 110C60 96 120 124 190 112C260 100 320 90 375 98V140H0Z', '#ffffff', 'opacity="0.1"') +
      path('M0 124C80 112 150 136 230 126C290 118 340 114 375 116V140H0Z', '#ffffff', 'opacity="0.1"');
  } else if (pattern === 'grid') {
    for (let x = 200; x < 375; x += 20) {
      decor += line(`M${x} 0V140`, '#ffffff', 0.8, 'opacity="0.12"');
    }
    for (let y = 10; y < 140; y += 20) {
      decor += line(`M190 ${y}H375`, '#ffffff', 0.8, 'opacity="0.12"');
    }
  } else {
    decor = bubbles(seed, [180, 0, 375, 140], 7, '#ffffff', [6, 26], 0.12);
  }
  return (
    `<defs>${bg}</defs>` +
    rect(0, 0, 375, 140, bgFill) +
    circle(-20, 150, 80, '#ffffff', 'opacity="0.08"') +
    decor +
    text(24, 62, title, { size: 24, weight: 700, fill: '#ffffff', spacing: 1 }) +
    rect(24, 74, 30, 3, C.yellow, { rx: 1.5 }) +
    text(24, 98, sub, { size: 12.5, fill: '#ffffff', extra: 'opacity="0.9"' }) +
    shadow(300, 122, 46, 6, 0.18) +
    circle(300, 72, 46, '#ffffff', 'opacity="0.22"') +
    circle(300, 72, 38, '#ffffff') +
    placeGlyph(glyph, 300, 72, 44, hue, accent) +
    group(circle(0, 0, 16, C.yellow) + placeGlyph(side, 0, 0, 18, '#ffffff', C.yellow), { t: 'translate(346 38)' }) +
    sparkle(252, 30, 6, '#ffffff') +
    sparkle(352, 104, 4, '#ffffff') +
    circle(258, 112, 3, C.yellow)
  );
}

const BANNERS = {
  'zskf-pic': {
    hue: '#4e8ef7',
    deep: '#2a62d6',
    title: '专属客服',
    sub: '一对一客户经理 · 全年在线优先接入',
    glyph: 'headset',
    accent: C.orange,
    side: 'chat',
    pattern: 'bubbles',
  },
  qd001: {
    hue: '#23b0c0',
    deep: '#14808f',
    title: '极速上门',
    sub: '专业工程师 快速上门 维护办公环境',
    glyph: 'house',
    accent: C.orange,
    side: 'clock',
    pattern: 'waves',
  },
  bsfw001: {
    hue: '#ff9a4d',
    deep: '#e8642a',
    title: '办税服务',
    sub: '驻点大厅 一对一优先办理',
    glyph: 'taxDoc',
    accent: '#ff8a3d',
    side: 'person',
    pattern: 'dots',
  },
  'yb-ban': {
    hue: '#33c08d',
    deep: '#1a8e63',
    title: '延保服务',
    sub: '税控设备延长保修 安心使用一整年',
    glyph: 'shield',
    accent: '#1d8f64',
    side: 'clock',
    pattern: 'rings',
  },
  'zzfw-pic': {
    hue: '#8e72f5',
    deep: '#5a3fd1',
    title: '增值服务',
    sub: '精选单品 助力企业高效经营',
    glyph: 'gem',
    accent: '#c9bbff',
    side: 'cloud',
    pattern: 'bubbles',
  },
  tain001: {
    hue: '#f8694f',
    deep: '#d23c2a',
    title: '财税培训',
    sub: '线下课程 名师面授 学以致用',
    glyph: 'board',
    accent: '#f5533d',
    side: 'person',
    pattern: 'grid',
  },
  study001: {
    hue: '#6676f2',
    deep: '#3a47c4',
    title: '学习考证',
    sub: '在线学习 轻松备考 多项证书任选',
    glyph: 'cap',
    accent: C.yellow,
    side: 'book',
    pattern: 'dots',
  },
  'sj-banner': {
    hue: '#3f6ae6',
    deep: '#1e3aa8',
    title: '大数据服务',
    sub: '开票风险提示 关联企业快速查询',
    glyph: 'bigData',
    accent: '#8fb0ff',
    side: 'radar',
    pattern: 'grid',
  },
};

function smallIcon(glyph, hue) {
  return (
    circle(18.5, 18.5, 18.5, mix(hue, '#ffffff', 0.85)) +
    circle(18.5, 18.5, 15, hue) +
    placeGlyph(glyph, 18.5, 18.5, 18, '#ffffff', mix(hue, '#ffffff', 0.5))
  );
}

function bigDataBoard() {
  // A dashboard: a bar chart, a trend line, a ring chart and a magnifier.
  return (
    shadow(94, 134, 74, 7, 0.1) +
    rect(14, 14, 160, 112, '#ffffff', { rx: 10, extra: `stroke="${C.blueLight}" stroke-width="2"` }) +
    rect(14, 14, 160, 18, C.blue, { rx: 10 }) +
    rect(14, 24, 160, 8, C.blue) +
    circle(26, 23, 3, '#ffffff') +
    circle(36, 23, 3, '#ffffff', 'opacity="0.7"') +
    circle(46, 23, 3, '#ffffff', 'opacity="0.5"') +
    [22, 36, 28, 48, 40].map((h, i) => rect(28 + i * 14, 110 - h, 9, h, i === 3 ? C.orange : C.sky, { rx: 2 })).join('') +
    line('M26 60L44 50L60 56L78 40L96 46', C.blue, 2.5) +
    circle(138, 66, 20, C.bluePale) +
    path('M138 46A20 20 0 0 1 156 74L138 66Z', C.blue) +
    path('M156 74A20 20 0 0 1 124 80L138 66Z', C.orange) +
    rect(112, 96, 50, 5, C.greyLight, { rx: 2.5 }) +
    rect(112, 106, 34, 5, C.greyLight, { rx: 2.5 }) +
    circle(156, 112, 14, '#ffffff', `stroke="${C.blueDark}" stroke-width="4"`) +
    line('M166 122L178 134', C.blueDark, 6) +
    sparkle(180, 18, 6, C.yellow) +
    circle(8, 60, 3, C.sky)
  );
}

function memberBanner(frame) {
  // The member banner: headline, a gold card and twinkling sparkles (three frames).
  const twinkle = [
    [1, 0.4, 0.7],
    [0.5, 1, 0.4],
    [0.7, 0.5, 1],
  ][frame];
  return (
    rect(0, 0, 375, 100, '#3f78ea') +
    path('M0 0H375V100H0Z', '#4e8ef7', 'opacity="0.6"') +
    circle(330, -10, 90, '#ffffff', 'opacity="0.08"') +
    circle(250, 120, 60, '#ffffff', 'opacity="0.06"') +
    text(22, 46, '会员服务', { size: 24, weight: 700, fill: '#ffffff', spacing: 2 }) +
    text(22, 72, '专属权益 · 尊享服务 · 一卡畅享', { size: 12, fill: '#ffffff', extra: 'opacity="0.92"' }) +
    group(
      rect(0, 0, 110, 66, '#f2c76b', { rx: 9 }) +
        rect(0, 0, 110, 66, '#e3a93b', { rx: 9, extra: 'opacity="0.45"' }) +
        path('M0 40C30 30 70 56 110 36V57a9 9 0 0 1-9 9H9a9 9 0 0 1-9-9Z', '#d6962c', 'opacity="0.45"') +
        placeGlyph('crown', 22, 22, 24, '#ffffff', '#f7dc9c') +
        rect(40, 16, 48, 6, '#ffffff', { rx: 3, extra: 'opacity="0.85"' }) +
        rect(40, 28, 30, 5, '#ffffff', { rx: 2.5, extra: 'opacity="0.6"' }) +
        text(12, 56, 'MEMBER', { size: 8, weight: 700, fill: '#ffffff', spacing: 1.5 }),
      { t: 'translate(246 18) rotate(-6)' },
    ) +
    group(sparkle(236, 22, 7, '#ffffff'), { opacity: twinkle[0] }) +
    group(sparkle(362, 78, 6, C.yellow), { opacity: twinkle[1] }) +
    group(sparkle(208, 80, 4.5, '#ffffff'), { opacity: twinkle[2] })
  );
}

function memberHeader() {
  // Ground for the member's name, card name and end date laid over its left side.
  const [g, fill] = vgrad('#2c5fd3', '#173a82', { x1: 0, y1: 0, x2: 1, y2: 1 });
  const gold = id('gold');
  return (
    `<defs>${g}${linear(
      gold,
      [
        [0, '#f7dc9c'],
        [1, '#d49a36'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    )}</defs>` +
    rect(0, 0, 375, 140, fill) +
    circle(360, 20, 110, '#ffffff', 'opacity="0.05"') +
    circle(360, 20, 76, '#ffffff', 'opacity="0.05"') +
    line('M170 140C240 96 300 90 375 52', `url(#${gold})`, 2, 'opacity="0.7"') +
    line('M214 140C270 110 320 104 375 80', `url(#${gold})`, 1.2, 'opacity="0.5"') +
    path('M250 140C296 118 334 112 375 100V140Z', '#ffffff', 'opacity="0.06"') +
    group(placeGlyph('crown', 0, 0, 64, `url(#${gold})`, '#ffffff'), { t: 'translate(318 54) rotate(12)', opacity: 0.9 }) +
    sparkle(270, 28, 6, '#f7dc9c') +
    sparkle(354, 112, 4, '#ffffff') +
    circle(244, 64, 2, '#f7dc9c')
  );
}

function cardTop() {
  const [g, fill] = vgrad('#5a96fa', '#2f6fe0', { x1: 0, y1: 0, x2: 1, y2: 0.4 });
  const card = (x, y, r, top, bottom, label) => {
    const cg = id('card');
    return group(
      `<defs>${linear(
        cg,
        [
          [0, top],
          [1, bottom],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      )}</defs>` +
        rect(0, 0, 92, 56, `url(#${cg})`, { rx: 8 }) +
        placeGlyph('crown', 18, 18, 18, '#ffffff', top) +
        rect(34, 13, 44, 5, '#ffffff', { rx: 2.5, extra: 'opacity="0.8"' }) +
        text(10, 47, label, { size: 7, weight: 700, fill: '#ffffff', spacing: 1.2 }),
      { t: `translate(${x} ${y}) rotate(${r})` },
    );
  };
  return (
    `<defs>${g}</defs>` +
    rect(0, 0, 375, 100, fill) +
    bubbles(5, [0, 0, 375, 100], 6, '#ffffff', [8, 30], 0.08) +
    text(22, 44, '会员介绍', { size: 22, weight: 700, fill: '#ffffff', spacing: 2 }) +
    text(22, 68, '多种会员卡 · 权益一览 · 就近服务', { size: 12, fill: '#ffffff', extra: 'opacity="0.9"' }) +
    card(230, 28, -10, '#b9c6d8', '#8293ad', 'SILVER') +
    card(272, 22, 6, '#f4cf79', '#d9982f', 'GOLD') +
    sparkle(262, 16, 5, '#ffffff') +
    sparkle(362, 84, 4, C.yellow)
  );
}

// Card programme illustrations, 300 x 120, on a pale ground of their own colour.
function programme(hue, body, seed) {
  const pale = mix(hue, '#ffffff', 0.9);
  return (
    rect(0, 0, 300, 120, pale, { rx: 10 }) +
    bubbles(seed, [0, 0, 300, 120], 5, mix(hue, '#ffffff', 0.6), [6, 18], 0.35) +
    path('M0 96C60 84 120 104 180 96C230 90 270 86 300 90V110a10 10 0 0 1-10 10H10a10 10 0 0 1-10-10Z', mix(hue, '#ffffff', 0.78)) +
    body
  );
}

const PROGRAMMES = {
  kklp: [
    '#ff7a45',
    () => {
      const box = id('box');
      return (
        `<defs>${linear(box, [
          [0, '#ff9d57'],
          [1, '#f5533d'],
        ])}</defs>` +
        shadow(150, 104, 52, 6) +
        rect(108, 52, 84, 50, `url(#${box})`, { rx: 5 }) +
        rect(102, 40, 96, 16, '#ff7a45', { rx: 4 }) +
        rect(143, 40, 14, 62, C.yellow) +
        path('M150 40C140 20 118 22 122 34C125 41 140 40 150 40Z', C.yellow) +
        path('M150 40C160 20 182 22 178 34C175 41 160 40 150 40Z', C.yellow) +
        placeGlyph('gift', 66, 66, 34, '#ffb27a', '#ffe08a') +
        placeGlyph('gift', 236, 70, 28, '#ffb27a', '#ffe08a') +
        sparkle(214, 30, 7, C.yellow) +
        sparkle(90, 26, 5, '#ff9a5c')
      );
    },
  ],
  vip: [
    '#4e8ef7',
    () =>
      shadow(150, 106, 56, 6) +
      circle(150, 56, 40, '#ffffff') +
      placeGlyph('person', 150, 58, 52, C.blue, C.blue) +
      placeGlyph('headset', 150, 48, 62, C.blueDeep, C.orange) +
      group(
        rect(-26, -11, 52, 22, C.gold, { rx: 11 }) +
          text(0, 5, 'VIP', { size: 13, weight: 700, fill: '#ffffff', anchor: 'middle', spacing: 1 }),
        { t: 'translate(206 34)' },
      ) +
      placeGlyph('chat', 76, 60, 36, C.sky, '#ffffff') +
      placeGlyph('phone', 232, 80, 28, C.sky, '#ffffff') +
      sparkle(112, 22, 5, C.yellow),
  ],
  '1vs1': [
    '#ff8a3d',
    () =>
      shadow(150, 106, 96, 6) +
      placeGlyph('person', 84, 62, 56, '#ffb27a', '#ffffff') +
      placeGlyph('person', 216, 62, 56, C.orange, '#ffffff') +
      rect(90, 78, 120, 26, '#ffffff', { rx: 4 }) +
      rect(90, 78, 120, 6, '#ffd2b0', { rx: 3 }) +
      placeGlyph('taxDoc', 150, 54, 40, '#ffffff', C.orange) +
      group(circle(0, 0, 13, C.orange) + text(0, 4, '1v1', { size: 9, weight: 700, fill: '#ffffff', anchor: 'middle' }), {
        t: 'translate(150 22)',
      }),
  ],
  yb: [
    '#2fb985',
    () =>
      shadow(150, 106, 70, 6) +
      rect(92, 58, 90, 40, '#3a4658', { rx: 8 }) +
      rect(100, 66, 40, 8, '#7fd8b6', { rx: 3 }) +
      circle(166, 78, 6, '#7fd8b6') +
      rect(182, 70, 18, 16, '#aab4c3', { rx: 2 }) +
      placeGlyph('shield', 120, 50, 56, C.green, '#ffffff') +
      group(circle(0, 0, 15, C.yellow) + text(0, 4, '+1年', { size: 8, weight: 700, fill: '#ffffff', anchor: 'middle' }), {
        t: 'translate(214 40)',
      }) +
      sparkle(80, 30, 6, C.green),
  ],
  cspx: [
    '#f5533d',
    () =>
      shadow(150, 108, 80, 6) +
      placeGlyph('board', 150, 50, 74, C.red, '#ffd0c8') +
      [96, 130, 170, 204].map((x, i) => placeGlyph('person', x, 94, 30, i % 2 ? '#ff8a75' : '#ffb3a5', '#ffffff')).join('') +
      sparkle(224, 30, 6, C.yellow),
  ],
  xxkz: [
    '#5b6cf0',
    () =>
      shadow(150, 106, 70, 6) +
      rect(112, 24, 104, 72, '#ffffff', { rx: 6, extra: 'stroke="#c7ceff" stroke-width="2"' }) +
      rect(120, 32, 88, 56, 'none', { rx: 3, extra: 'stroke="#e2e6ff" stroke-width="2"' }) +
      rect(134, 42, 60, 6, '#5b6cf0', { rx: 3 }) +
      rect(130, 56, 68, 4, '#d5daff', { rx: 2 }) +
      rect(130, 64, 50, 4, '#d5daff', { rx: 2 }) +
      group(circle(0, 0, 12, C.gold) + star(0, 0, 7, '#ffffff') + path('M-7 9L-10 22L0 18L10 22L7 9Z', C.orange), {
        t: 'translate(196 80)',
      }) +
      placeGlyph('book', 84, 72, 48, '#7b88f5', '#ffffff') +
      placeGlyph('cap', 240, 52, 40, '#5b6cf0', C.yellow),
  ],
  'zxkt-img': [
    '#1fa3e8',
    () =>
      shadow(150, 106, 70, 6) +
      placeGlyph('laptop', 150, 62, 100, '#2a3546', '#ffffff') +
      rect(122, 34, 56, 32, '#1fa3e8', { rx: 3 }) +
      path('M144 41L160 50L144 59Z', '#ffffff') +
      rect(122, 68, 56, 3, '#7fd0f7', { rx: 1.5 }) +
      rect(122, 68, 24, 3, C.orange, { rx: 1.5 }) +
      group(rect(0, 0, 40, 26, '#ffffff', { rx: 5 }) + rect(6, 7, 28, 4, '#bfe6fb', { rx: 2 }) + rect(6, 15, 18, 4, '#bfe6fb', { rx: 2 }), {
        t: 'translate(218 30) rotate(8)',
      }) +
      group(circle(0, 0, 14, '#ffffff') + placeGlyph('clock', 0, 0, 18, '#1fa3e8', '#ffffff'), { t: 'translate(78 44)' }),
  ],
  'sj-img': [
    '#3a5fe0',
    () =>
      shadow(150, 108, 76, 6) +
      rect(92, 20, 116, 80, '#ffffff', { rx: 8, extra: 'stroke="#cdd8ff" stroke-width="2"' }) +
      [18, 30, 24, 40, 34].map((h, i) => rect(104 + i * 14, 88 - h, 9, h, i === 3 ? C.red : '#8fa8f5', { rx: 2 })).join('') +
      line('M102 50L122 40L140 46L160 30L180 38L198 28', C.blue, 2.5) +
      group(
        path('M0 -16L16 12H-16Z', C.orange, 'stroke="#ffffff" stroke-width="3" stroke-linejoin="round"') +
          rect(-1.8, -6, 3.6, 10, '#ffffff', { rx: 1.5 }) +
          circle(0, 7.5, 2, '#ffffff'),
        {
          t: 'translate(214 36)',
        },
      ) +
      circle(86, 84, 14, '#ffffff', 'stroke="#3a5fe0" stroke-width="4"') +
      line('M96 94L106 104', '#3a5fe0', 6),
  ],
};

const INSTRUCTIONS_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<rect x="6" y="4" width="20" height="25" rx="3" fill="${C.blue}"/>
<rect x="11" y="2" width="10" height="5" rx="2" fill="${C.blueDeep}"/>
<path d="M10.5 13h11M10.5 18h11M10.5 23h7" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
</svg>
`;

export const memberPictures = [
  ...Object.entries(RIGHTS).map(([name, right]) => ({
    file: `${IMGS}/${name}.png`,
    size: [60, 60],
    format: 'png',
    draw: () => rightIcon(right),
  })),
  ...Object.entries(BANNERS).map(([name, banner], i) => ({
    file: `${IMGS}/${name}.png`,
    size: [375, 140],
    format: 'png',
    colours: 128,
    draw: () => benefitBanner({ ...banner, seed: 40 + i }),
  })),
  { file: `${IMGS}/sj01.png`, size: [37, 37], format: 'png', draw: () => smallIcon('buildings', '#4e8ef7') },
  { file: `${IMGS}/sj02.png`, size: [37, 37], format: 'png', draw: () => smallIcon('badge', '#ff8a3d') },
  { file: `${IMGS}/sj03.png`, size: [37, 37], format: 'png', draw: () => smallIcon('layers', '#2fb985') },
  { file: `${IMGS}/sj04.png`, size: [188, 142], format: 'png', colours: 128, draw: bigDataBoard },
  { file: `${IMGS}/login-img.gif`, size: [375, 100], format: 'gif', frames: 3, delay: 500, draw: memberBanner },
  { file: `${IMGS}/login-top.png`, size: [375, 140], format: 'png', colours: 128, draw: memberHeader },
  {
    file: `${IMGS}/sx.png`,
    size: [1, 40],
    format: 'png',
    draw: () => {
      const g = id('fade');
      return (
        `<defs>${linear(g, [
          [0, '#d5dae2', 0],
          [0.5, '#d5dae2'],
          [1, '#d5dae2', 0],
        ])}</defs>` + rect(0, 0, 1, 40, `url(#${g})`)
      );
    },
  },
  { file: `${IMGS}/sysm.svg`, size: [32, 32], format: 'svg', draw: () => INSTRUCTIONS_ICON },
  { file: `${IMGS}/hy-top.png`, size: [375, 100], format: 'png', colours: 128, draw: cardTop },
  {
    file: `${IMGS}/xing.png`,
    size: [16, 16],
    format: 'png',
    draw: () => star(8, 8.6, 7.4, C.gold, 0.48, `stroke="${C.gold}" stroke-width="1.2"`),
  },
  ...Object.entries(PROGRAMMES).map(([name, [hue, body]], i) => ({
    file: `${IMGS}/${name}.png`,
    size: [300, 120],
    format: 'png',
    colours: 128,
    draw: () => programme(hue, body(), 70 + i),
  })),
];
