import { create } from 'qrcode';

/** How the service staff's scanners expect the code: 256 px square, 10 px blank margin, level H. */
export const ERWEIMA_SETTINGS = {
  size: 256,
  margin: 10,
  errorCorrectionLevel: 'H',
  dark: [0x00, 0x00, 0x00],
  light: [0xff, 0xff, 0xff],
} as const;

/** The code's content: the Base64 text of the UTF-8 bytes of "-#" and the member's right id. */
export function erweimaContent(memberRightId: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode('-#' + memberRightId)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

export interface Raster {
  width: number;
  height: number;
  /** RGBA, row by row, as a canvas holds it. */
  data: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * Draws the code's modules onto a square picture of exactly `size` pixels with a blank margin
 * of `margin` pixels. The modules fill the space between the margins, so their widths differ by
 * at most one pixel; each pixel takes the colour of the module it falls in.
 */
export function drawErweima(content: string, settings = ERWEIMA_SETTINGS): Raster {
  const modules = create(content, { errorCorrectionLevel: settings.errorCorrectionLevel }).modules;
  const { size, margin, dark, light } = settings;
  const inner = size - 2 * margin;
  const data = new Uint8ClampedArray(size * size * 4);
  const moduleAt = (pixel: number) => Math.floor(((pixel - margin) * modules.size) / inner);
  for (let y = 0; y < size; y++) {
    const inY = y >= margin && y < size - margin;
    for (let x = 0; x < size; x++) {
      const isDark = inY && x >= margin && x < size - margin && modules.get(moduleAt(y), moduleAt(x)) === 1;
      const colour = isDark ? dark : light;
      const at = (y * size + x) * 4;
      data[at] = colour[0];
      data[at + 1] = colour[1];
      data[at + 2] = colour[2];
      data[at + 3] = 0xff;
    }
  }
  return { width: size, height: size, data };
}

/** The code of a member's right as a PNG data address, for the screen and the photo album. */
export function generateErweima(memberRightId: string, doc: Document = document): string {
  const raster = drawErweima(erweimaContent(memberRightId));
  const canvas = doc.createElement('canvas');
  canvas.width = raster.width;
  canvas.height = raster.height;
  const context = canvas.getContext('2d');
  if (!context) {
    return '';
  }
  const image = context.createImageData(raster.width, raster.height);
  image.data.set(raster.data);
  context.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}
