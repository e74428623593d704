// Pictures and the one page that the reference back end serves from its
// picture host: mall banners, description pictures, member-server icons and
// banners, the points rules picture, the guide splash and the user agreement.
import { agreementPage } from './agreement.mjs';
import { logoMark } from './app-pictures.mjs';
import { glyphs } from './glyphs.mjs';
import { bubbles, C, circle, confetti, group, id, line, linear, mix, path, rect, shadow, sparkle, star, text, vgrad } from './kit.mjs';
import { drawProduct } from './products.mjs';

const APS = 'server/pictures/aps';
const VMS = 'server/pictures/vms/upload';

function place(name, cx, cy, size, fg, accent) {
  return group(glyphs[name](fg, accent), { t: `translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 100})` });
}

function product(index, colourway, cx, cy, size) {
  const k = size / 400;
  return group(drawProduct(index, colourway), { t: `translate(${cx - 200 * k} ${cy - 200 * k}) scale(${k})` });
}

function coin(cx, cy, r) {
  return (
    circle(cx, cy, r, '#e8a530') +
    circle(cx, cy - r * 0.08, r * 0.92, C.yellow) +
    circle(cx, cy - r * 0.08, r * 0.66, 'none', `stroke="#e8a530" stroke-width="${r * 0.1}"`) +
    star(cx, cy - r * 0.08, r * 0.42, '#e8a530')
  );
}

/**
 * Splits a text into lines at most `width` wide, counted in full-width
 * characters (Latin letters and digits count a little over half), keeping
 * closing punctuation on its line.
 */
export function wrap(content, width) {
  const closing = '，。、；：！？）》”';
  const advance = (ch) => (ch.charCodeAt(0) < 0x2000 ? 0.56 : 1);
  const lines = [];
  let current = '';
  let used = 0;
  for (const ch of content) {
    if (used + advance(ch) > width && !closing.includes(ch)) {
      lines.push(current);
      current = '';
      used = 0;
    }
    current += ch;
    used += advance(ch);
  }
  if (current) {
    lines.push(current);
  }
  return lines;
}

// Mall banners, 375 x 156.
function mallBanner({ top, bottom, title, sub, tag, art, seed }) {
  const [g, fill] = vgrad(top, bottom, { x1: 0, y1: 0, x2: 1, y2: 1 });
  return (
    `<defs>${g}</defs>` +
    rect(0, 0, 375, 156, fill) +
    bubbles(seed, [160, 0, 375, 156], 6, '#ffffff', [8, 30], 0.12) +
    circle(300, 86, 70, '#ffffff', 'opacity="0.16"') +
    group(rect(0, 0, 62, 20, C.yellow, { rx: 10 }) + text(31, 14.5, tag, { size: 11, weight: 700, fill: bottom, anchor: 'middle' }), {
      t: 'translate(22 30)',
    }) +
    text(22, 82, title, { size: title.length > 5 ? 22 : 28, weight: 700, fill: '#ffffff', spacing: 1 }) +
    text(22, 108, sub, { size: 13, fill: '#ffffff', extra: 'opacity="0.92"' }) +
    group(
      rect(0, 0, 84, 24, '#ffffff', { rx: 12 }) + text(42, 16.5, '立即兑换 ›', { size: 12, weight: 700, fill: bottom, anchor: 'middle' }),
      { t: 'translate(22 120)' },
    ) +
    art
  );
}

const MALL_BANNERS = [
  {
    top: '#6aa2ff',
    bottom: '#2f6fe0',
    title: '积分好礼 限时兑换',
    sub: '精选好物 积分轻松换回家',
    tag: '限时',
    art: () =>
      shadow(306, 136, 50, 6, 0.18) +
      place('gift', 306, 86, 96, C.orange, C.yellow) +
      coin(250, 50, 14) +
      coin(358, 120, 11) +
      sparkle(354, 34, 7, '#ffffff'),
  },
  {
    top: '#ffab6b',
    bottom: '#f0622e',
    title: '新品上架',
    sub: '品质生活 从每一分积分开始',
    tag: '新品',
    art: () => product(0, 0, 262, 98, 120) + product(3, 2, 334, 90, 118) + sparkle(230, 30, 7, '#ffffff') + sparkle(360, 140, 5, C.yellow),
  },
  {
    top: '#a08af8',
    bottom: '#5a3fd1',
    title: '会员专享 积分加倍',
    sub: '活动期间兑换 额外返还积分',
    tag: '会员',
    art: () =>
      coin(284, 100, 30) +
      coin(330, 70, 22) +
      coin(344, 120, 17) +
      confetti(9, [240, 20, 372, 150], 16, [C.yellow, '#ffffff', C.pink]) +
      group(rect(-22, -12, 44, 24, C.red, { rx: 12 }) + text(0, 5, '×2', { size: 14, weight: 700, fill: '#ffffff', anchor: 'middle' }), {
        t: 'translate(350 40)',
      }),
  },
  {
    top: '#4fc7b0',
    bottom: '#14907a',
    title: '活动规则说明',
    sub: '兑换之前 先看看活动说明',
    tag: '说明',
    art: () =>
      place('gift', 318, 92, 80, C.orange, C.yellow) + coin(256, 60, 16) + sparkle(360, 36, 7, '#ffffff') + sparkle(240, 130, 5, C.yellow),
  },
];

// Description pictures, 375 wide, shared by the products' rich-text details.
function descFrame(h, title, body) {
  return (
    rect(0, 0, 375, h, '#ffffff') +
    rect(0, 0, 375, 56, C.bluePale) +
    rect(147, 36, 80, 4, C.blue, { rx: 2 }) +
    text(187.5, 28, title, { size: 18, weight: 700, fill: C.ink, anchor: 'middle', spacing: 2 }) +
    body
  );
}

const DESCRIPTIONS = [
  [
    300,
    () =>
      descFrame(
        300,
        '商品亮点',
        [
          ['gem', '精选材质', '用料考究 经久耐用', C.purple],
          ['shield', '品质保障', '正品直供 安心兑换', C.green],
          ['gift', '贴心包装', '精美礼盒 送礼自用', C.orange],
        ]
          .map(([glyph, head, sub, hue], i) => {
            const x = 62 + i * 125;
            return (
              circle(x, 130, 40, mix(hue, '#ffffff', 0.85)) +
              circle(x, 130, 30, hue) +
              place(glyph, x, 130, 34, '#ffffff', mix(hue, '#ffffff', 0.6)) +
              text(x, 202, head, { size: 15, weight: 700, fill: C.ink, anchor: 'middle' }) +
              text(x, 226, sub, { size: 11.5, fill: C.inkSoft, anchor: 'middle' })
            );
          })
          .join('') +
          rect(24, 256, 327, 1, C.greyLight) +
          text(187.5, 282, '图片仅供参考，请以实物为准', { size: 11, fill: C.grey, anchor: 'middle' }),
      ),
  ],
  [
    260,
    () =>
      descFrame(
        260,
        '兑换流程',
        [
          ['bag', '选择商品'],
          ['ticket', '确认兑换'],
          ['clock', '等待发货'],
          ['shield', '签收完成'],
        ]
          .map(([glyph, label], i) => {
            const x = 50 + i * 92;
            return (
              circle(x, 126, 30, i === 3 ? C.orange : C.blue) +
              place(glyph, x, 126, 30, '#ffffff', i === 3 ? C.orange : C.blue) +
              text(x, 186, label, { size: 13, weight: 700, fill: C.ink, anchor: 'middle' }) +
              text(x, 208, `第${'一二三四'[i]}步`, { size: 11, fill: C.grey, anchor: 'middle' }) +
              (i < 3 ? line(`M${x + 38} 126H${x + 54}M${x + 48} 120l6 6-6 6`, C.blueLight, 3) : '')
            );
          })
          .join(''),
      ),
  ],
  [
    300,
    () =>
      descFrame(
        300,
        '配送说明',
        shadow(92, 168, 62, 6) +
          rect(34, 86, 84, 62, C.blue, { rx: 6 }) +
          path('M118 104H142L158 124V148H118Z', C.blueDark) +
          rect(124, 110, 18, 14, '#ffffff', { rx: 2, extra: 'opacity="0.8"' }) +
          circle(60, 152, 12, C.ink) +
          circle(60, 152, 5, C.greyMid) +
          circle(138, 152, 12, C.ink) +
          circle(138, 152, 5, C.greyMid) +
          sparkle(52, 104, 8, '#ffffff') +
          line('M12 104H26M6 118H26M14 132H26', C.blueLight, 4) +
          ['兑换成功后7个工作日内发货', '大部分地区包邮，偏远地区除外', '虚拟商品即时发放至订单', '签收前请当面检查商品']
            .map((t, i) => circle(186, 92 + i * 34, 3.5, C.orange) + text(196, 96 + i * 34, t, { size: 12, fill: C.inkSoft }))
            .join('') +
          rect(24, 240, 327, 36, C.bluePale, { rx: 8 }) +
          text(187.5, 263, '物流信息可在“我的订单”中查询', { size: 12, weight: 700, fill: C.blueDark, anchor: 'middle' }),
      ),
  ],
  [
    300,
    () =>
      descFrame(
        300,
        '温馨提示',
        place('shield', 80, 150, 96, C.green, '#ffffff') +
          sparkle(130, 92, 7, C.yellow) +
          (() => {
            let y = 96;
            return [
              '积分一经兑换，不予退还',
              '商品如有质量问题，签收后7天内可申请售后',
              '收货地址请填写完整，以免影响配送',
              '活动商品数量有限，兑完即止',
            ]
              .map((t, i) => {
                const lines = wrap(t, 13);
                const out =
                  text(150, y, `${i + 1}.`, { size: 12, weight: 700, fill: C.green }) +
                  lines.map((l, j) => text(166, y + j * 18, l, { size: 12, fill: C.inkSoft })).join('');
                y += lines.length * 18 + 18;
                return out;
              })
              .join('');
          })(),
      ),
  ],
];

// Member-server right icons: rounded squares in warm colours with a small
// cloud badge, so they are easy to tell from the app's own round icons.
function serverIcon(glyph, hue, accent) {
  const g = id('tile');
  return (
    `<defs>${linear(
      g,
      [
        [0, mix(hue, '#ffffff', 0.25)],
        [1, mix(hue, '#000000', 0.12)],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    )}</defs>` +
    rect(5, 6, 50, 50, mix(hue, '#000000', 0.25), { rx: 14, extra: 'opacity="0.25"' }) +
    rect(5, 4, 50, 50, `url(#${g})`, { rx: 14 }) +
    place(glyph, 30, 29, 30, '#ffffff', accent) +
    circle(50, 10, 9, '#ffffff') +
    place('cloud', 50, 10, 13, hue, '#ffffff')
  );
}

function customBanner() {
  const [g, fill] = vgrad('#ffb35c', '#e8642a', { x1: 0, y1: 0, x2: 1, y2: 1 });
  return (
    `<defs>${g}</defs>` +
    rect(0, 0, 375, 140, fill) +
    bubbles(31, [180, 0, 375, 140], 6, '#ffffff', [8, 26], 0.14) +
    text(24, 62, '企业定制服务', { size: 24, weight: 700, fill: '#ffffff', spacing: 1 }) +
    rect(24, 74, 30, 3, '#ffffff', { rx: 1.5 }) +
    text(24, 98, '按需配置 专人对接 灵活高效', { size: 12.5, fill: '#ffffff', extra: 'opacity="0.92"' }) +
    rect(236, 26, 110, 88, '#ffffff', { rx: 12 }) +
    rect(236, 26, 110, 22, '#fff0e0', { rx: 12 }) +
    rect(236, 38, 110, 10, '#fff0e0') +
    [0, 1, 2]
      .map(
        (i) =>
          rect(250, 60 + i * 16, 10, 10, i === 1 ? C.orange : '#ffd2b0', { rx: 3 }) +
          rect(268, 62 + i * 16, 60 - i * 12, 6, C.greyLight, { rx: 3 }),
      )
      .join('') +
    group(circle(0, 0, 18, C.blue) + place('gem', 0, 0, 20, '#ffffff', C.blueLight), { t: 'translate(346 112)' })
  );
}

function instructionPicture() {
  const steps = [
    ['qr', '出示二维码', C.blue],
    ['person', '工作人员扫码', C.orange],
    ['shield', '完成服务', C.green],
  ];
  return (
    rect(0, 0, 375, 180, '#ffffff') +
    rect(12, 12, 351, 156, '#f6f8fc', { rx: 12 }) +
    steps
      .map(([glyph, label, hue], i) => {
        const x = 70 + i * 118;
        return (
          circle(x, 78, 34, mix(hue, '#ffffff', 0.85)) +
          place(glyph, x, 78, 38, hue, glyph === 'qr' ? '#ffffff' : mix(hue, '#ffffff', 0.7)) +
          text(x, 136, label, { size: 13, weight: 700, fill: C.ink, anchor: 'middle' }) +
          (i < 2 ? line(`M${x + 44} 78H${x + 74}M${x + 66} 71l8 7-8 7`, C.greyMid, 3) : '')
        );
      })
      .join('')
  );
}

function customProgram() {
  return (
    rect(0, 0, 375, 150, '#fff6ee') +
    bubbles(44, [0, 0, 375, 150], 6, '#ffd9bd', [8, 24], 0.5) +
    path('M0 120C80 104 160 132 240 122C300 114 340 108 375 112V150H0Z', '#ffe6d2') +
    shadow(188, 132, 90, 7) +
    rect(118, 30, 140, 94, '#ffffff', { rx: 10, extra: 'stroke="#ffd2b0" stroke-width="2"' }) +
    rect(118, 30, 140, 24, C.orange, { rx: 10 }) +
    rect(118, 44, 140, 10, C.orange) +
    text(188, 47, '专属方案', { size: 12, weight: 700, fill: '#ffffff', anchor: 'middle', spacing: 2 }) +
    [0, 1, 2]
      .map(
        (i) => circle(138, 72 + i * 17, 5, i === 0 ? C.green : '#ffd2b0') + rect(150, 69 + i * 17, 86 - i * 14, 6, C.greyLight, { rx: 3 }),
      )
      .join('') +
    place('person', 76, 84, 60, '#ffb27a', '#ffffff') +
    place('chat', 300, 66, 44, C.blue, '#ffffff') +
    sparkle(272, 22, 6, C.orange) +
    sparkle(96, 30, 5, C.yellow)
  );
}

// Points rules: the header and the text blocks, laid out to their height.
const RULES = [
  [
    '积分获取',
    [
      '注册并登录Lumaro即可参与积分活动。',
      '在合作网点办理业务、参与平台活动可获得相应积分，具体以活动页面公布的规则为准。',
      '积分一般在业务完成后3个工作日内到账，可在“我的积分”中查看明细。',
    ],
  ],
  [
    '积分使用',
    [
      '积分可在“商城”兑换实物商品或虚拟商品。',
      '兑换时按商品标注的积分值一次性扣除，积分不足时无法兑换。',
      '实物商品需填写收货地址；虚拟商品兑换后可在订单详情中查看卡号或卡密。',
    ],
  ],
  ['积分有效期', ['每年获得的积分有效期至次年12月31日，逾期未使用的积分将自动清零。', '积分仅限本人账号使用，不可转让，不可兑换现金。']],
  [
    '其他说明',
    [
      '已兑换的商品如无质量问题，不支持退换。',
      '如发现以不正当方式获取积分，平台有权扣除相应积分并取消兑换资格。',
      '如有疑问，请在“我的”页面拨打电话客服。',
    ],
  ],
];

function rulesLayout() {
  const lineHeight = 24;
  const chars = 20;
  let y = 210;
  let body = '';
  for (const [heading, items] of RULES) {
    const blocks = items.map((item) => wrap(item, chars));
    const height = 58 + blocks.reduce((sum, lines) => sum + lines.length * lineHeight + 10, 0);
    body += rect(16, y, 343, height, '#ffffff', { rx: 12 });
    body += rect(16, y + 18, 5, 20, C.blue, { rx: 2.5 });
    body += text(32, y + 34, heading, { size: 17, weight: 700, fill: C.ink });
    let ty = y + 68;
    blocks.forEach((lines, i) => {
      body +=
        circle(40, ty - 5, 9, C.bluePale) + text(40, ty - 1, String(i + 1), { size: 11, weight: 700, fill: C.blue, anchor: 'middle' });
      lines.forEach((l, j) => {
        body += text(58, ty + j * lineHeight, l, { size: 14.5, fill: C.inkSoft });
      });
      ty += lines.length * lineHeight + 10;
    });
    y += height + 14;
  }
  return { height: y + 50, body };
}

function rulesPicture() {
  const { height, body } = rulesLayout();
  const [g, fill] = vgrad('#6aa2ff', '#3d7ef0');
  return (
    `<defs>${g}</defs>` +
    rect(0, 0, 375, height, '#f4f6fa') +
    rect(0, 0, 375, 190, fill) +
    path('M0 170C90 150 180 186 260 172C310 164 345 156 375 160V190H0Z', '#f4f6fa') +
    circle(330, 30, 80, '#ffffff', 'opacity="0.08"') +
    text(28, 76, '积分说明', { size: 30, weight: 700, fill: '#ffffff', spacing: 3 }) +
    text(28, 108, '攒积分 · 兑好礼 · 规则一览', { size: 14, fill: '#ffffff', extra: 'opacity="0.9"' }) +
    coin(300, 96, 40) +
    coin(250, 132, 20) +
    sparkle(352, 150, 7, '#ffffff') +
    body +
    text(187.5, height - 24, '本规则由Lumaro在法律允许的范围内负责解释', { size: 11, fill: C.grey, anchor: 'middle' })
  );
}

function guidePicture() {
  const [g, fill] = vgrad('#5b98fb', '#2a5fd3');
  return (
    `<defs>${g}</defs>` +
    rect(0, 0, 375, 667, fill) +
    circle(40, 90, 120, '#ffffff', 'opacity="0.06"') +
    circle(360, 300, 150, '#ffffff', 'opacity="0.05"') +
    confetti(21, [20, 40, 355, 250], 20, ['#ffffff', C.yellow, '#cfe0ff']) +
    group(logoMark(), { t: 'translate(143.5 130) scale(0.17)' }) +
    text(187.5, 256, 'Lumaro', { size: 34, weight: 700, fill: '#ffffff', anchor: 'middle', spacing: 1 }) +
    text(187.5, 290, '积分好礼 · 会员服务 · 一站尽享', { size: 15, fill: '#ffffff', anchor: 'middle', extra: 'opacity="0.92"' }) +
    path('M0 520C90 490 180 540 270 520C320 510 350 500 375 504V667H0Z', '#ffffff', 'opacity="0.12"') +
    path('M0 560C100 540 200 580 300 564C340 558 360 554 375 556V667H0Z', '#ffffff', 'opacity="0.14"') +
    shadow(187.5, 560, 96, 10, 0.2) +
    rect(127.5, 340, 120, 214, '#1d2a44', { rx: 20 }) +
    rect(135.5, 352, 104, 190, '#ffffff', { rx: 12 }) +
    rect(135.5, 352, 104, 48, '#eaf2ff', { rx: 12 }) +
    rect(135.5, 380, 104, 20, '#eaf2ff') +
    [0, 1, 2, 3]
      .map(
        (i) =>
          rect(143.5 + (i % 2) * 50, 408 + Math.floor(i / 2) * 62, 42, 54, '#f4f6fa', { rx: 6 }) +
          circle(164.5 + (i % 2) * 50, 428 + Math.floor(i / 2) * 62, 12, [C.blue, C.orange, C.green, C.purple][i], 'opacity="0.8"'),
      )
      .join('') +
    coin(187.5, 376, 14) +
    place('gift', 84, 500, 64, C.orange, C.yellow) +
    coin(292, 470, 22) +
    coin(316, 510, 14) +
    sparkle(70, 400, 8, '#ffffff') +
    sparkle(300, 400, 6, C.yellow)
  );
}

export const serverPictures = [
  ...MALL_BANNERS.map((b, i) => ({
    file: `${APS}/apsUpload/banner/b${i + 1}.jpg`,
    size: [375, 156],
    format: 'jpeg',
    quality: 72,
    draw: () => mallBanner({ ...b, art: b.art(), seed: 60 + i }),
  })),
  ...DESCRIPTIONS.map(([h, draw], i) => ({
    file: `${APS}/apsUpload/desc/d${i + 1}.jpg`,
    size: [375, h],
    format: 'jpeg',
    quality: 75,
    draw,
  })),
  { file: `${VMS}/right/tax-icon.png`, size: [60, 60], format: 'png', draw: () => serverIcon('taxDoc', '#f0833a', '#f0833a') },
  { file: `${VMS}/right/train-icon.png`, size: [60, 60], format: 'png', draw: () => serverIcon('board', '#e24b6a', '#e24b6a') },
  { file: `${VMS}/right/custom-icon.png`, size: [60, 60], format: 'png', draw: () => serverIcon('gem', '#c9892b', '#f7dc9c') },
  { file: `${VMS}/right/custom-banner.jpg`, size: [375, 140], format: 'jpeg', quality: 72, draw: customBanner },
  { file: `${VMS}/right/instruction.jpg`, size: [375, 180], format: 'jpeg', quality: 75, draw: instructionPicture },
  { file: `${VMS}/card/custom-program.jpg`, size: [375, 150], format: 'jpeg', quality: 72, draw: customProgram },
  { file: `${APS}/resources/images/jifenshuoming.jpg`, size: [375, rulesLayout().height], format: 'jpeg', quality: 72, draw: rulesPicture },
  { file: `${APS}/resources/images/guide.jpg`, size: [375, 667], format: 'jpeg', quality: 72, draw: guidePicture },
  { file: `${APS}/resources/html/velmarfuwuxieyi.htm`, size: [0, 0], format: 'html', draw: agreementPage },
];
