// The app's own pictures: emblem, tab bar, placeholders, avatar and the
// headers of the mall and account screens.
import { bubbles, C, circle, confetti, group, id, line, linear, path, rect, shadow, sparkle, star, text, vgrad } from './kit.mjs';

const IMGS = 'src/assets/imgs';

/** The app mark on a 512 grid: a rounded tile with a bold "L" and a point sparkle. */
export function logoMark() {
  return markTile({ rx: 116 }) + markGlyph();
}

/** The mark's tile on a 512 grid: the blue gradient with its shine; rx 0 fills the square. */
export function markTile({ rx }) {
  const tile = id('tile');
  const shine = id('shine');
  return (
    `<defs>${linear(
      tile,
      [
        [0, '#6ea6ff'],
        [1, '#2f6fe0'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    )}` +
    `${linear(shine, [
      [0, '#ffffff', 0.28],
      [1, '#ffffff', 0],
    ])}</defs>` +
    rect(0, 0, 512, 512, `url(#${tile})`, { rx }) +
    path(
      rx ? 'M0 116A116 116 0 0 1 116 0H396A116 116 0 0 1 512 116V210C380 270 170 250 0 300Z' : 'M0 0H512V210C380 270 170 250 0 300Z',
      `url(#${shine})`,
    )
  );
}

/** What stands on the tile, on the same 512 grid: the "L", the sparkle and its dot. */
export function markGlyph() {
  return line('M184 136V340H348', '#ffffff', 78) + sparkle(350, 168, 66, C.yellow) + circle(404, 246, 14, '#ffffff', 'opacity="0.85"');
}

function pictureGlyph(cx, cy, s, colour) {
  // A framed landscape: the usual sign for "a picture goes here".
  return group(
    rect(-40, -30, 80, 60, 'none', { rx: 8, extra: `stroke="${colour}" stroke-width="6"` }) +
      path('M-30 22L-8 -2L6 12L16 4L32 22Z', colour) +
      circle(18, -12, 7, colour),
    { t: `translate(${cx} ${cy}) scale(${s})` },
  );
}

function placeholder([w, h], glyphScale, label) {
  const [defs, fill] = vgrad('#f1f4f8', '#e5eaf1');
  const colour = '#c3ccd8';
  return (
    `<defs>${defs}</defs>` +
    rect(0, 0, w, h, fill) +
    bubbles(w * 7 + h, [0, 0, w, h], 6, '#ffffff', [h * 0.08, h * 0.22], 0.45) +
    pictureGlyph(w / 2, h / 2 - (label ? 10 * glyphScale : 0), glyphScale, colour) +
    (label
      ? text(w / 2, h / 2 + 42 * glyphScale, 'Lumaro', { size: 13 * glyphScale, weight: 700, fill: colour, anchor: 'middle', spacing: 1 })
      : '')
  );
}

// Tab bar pictures on a 28 grid: filled in the primary blue when selected,
// a grey outline otherwise.
const TAB_GREY = '#9aa3af';

function tabBag(filled) {
  const colour = filled ? C.blue : TAB_GREY;
  return filled
    ? path('M5 9.5h18l-1.3 13.2a2.4 2.4 0 0 1-2.4 2.1H8.7a2.4 2.4 0 0 1-2.4-2.1Z', colour) +
        line('M10 12V8a4 4 0 0 1 8 0v4', colour, 2.2) +
        line('M10.5 16.5c1.8 2.4 5.2 2.4 7 0', '#ffffff', 2)
    : line('M5 9.5h18l-1.3 13.2a2.4 2.4 0 0 1-2.4 2.1H8.7a2.4 2.4 0 0 1-2.4-2.1Z', colour, 2) +
        line('M10 12V8a4 4 0 0 1 8 0v4', colour, 2) +
        line('M10.5 16.5c1.8 2.4 5.2 2.4 7 0', colour, 2);
}

function tabCrown(filled) {
  const colour = filled ? C.blue : TAB_GREY;
  const body = 'M4 9.5l5.5 5 4.5-8 4.5 8 5.5-5-1.8 12.5H5.8Z';
  return filled
    ? path(body, colour, `stroke="${colour}" stroke-width="1.6" stroke-linejoin="round"`) +
        rect(5.5, 23.2, 17, 2.6, colour, { rx: 1.3 }) +
        circle(14, 17.5, 1.9, '#ffffff')
    : line(body, colour, 2) + line('M6.5 24.5h15', colour, 2) + circle(14, 17.5, 1.6, colour);
}

function tabPerson(filled) {
  const colour = filled ? C.blue : TAB_GREY;
  return filled
    ? circle(14, 9.5, 5.3, colour) + path('M4.5 25c0-5.6 4.2-9 9.5-9s9.5 3.4 9.5 9a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1Z', colour)
    : circle(14, 9.5, 4.6, 'none', `stroke="${colour}" stroke-width="2"`) + line('M5 25c0-5.3 4-8.6 9-8.6s9 3.3 9 8.6Z', colour, 2);
}

function emptyBox() {
  // An opened, empty carton with a few floating specks.
  return (
    shadow(50, 84, 34, 6, 0.1) +
    path('M18 44L50 56L82 44V74L50 86L18 74Z', '#d4deec') +
    path('M50 56L82 44V74L50 86Z', '#c2cfe2') +
    path('M18 44L50 32L82 44L50 56Z', '#a9b9d0') +
    path('M18 44L8 32L40 20L50 32Z', '#e8eef7') +
    path('M82 44L92 32L60 20L50 32Z', '#d5deeb') +
    path('M18 44L50 56L42 66L10 54Z', '#eef3f9') +
    path('M82 44L50 56L58 66L90 54Z', '#e2e9f3') +
    sparkle(26, 14, 5, C.blueLight) +
    circle(74, 12, 3, C.blueLight) +
    circle(86, 22, 2, '#d7dfeb') +
    sparkle(64, 6, 3.2, '#d7dfeb')
  );
}

function avatar() {
  const bgId = id('av');
  const clip = id('clip');
  return (
    `<defs>${linear(bgId, [
      [0, '#e3eeff'],
      [1, '#b9d2ff'],
    ])}<clipPath id="${clip}"><circle cx="40" cy="40" r="38"/></clipPath></defs>` +
    circle(40, 40, 40, '#ffffff') +
    circle(40, 40, 38, `url(#${bgId})`) +
    group(
      circle(40, 33, 13, '#ffffff') +
        path('M14 78C14 58 26 50 40 50C54 50 66 58 66 78Z', '#ffffff') +
        circle(40, 33, 13, C.blue, 'opacity="0.12"'),
      {
        extra: `clip-path="url(#${clip})"`,
      },
    )
  );
}

function successIllustration() {
  // Upper part left calm for the congratulation line; an open gift box with
  // rising confetti below it.
  const [sky, skyFill] = vgrad('#f4f8ff', '#dbe8ff');
  const boxId = id('box');
  const rayId = id('ray');
  return (
    `<defs>${sky}${linear(boxId, [
      [0, '#ff9d57'],
      [1, '#f5533d'],
    ])}${linear(rayId, [
      [0, '#ffd45c', 0],
      [1, '#ffd45c', 0.45],
    ])}</defs>` +
    rect(0, 0, 375, 250, skyFill) +
    path('M0 200C80 180 140 214 200 204C260 194 310 176 375 188V250H0Z', '#c9dcff') +
    path('M0 222C90 206 160 236 240 226C300 218 340 210 375 214V250H0Z', '#b5cffc') +
    confetti(11, [30, 78, 345, 150], 34, [C.orange, C.yellow, C.blue, C.pink, C.green]) +
    shadow(188, 226, 64, 9, 0.14) +
    group(
      path('M0 -12L-64 -104H-28Z', `url(#${rayId})`) +
        path('M0 -12L-14 -116H14Z', `url(#${rayId})`) +
        path('M0 -12L28 -104H64Z', `url(#${rayId})`) +
        path('M-50 0L-42 -12H42L50 0Z', '#b83a27') +
        rect(-50, 0, 100, 64, `url(#${boxId})`, { rx: 5 }) +
        rect(-9, 0, 18, 64, C.yellow) +
        group(
          rect(-56, -18, 112, 20, '#ff9a5c', { rx: 4 }) +
            rect(-9, -18, 18, 20, '#ffd56b') +
            path('M0 -18C-10 -34 -28 -32 -24 -22C-21 -16 -8 -18 0 -18Z', '#ffd56b') +
            path('M0 -18C10 -34 28 -32 24 -22C21 -16 8 -18 0 -18Z', '#ffd56b'),
          { t: 'translate(-30 -34) rotate(-16)' },
        ) +
        star(0, -70, 17, C.yellow) +
        sparkle(-26, -48, 7, '#ffffff') +
        sparkle(30, -86, 6, C.yellow) +
        group(circle(0, 0, 15, C.green, 'stroke="#ffffff" stroke-width="3"') + line('M-7 0l5 5 9-10', '#ffffff', 3.6), {
          t: 'translate(48 4)',
        }),
      { t: 'translate(188 162)' },
    )
  );
}

function historyHeader() {
  // Blue ground behind the two centred lines of the points history.
  const [g, fill] = vgrad('#6aa2ff', '#3d7ef0');
  return (
    `<defs>${g}</defs>` +
    rect(0, 0, 375, 160, fill) +
    circle(-10, 150, 90, '#ffffff', 'opacity="0.07"') +
    circle(390, 10, 110, '#ffffff', 'opacity="0.08"') +
    circle(330, 170, 60, '#ffffff', 'opacity="0.06"') +
    path('M0 128C70 112 130 140 200 130C270 120 320 104 375 114V160H0Z', '#ffffff', 'opacity="0.12"') +
    path('M0 146C90 132 170 156 250 146C300 140 340 134 375 138V160H0Z', '#ffffff', 'opacity="0.12"') +
    sparkle(56, 40, 7, '#ffffff') +
    sparkle(318, 62, 5, '#ffffff') +
    circle(84, 96, 2.5, '#ffffff', 'opacity="0.6"') +
    circle(292, 34, 2, '#ffffff', 'opacity="0.6"')
  );
}

export const appPictures = [
  { file: `${IMGS}/logo.png`, size: [512, 512], scale: 1, format: 'png', draw: logoMark },
  { file: 'src/assets/icon/favicon.ico', size: [512, 512], format: 'ico', sizes: [16, 32, 48], draw: logoMark },
  {
    file: `${IMGS}/login.png`,
    size: [66, 95],
    format: 'png',
    draw: () =>
      group(logoMark(), { t: 'translate(5 2) scale(0.109375)' }) +
      text(33, 88, 'Lumaro', { size: 15, weight: 700, fill: C.blueDark, anchor: 'middle', spacing: 0.3 }),
  },
  { file: `${IMGS}/empty.png`, size: [100, 100], format: 'png', draw: emptyBox },
  { file: `${IMGS}/err-score.jpg`, size: [375, 156], format: 'jpeg', draw: () => placeholder([375, 156], 0.8, true) },
  { file: `${IMGS}/err-list.jpg`, size: [180, 180], format: 'jpeg', draw: () => placeholder([180, 180], 0.75, true) },
  { file: `${IMGS}/err-detail.jpg`, size: [375, 349], format: 'jpeg', draw: () => placeholder([375, 349], 1.1, true) },
  { file: `${IMGS}/score-icon.png`, size: [28, 28], format: 'png', draw: () => tabBag(true) },
  { file: `${IMGS}/score-icon-outline.png`, size: [28, 28], format: 'png', draw: () => tabBag(false) },
  { file: `${IMGS}/member-icon.png`, size: [28, 28], format: 'png', draw: () => tabCrown(true) },
  { file: `${IMGS}/member-icon-outline.png`, size: [28, 28], format: 'png', draw: () => tabCrown(false) },
  { file: `${IMGS}/mine-icon.png`, size: [28, 28], format: 'png', draw: () => tabPerson(true) },
  { file: `${IMGS}/mine-icon-outline.png`, size: [28, 28], format: 'png', draw: () => tabPerson(false) },
  { file: `${IMGS}/user.png`, size: [80, 80], format: 'png', draw: avatar },
  { file: `${IMGS}/image.png`, size: [375, 250], format: 'png', draw: successIllustration },
  { file: `${IMGS}/image1.jpg`, size: [375, 160], format: 'jpeg', draw: historyHeader },
];
