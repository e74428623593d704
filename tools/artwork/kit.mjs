// Shared drawing kit: the app's colours and small SVG helpers. Every picture
// is authored in its on-screen size (CSS pixels) and rendered at twice that.

export const C = {
  blue: '#4e8ef7',
  blueDark: '#2f6fe0',
  blueDeep: '#1d4fb6',
  blueNight: '#173a82',
  blueLight: '#cfe0ff',
  bluePale: '#eaf2ff',
  sky: '#7fb2ff',
  orange: '#ff8a3d',
  orangeLight: '#ffd2b0',
  red: '#f5533d',
  redLight: '#ffd0c8',
  yellow: '#ffc53d',
  yellowLight: '#fff0c2',
  gold: '#e3a93b',
  goldLight: '#f7dc9c',
  green: '#2fb985',
  greenLight: '#c9f0df',
  teal: '#23b0c0',
  tealLight: '#c6eef2',
  purple: '#8466f2',
  purpleLight: '#e0d8ff',
  pink: '#ff6f9f',
  pinkLight: '#ffd9e6',
  brown: '#a0683d',
  brownLight: '#e8c9a8',
  grey: '#9aa3af',
  greyMid: '#c4cad3',
  greyLight: '#e6e9ee',
  bg: '#f4f5f7',
  ink: '#2b2f36',
  inkSoft: '#5b6472',
  white: '#ffffff',
};

let uid = 0;
/** A fresh id for gradients and clip paths within one picture. */
export function id(prefix = 'g') {
  uid += 1;
  return `${prefix}${uid}`;
}

/** Starts the ids again, so that a picture's markup is the same however many were drawn before it. */
export function resetIds() {
  uid = 0;
}

/** The root element: design size [w, h], rendered at scale times that. */
export function svg([w, h], body, scale = 2) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export function linear(gid, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([offset, colour, opacity = 1]) => `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`)
    .join('');
  return `<linearGradient id="${gid}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(gid, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([offset, colour, opacity = 1]) => `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`)
    .join('');
  return `<radialGradient id="${gid}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A vertical two-colour gradient fill: returns [defs, fill]. */
export function vgrad(top, bottom, opts) {
  const gid = id('v');
  return [
    linear(
      gid,
      [
        [0, top],
        [1, bottom],
      ],
      opts,
    ),
    `url(#${gid})`,
  ];
}

export function rect(x, y, w, h, fill, { rx = 0, extra = '' } = {}) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
}

export function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

export function path(d, fill, extra = '') {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

export function line(d, stroke, width, extra = '') {
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

export function text(x, y, content, { size = 14, weight = 400, fill = C.ink, anchor = 'start', spacing = 0, extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${content}</text>`;
}

export function group(body, { t = '', opacity = 1, extra = '' } = {}) {
  const transform = t ? ` transform="${t}"` : '';
  const alpha = opacity === 1 ? '' : ` opacity="${opacity}"`;
  return `<g${transform}${alpha} ${extra}>${body}</g>`;
}

/** A deterministic pseudo-random sequence, so that regenerated pictures do not change. */
export function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** Scattered confetti pieces within a box. */
export function confetti(seed, [x0, y0, x1, y1], count, colours) {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + rnd() * (x1 - x0);
    const y = y0 + rnd() * (y1 - y0);
    const colour = colours[Math.floor(rnd() * colours.length)];
    const kind = rnd();
    const angle = Math.round(rnd() * 180);
    const s = 2 + rnd() * 3;
    if (kind < 0.4) {
      out += rect(-s, -s / 2.5, s * 2, s / 1.25, colour, {
        rx: s / 3,
        extra: `transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle})"`,
      });
    } else if (kind < 0.7) {
      out += circle(x.toFixed(1), y.toFixed(1), (s / 1.6).toFixed(1), colour);
    } else {
      out += sparkle(x, y, s * 1.4, colour);
    }
  }
  return out;
}

/** A four-pointed sparkle. */
export function sparkle(x, y, r, fill) {
  const k = r * 0.28;
  return path(
    `M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z`,
    fill,
  );
}

/** A five-pointed star centred on (cx, cy). */
export function star(cx, cy, r, fill, inner = 0.45, extra = '') {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke-linejoin="round" ${extra}/>`;
}

/** Soft round blobs for backgrounds. */
export function bubbles(seed, [x0, y0, x1, y1], count, colour, [rMin, rMax], opacity = 0.25) {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = rMin + rnd() * (rMax - rMin);
    out += circle((x0 + rnd() * (x1 - x0)).toFixed(1), (y0 + rnd() * (y1 - y0)).toFixed(1), r.toFixed(1), colour, `opacity="${opacity}"`);
  }
  return out;
}

/** A soft elliptic shadow under an object. */
export function shadow(cx, cy, rx, ry, opacity = 0.12) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#1b2a4a" opacity="${opacity}"/>`;
}

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
