#!/usr/bin/env node
// Draws every picture of the app and of the reference back end, and writes the
// icon sprite script. Run from anywhere:
//   node tools/artwork/draw.mjs            (everything)
//   node tools/artwork/draw.mjs sj login   (only files whose path holds one of the words)
//   --force   redraw even the pictures whose drawing has not changed
//   --adopt   draw nothing; record the pictures on disk as those of the current drawings
// Needs a Chromium on PATH (or CHROME_PATH). The outputs are committed; the
// build does not run this (npm run artwork does). A picture is drawn again only
// when its drawing changed (drawn.json keeps a digest of each drawing beside the
// file it made): pixels from another machine's browser and fonts differ a little,
// so redrawing everything would rewrite every committed file for nothing. The browser draws, sharp
// quantises PNGs to a palette (flat artwork survives it almost untouched while
// its files shrink to a fraction) and writes the animated GIF; png-to-ico packs
// the favicon's sizes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngToIco from 'png-to-ico';
import sharp from 'sharp';

import { appPictures } from './app-pictures.mjs';
import { resetIds, svg } from './kit.mjs';
import { memberPictures } from './member-pictures.mjs';
import { phonePictures } from './phone-pictures.mjs';
import { productPictures } from './products.mjs';
import { openRenderer } from './render.mjs';
import { serverPictures } from './server-pictures.mjs';
import { SPRITE_FILE, spriteScript } from './sprite.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** One frame's markup; the same on every call. */
function drawn(picture, frame) {
  resetIds();
  return picture.draw(frame);
}

async function produce(renderer, picture) {
  const { size, scale = 2, format } = picture;
  const width = Math.round(size[0] * scale);
  const height = Math.round(size[1] * scale);
  switch (format) {
    case 'svg':
    case 'html':
      return Buffer.from(drawn(picture), 'utf8');
    case 'jpeg':
      return renderer.shoot(svg(size, drawn(picture), scale), { width, height, type: 'jpeg', quality: picture.quality ?? 70 });
    case 'png': {
      const shot = await renderer.shoot(svg(size, drawn(picture), scale), { width, height });
      const palette = await sharp(shot)
        .png({ palette: true, colours: picture.colours ?? 256, dither: 0, compressionLevel: 9, effort: 10 })
        .toBuffer();
      return palette.length < shot.length ? palette : shot;
    }
    case 'gif': {
      const frames = [];
      for (let i = 0; i < (picture.frames ?? 1); i++) {
        frames.push(await renderer.shoot(svg(size, drawn(picture, i), scale), { width, height }));
      }
      // One frame is a still picture; several are joined into an animation that loops forever.
      const image = frames.length > 1 ? sharp(frames, { join: { animated: true } }) : sharp(frames[0]);
      return image.gif({ loop: 0, delay: frames.map(() => picture.delay ?? 0), effort: 10 }).toBuffer();
    }
    case 'ico': {
      const images = [];
      for (const px of picture.sizes) {
        images.push(await renderer.shoot(svg(size, drawn(picture), px / size[0]), { width: px, height: px }));
      }
      return pngToIco(images);
    }
    default:
      throw new Error(`unknown format ${format} for ${picture.file}`);
  }
}

/** A digest of everything a picture is made from: its markup (each frame's) and its output settings. */
function digestOf(picture) {
  const { file, draw: _draw, size, scale = 2, ...settings } = picture;
  const frames = Array.from({ length: picture.frames ?? 1 }, (_, i) => svg(size, drawn(picture, i), scale));
  return createHash('sha256').update(JSON.stringify({ file, size, scale, settings, frames })).digest('hex').slice(0, 16);
}

/** Writes a file only when its bytes differ from what is there. */
function writeChanged(file, bytes) {
  const target = join(ROOT, file);
  if (existsSync(target) && readFileSync(target).equals(bytes)) {
    return false;
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  return true;
}

const MANIFEST = 'tools/artwork/drawn.json';
const all = [...appPictures, ...memberPictures, ...productPictures, ...serverPictures, ...phonePictures];
const args = process.argv.slice(2);
const force = args.includes('--force');
const adopt = args.includes('--adopt');
const words = args.filter((a) => !a.startsWith('--'));
const chosen = words.length ? all.filter((p) => words.some((w) => p.file.includes(w))) : all;
const digests = existsSync(join(ROOT, MANIFEST)) ? JSON.parse(readFileSync(join(ROOT, MANIFEST), 'utf8')) : {};

const stale = chosen.filter((p) => force || digests[p.file] !== digestOf(p) || !existsSync(join(ROOT, p.file)));
if (adopt) {
  stale.forEach((p) => (digests[p.file] = digestOf(p)));
} else if (stale.length) {
  const renderer = await openRenderer();
  try {
    for (const picture of stale) {
      const bytes = await produce(renderer, picture);
      const written = writeChanged(picture.file, bytes);
      digests[picture.file] = digestOf(picture);
      console.log(`${String(bytes.length).padStart(8)}  ${picture.file}${written ? '' : ' (unchanged)'}`);
    }
  } finally {
    await renderer.close();
  }
}
const sorted = Object.fromEntries(Object.entries(digests).sort(([a], [b]) => a.localeCompare(b)));
writeChanged(MANIFEST, Buffer.from(`${JSON.stringify(sorted, null, 2)}\n`));
console.log(`${chosen.length - stale.length} of ${chosen.length} pictures unchanged since drawn`);

if (!words.length || words.some((w) => SPRITE_FILE.includes(w))) {
  const script = Buffer.from(spriteScript());
  if (writeChanged(SPRITE_FILE, script)) {
    console.log(`${String(script.length).padStart(8)}  ${SPRITE_FILE}`);
  }
}
