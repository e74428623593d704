#!/usr/bin/env node
// Draws every picture of the app and of the reference back end, and writes the
// icon sprite script. Run from anywhere:
//   node tools/artwork/draw.mjs            (everything)
//   node tools/artwork/draw.mjs sj login   (only files whose path holds one of the words)
// Needs a Chromium on PATH (or CHROME_PATH). The outputs are committed; the
// build does not run this (npm run artwork does). The browser draws, sharp
// quantises PNGs to a palette (flat artwork survives it almost untouched while
// its files shrink to a fraction) and writes the animated GIF; png-to-ico packs
// the favicon's sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngToIco from 'png-to-ico';
import sharp from 'sharp';

import { appPictures } from './app-pictures.mjs';
import { svg } from './kit.mjs';
import { memberPictures } from './member-pictures.mjs';
import { phonePictures } from './phone-pictures.mjs';
import { productPictures } from './products.mjs';
import { openRenderer } from './render.mjs';
import { serverPictures } from './server-pictures.mjs';
import { SPRITE_FILE, spriteScript } from './sprite.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function produce(renderer, picture) {
  const { size, scale = 2, format } = picture;
  const width = Math.round(size[0] * scale);
  const height = Math.round(size[1] * scale);
  switch (format) {
    case 'svg':
    case 'html':
      return Buffer.from(picture.draw(), 'utf8');
    case 'jpeg':
      return renderer.shoot(svg(size, picture.draw(), scale), { width, height, type: 'jpeg', quality: picture.quality ?? 70 });
    case 'png': {
      const shot = await renderer.shoot(svg(size, picture.draw(), scale), { width, height });
      const palette = await sharp(shot)
        .png({ palette: true, colours: picture.colours ?? 256, dither: 0, compressionLevel: 9, effort: 10 })
        .toBuffer();
      return palette.length < shot.length ? palette : shot;
    }
    case 'gif': {
      const frames = [];
      for (let i = 0; i < (picture.frames ?? 1); i++) {
        frames.push(await renderer.shoot(svg(size, picture.draw(i), scale), { width, height }));
      }
      // One frame is a still picture; several are joined into an animation that loops forever.
      const image = frames.length > 1 ? sharp(frames, { join: { animated: true } }) : sharp(frames[0]);
      return image.gif({ loop: 0, delay: frames.map(() => picture.delay ?? 0), effort: 10 }).toBuffer();
    }
    case 'ico': {
      const images = [];
      for (const px of picture.sizes) {
        images.push(await renderer.shoot(svg(size, picture.draw(), px / size[0]), { width: px, height: px }));
      }
      return pngToIco(images);
    }
    default:
      throw new Error(`unknown format ${format} for ${picture.file}`);
  }
}

const all = [...appPictures, ...memberPictures, ...productPictures, ...serverPictures, ...phonePictures];
const words = process.argv.slice(2);
const chosen = words.length ? all.filter((p) => words.some((w) => p.file.includes(w))) : all;

const renderer = await openRenderer();
try {
  for (const picture of chosen) {
    const bytes = await produce(renderer, picture);
    const target = join(ROOT, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${String(bytes.length).padStart(8)}  ${picture.file}`);
  }
} finally {
  await renderer.close();
}

if (!words.length || words.some((w) => SPRITE_FILE.includes(w))) {
  const script = spriteScript();
  const target = join(ROOT, SPRITE_FILE);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, script);
  console.log(`${String(Buffer.byteLength(script)).padStart(8)}  ${SPRITE_FILE}`);
}
