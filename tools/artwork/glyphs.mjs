// Pictograms drawn in a 100 x 100 box in two colours: fg for the body and
// accent for a small highlight. Icons, banners and badges place them with a
// transform.
import { circle, line, path, rect, star } from './kit.mjs';

export const glyphs = {
  headset(fg, accent) {
    return (
      line('M24 56V47a26 26 0 0 1 52 0v9', fg, 7) +
      rect(15, 49, 17, 27, fg, { rx: 7 }) +
      rect(68, 49, 17, 27, fg, { rx: 7 }) +
      line('M77 75q0 12-19 12h-5', fg, 5) +
      rect(40, 81, 16, 10, accent, { rx: 5 })
    );
  },
  house(fg, accent) {
    return (
      path('M34 50L60 27L86 50V80a5 5 0 0 1-5 5H39a5 5 0 0 1-5-5Z', fg) +
      line('M28 52L60 23L92 52', fg, 6) +
      rect(52, 62, 16, 23, accent, { rx: 3 }) +
      line('M8 56H22M4 67H22M10 78H24', fg, 5)
    );
  },
  taxDoc(fg, accent) {
    return (
      path('M24 12H62L80 30V84a5 5 0 0 1-5 5H24a5 5 0 0 1-5-5V17a5 5 0 0 1 5-5Z', fg) +
      path('M62 12V26a4 4 0 0 0 4 4H80Z', accent, 'opacity="0.7"') +
      line('M30 40H62M30 52H66M30 64H48', accent, 5) +
      circle(70, 74, 15, accent) +
      line('M63 74l5 5 9-10', fg, 4.5)
    );
  },
  shield(fg, accent) {
    return (
      path('M50 8L84 21V47C84 70 69 85 50 93C31 85 16 70 16 47V21Z', fg) +
      path('M50 8L84 21V47C84 70 69 85 50 93Z', accent, 'opacity="0.35"') +
      line('M35 50l11 11 20-22', accent === fg ? '#fff' : accent, 8)
    );
  },
  gem(fg, accent) {
    return (
      path('M28 20H72L90 42L50 88L10 42Z', fg) +
      path('M10 42H90L50 88Z', accent, 'opacity="0.45"') +
      line('M28 20L38 42L50 20L62 42L72 20M38 42L50 88L62 42', accent, 3) +
      line('M84 6V18M78 12H90', fg, 4)
    );
  },
  board(fg, accent) {
    return (
      rect(12, 14, 76, 52, fg, { rx: 6 }) +
      line('M22 54L38 40L50 48L70 28', accent, 6) +
      path('M62 26H72V36Z', accent) +
      line('M50 66V78M50 78L34 92M50 78L66 92', fg, 6)
    );
  },
  cap(fg, accent) {
    return (
      path('M50 18L94 38L50 58L6 38Z', fg) +
      path('M26 48V66C26 74 38 80 50 80C62 80 74 74 74 66V48L50 59Z', fg) +
      line('M84 43V68', accent, 4) +
      circle(84, 72, 6, accent)
    );
  },
  laptop(fg, accent) {
    return rect(18, 20, 64, 44, fg, { rx: 5 }) + path('M8 70H92L86 80H14Z', fg) + path('M44 32L62 42L44 52Z', accent);
  },
  bigData(fg, accent) {
    return (
      path('M20 24c0-8 60-8 60 0v52c0 8-60 8-60 0Z', fg) +
      `<ellipse cx="50" cy="24" rx="30" ry="8" fill="${accent}"/>` +
      line('M20 42c0 8 60 8 60 0M20 60c0 8 60 8 60 0', accent, 4) +
      circle(50, 24, 3.5, fg)
    );
  },
  gift(fg, accent) {
    return (
      rect(16, 40, 68, 48, fg, { rx: 5 }) +
      rect(10, 28, 80, 16, fg, { rx: 4 }) +
      rect(45, 28, 10, 60, accent) +
      path('M50 28C40 12 24 14 28 24C31 30 44 28 50 28Z', accent) +
      path('M50 28C60 12 76 14 72 24C69 30 56 28 50 28Z', accent)
    );
  },
  crown(fg, accent) {
    return (
      path('M14 34L32 52L50 22L68 52L86 34L80 76H20Z', fg) +
      rect(20, 80, 60, 9, fg, { rx: 4 }) +
      circle(14, 32, 6, accent) +
      circle(50, 20, 6, accent) +
      circle(86, 32, 6, accent) +
      circle(50, 60, 6, accent)
    );
  },
  card(fg, accent) {
    return (
      rect(8, 22, 84, 56, fg, { rx: 8 }) + rect(8, 34, 84, 10, accent) + rect(18, 56, 26, 8, accent, { rx: 4 }) + star(74, 62, 8, accent)
    );
  },
  buildings(fg, accent) {
    return (
      rect(12, 34, 30, 56, fg, { rx: 3 }) +
      rect(46, 12, 42, 78, fg, { rx: 3 }) +
      [0, 1, 2, 3, 4].map((r) => rect(54, 20 + r * 13, 9, 7, accent) + rect(71, 20 + r * 13, 9, 7, accent)).join('') +
      [0, 1, 2].map((r) => rect(20, 44 + r * 13, 14, 7, accent)).join('')
    );
  },
  badge(fg, accent) {
    return (
      line('M34 60L24 92L38 86L46 96L54 68M66 60L76 92L62 86L54 96L46 68', fg, 5) +
      circle(50, 40, 30, fg) +
      circle(50, 40, 20, accent) +
      star(50, 40, 12, fg)
    );
  },
  layers(fg, accent) {
    return (
      path('M50 10L92 32L50 54L8 32Z', fg) +
      path('M8 50L50 72L92 50', 'none', `stroke="${accent}" stroke-width="7" stroke-linejoin="round"`) +
      path('M8 68L50 90L92 68', 'none', `stroke="${fg}" stroke-width="7" stroke-linejoin="round"`)
    );
  },
  person(fg) {
    return circle(50, 34, 18, fg) + path('M16 90C16 66 32 56 50 56C68 56 84 66 84 90Z', fg);
  },
  bag(fg, accent) {
    return (
      path('M18 34H82L78 86a6 6 0 0 1-6 6H28a6 6 0 0 1-6-6Z', fg) + line('M36 42V28a14 14 0 0 1 28 0V42', accent === fg ? fg : accent, 6)
    );
  },
  qr(fg, accent) {
    const finder = (x, y) => rect(x, y, 26, 26, fg, { rx: 4 }) + rect(x + 6, y + 6, 14, 14, accent, { rx: 2 });
    return (
      finder(10, 10) +
      finder(64, 10) +
      finder(10, 64) +
      [
        [64, 64],
        [78, 64],
        [64, 78],
        [82, 82],
        [46, 14],
        [46, 32],
        [46, 50],
        [14, 46],
        [30, 46],
        [64, 46],
      ]
        .map(([x, y]) => rect(x, y, 10, 10, fg, { rx: 2 }))
        .join('')
    );
  },
  book(fg, accent) {
    return (
      path('M50 22C40 14 24 12 10 16V84C24 80 40 82 50 90Z', fg) +
      path('M50 22C60 14 76 12 90 16V84C76 80 60 82 50 90Z', fg, 'opacity="0.85"') +
      line('M20 32C28 30 36 31 42 34M20 46C28 44 36 45 42 48M58 34C64 31 72 30 80 32', accent, 3.5)
    );
  },
  clock(fg, accent) {
    return circle(50, 50, 40, fg) + line('M50 26V50L66 60', accent, 7);
  },
  chat(fg, accent) {
    return (
      path('M14 20H86a6 6 0 0 1 6 6V66a6 6 0 0 1-6 6H44L26 88V72H14a6 6 0 0 1-6-6V26a6 6 0 0 1 6-6Z', fg) +
      circle(32, 46, 6, accent) +
      circle(50, 46, 6, accent) +
      circle(68, 46, 6, accent)
    );
  },
  phone(fg, accent) {
    return (
      path(
        'M30 10c5 0 8 3 10 8l6 15c2 5 0 9-4 12l-6 4c5 11 13 19 24 24l4-6c3-4 7-6 12-4l15 6c5 2 8 5 8 10v10c0 8-6 13-14 13C44 102 -2 56 8 24c0-8 5-14 13-14Z',
        fg,
      ) + circle(78, 22, 10, accent)
    );
  },
  radar(fg, accent) {
    return (
      path('M50 8L88 30V72L50 94L12 72V30Z', 'none', `stroke="${fg}" stroke-width="6" stroke-linejoin="round"`) +
      path('M50 30L70 42V62L50 74L30 62V42Z', accent) +
      line('M50 8V94M12 30L88 72M88 30L12 72', fg, 2.5, 'opacity="0.6"')
    );
  },
  ticket(fg, accent) {
    return (
      path('M10 28a6 6 0 0 1 6-6H84a6 6 0 0 1 6 6V42a8 8 0 0 0 0 16V72a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6V58a8 8 0 0 0 0-16Z', fg) +
      line('M64 30V70', accent, 3, 'stroke-dasharray="4 5"') +
      star(38, 50, 12, accent)
    );
  },
  cloud(fg, accent) {
    return path('M28 76a18 18 0 0 1-2-36a24 24 0 0 1 46-6a20 20 0 0 1 4 42Z', fg) + line('M40 56l8 8 14-16', accent, 6);
  },
};
