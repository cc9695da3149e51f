// Screenshots decoded in the test itself: Chromium writes 8-bit RGB or RGBA PNGs without
// interlacing, which is all this reads.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  rgba: Uint8Array;
}

const SIGNATURE_BYTES = 8;

/**
 * Returns the neighbour nearest to the estimate; ties go to left, then up. With 10, 20 and 15 the
 * estimate is 15, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [dl, du, dul] = [left, up, upLeft].map((v) => Math.abs(estimate - v));
  if ((dl ?? 0) <= (du ?? 0) && (dl ?? 0) <= (dul ?? 0)) return left;
  return (du ?? 0) <= (dul ?? 0) ? up : upLeft;
}

/** The pixels of a PNG as Chromium's screenshots write it; anything else throws. */
export function decodePng(png: Buffer): Pixels {
  let offset = SIGNATURE_BYTES;
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colourType, , , interlace] = data.subarray(8, 13);
      // 0 marks a colour type that the next check refuses.
      channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0)
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}`);
    }
    if (type === 'IDAT') compressed.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rgba = new Uint8Array(width * height * 4);
  // The first row has nothing above it, and the PNG format counts that as zeros.
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start];
    // A copy, because the row is decoded in place: bytes left of x are already final, the one at x
    // is still filtered.
    const line = Uint8Array.from(raw.subarray(start + 1, start + 1 + stride));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (line[x - channels] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= channels ? (previous[x - channels] ?? 0) : 0;
      // The filter byte, 0 to 4, picks the prediction from this list.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      line[x] = ((line[x] ?? 0) + predicted) & 255;
    }
    for (let x = 0; x < width; x++) {
      // RGB images get an alpha of 255, so callers can rely on four bytes per pixel.
      for (let c = 0; c < 4; c++)
        rgba[(y * width + x) * 4 + c] = c < channels ? (line[x * channels + c] ?? 0) : 255;
    }
    // The next row's filters refer to decoded bytes, so this must follow the loop that decodes
    // them.
    previous = line;
  }
  return { width, height, rgba };
}

/** [r, g, b] at the pixel nearest to (x, y). */
export function rgbAt(pixels: Pixels, x: number, y: number): [number, number, number] {
  // At width 390, pixel (10, 2) starts at byte (780 + 10) * 4 = 3160.
  const i = (Math.round(y) * pixels.width + Math.round(x)) * 4;
  const { rgba } = pixels;
  return [rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0];
}
