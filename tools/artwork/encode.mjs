// Small image encoders used by the artwork generator: a PNG reader for the
// browser's screenshots, a colour quantiser, and writers for palette PNG, GIF
// and ICO. Flat artwork survives a 256-colour palette almost untouched while
// its files shrink to a fraction of a true-colour PNG.
import { deflateSync, inflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what the browser writes) to RGBA pixels. */
export function decodePng(buffer) {
  if (!buffer.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error('not a PNG file');
  }
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const idat = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const bitDepth = data[8];
      colourType = data[9];
      if (bitDepth !== 8 || (colourType !== 2 && colourType !== 6) || data[12] !== 0) {
        throw new Error('unsupported PNG layout');
      }
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const current = Buffer.alloc(stride);
  const previous = Buffer.alloc(stride);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? current[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      let value = line[i];
      if (filter === 1) {
        value += left;
      } else if (filter === 2) {
        value += up;
      } else if (filter === 3) {
        value += (left + up) >> 1;
      } else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      current[i] = value & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      rgba[o] = current[x * channels];
      rgba[o + 1] = current[x * channels + 1];
      rgba[o + 2] = current[x * channels + 2];
      rgba[o + 3] = channels === 4 ? current[x * channels + 3] : 255;
    }
    current.copy(previous);
  }
  return { width, height, rgba };
}

function packColour(r, g, b, a) {
  return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

/**
 * Reduces RGBA pixels to at most maxColours entries. Works on premultiplied
 * colours so that faint edge pixels of transparent icons do not steal palette
 * entries from the solid areas. Returns the palette (RGBA quads) and one
 * palette index per pixel.
 */
export function quantize(rgba, maxColours = 256) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : packColour(rgba[i], rgba[i + 1], rgba[i + 2], a);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const entries = [];
  for (const [key, count] of counts) {
    const a = key & 0xff;
    const f = a / 255;
    entries.push({
      key,
      v: [(key >>> 24) * f, ((key >>> 16) & 0xff) * f, ((key >>> 8) & 0xff) * f, a],
      count,
    });
  }

  let palette;
  if (entries.length <= maxColours) {
    palette = entries.map((e) => e.v.slice());
  } else {
    palette = medianCut(entries, maxColours);
    refine(entries, palette, 4);
  }

  // Transparent entries first so the tRNS chunk stays short.
  const order = palette
    .map((v, i) => ({ v, i }))
    .sort((p, q) => (p.v[3] === 255 ? 1 : 0) - (q.v[3] === 255 ? 1 : 0));
  palette = order.map((p) => p.v);

  const lookup = new Map();
  for (const e of entries) {
    lookup.set(e.key, nearest(palette, e.v));
  }
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : packColour(rgba[i], rgba[i + 1], rgba[i + 2], a);
    indices[p] = lookup.get(key);
  }
  const quads = palette.map(([r, g, b, a]) => {
    const f = a === 0 ? 0 : 255 / a;
    return [clamp(r * f), clamp(g * f), clamp(b * f), clamp(a)];
  });
  return { palette: quads, indices };
}

function clamp(v) {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function medianCut(entries, maxColours) {
  const boxes = [makeBox(entries)];
  while (boxes.length < maxColours) {
    let best = -1;
    let bestScore = 0;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i];
      if (box.entries.length < 2) {
        continue;
      }
      const score = box.range * Math.sqrt(box.weight);
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    }
    if (best < 0) {
      break;
    }
    const box = boxes[best];
    const channel = box.channel;
    box.entries.sort((p, q) => p.v[channel] - q.v[channel]);
    let half = box.weight / 2;
    let cut = 0;
    while (cut < box.entries.length - 1 && half > 0) {
      half -= box.entries[cut].count;
      cut++;
    }
    cut = Math.max(1, Math.min(box.entries.length - 1, cut));
    boxes.splice(best, 1, makeBox(box.entries.slice(0, cut)), makeBox(box.entries.slice(cut)));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    for (const e of box.entries) {
      for (let c = 0; c < 4; c++) {
        sum[c] += e.v[c] * e.count;
      }
    }
    return sum.map((s) => s / box.weight);
  });
}

function makeBox(entries) {
  const lo = [255, 255, 255, 255];
  const hi = [0, 0, 0, 0];
  let weight = 0;
  for (const e of entries) {
    weight += e.count;
    for (let c = 0; c < 4; c++) {
      lo[c] = Math.min(lo[c], e.v[c]);
      hi[c] = Math.max(hi[c], e.v[c]);
    }
  }
  let channel = 0;
  for (let c = 1; c < 4; c++) {
    if (hi[c] - lo[c] > hi[channel] - lo[channel]) {
      channel = c;
    }
  }
  return { entries, weight, channel, range: hi[channel] - lo[channel] };
}

function nearest(palette, v) {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    const d0 = p[0] - v[0];
    const d1 = p[1] - v[1];
    const d2 = p[2] - v[2];
    const d3 = p[3] - v[3];
    const d = d0 * d0 * 0.9 + d1 * d1 * 1.2 + d2 * d2 * 0.7 + d3 * d3 * 1.5;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

// A few rounds of weighted k-means pull the median-cut colours onto the
// colours that actually cover the picture.
function refine(entries, palette, rounds) {
  for (let round = 0; round < rounds; round++) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const e of entries) {
      const s = sums[nearest(palette, e.v)];
      for (let c = 0; c < 4; c++) {
        s[c] += e.v[c] * e.count;
      }
      s[4] += e.count;
    }
    sums.forEach((s, i) => {
      if (s[4] > 0) {
        palette[i] = [s[0] / s[4], s[1] / s[4], s[2] / s[4], s[3] / s[4]];
      }
    });
  }
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Writes a palette PNG from RGBA pixels. */
export function encodePalettePng({ width, height, rgba }, maxColours = 256) {
  const { palette, indices } = quantize(rgba, maxColours);
  const bitDepth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / bitDepth;
  const stride = Math.ceil(width / perByte);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    for (let x = 0; x < width; x++) {
      const index = indices[y * width + x];
      const byte = row + Math.floor(x / perByte);
      const shift = 8 - bitDepth * ((x % perByte) + 1);
      raw[byte] |= index << shift;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const alphas = palette.map((p) => p[3]);
  let lastTransparent = -1;
  alphas.forEach((a, i) => {
    if (a < 255) {
      lastTransparent = i;
    }
  });
  const parts = [PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (lastTransparent >= 0) {
    parts.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastTransparent + 1))));
  }
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Writes a true-colour RGBA PNG (used for the small icon sizes inside the favicon). */
export function encodeRgbaPng({ width, height, rgba }) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes an ICO file holding the given PNG files (one per size). */
export function encodeIco(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ width, height, png }, i) => {
    const entry = 6 + 16 * i;
    header[entry] = width >= 256 ? 0 : width;
    header[entry + 1] = height >= 256 ? 0 : height;
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dictionary = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = dictionary.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dictionary.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) {
        codeSize++;
      }
    } else {
      emit(clear);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) {
    out.push(bitBuffer & 0xff);
  }
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/**
 * Writes a GIF. frames: [{ rgba, delay (ms) }], all of the canvas size. With
 * several frames the animation loops forever; all frames share one palette.
 */
export function encodeGif({ width, height, frames }) {
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((frame, i) => all.set(frame.rgba, i * width * height * 4));
  const { palette, indices } = quantize(all, 256);
  let tableBits = 1;
  while (1 << tableBits < palette.length) {
    tableBits++;
  }
  const table = Buffer.alloc(3 * (1 << tableBits));
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const minCodeSize = Math.max(2, tableBits);
  const parts = [Buffer.from('GIF89a', 'latin1')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((tableBits - 1) << 4) | (tableBits - 1);
  parts.push(screen, table);
  if (frames.length > 1) {
    parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0]));
  }
  const size = width * height;
  frames.forEach((frame, i) => {
    const delay = Math.round((frame.delay ?? 0) / 10);
    parts.push(Buffer.from([0x21, 0xf9, 4, 0, delay & 0xff, delay >> 8, 0, 0]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor, Buffer.from([minCodeSize]), lzw(indices.subarray(i * size, (i + 1) * size), minCodeSize));
  });
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
