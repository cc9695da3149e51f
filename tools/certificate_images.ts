// Photographs of printed star certificates, drawn in headless Chromium (no image tools needed):
// the scanner's journey feeds them to the fake camera and its benchmark to the recognizer.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export interface CertificateVariant {
  name: string;
  number: string;
  font: string;
  /** Height of the number's digits in frame pixels. */
  sizePx: number;
  rotationDeg: number;
  blurPx: number;
  glare: boolean;
}

/** Portrait, as a phone's back camera delivers an upright frame. */
export const FRAME_WIDTH = 720;
/**
 * Both sides must stay even, since writeY4m halves them for its colour planes.
 */
export const FRAME_HEIGHT = 1280;

export const CERTIFICATE_VARIANTS: readonly CertificateVariant[] = [
  {
    name: 'serif',
    number: '1234-56789-1234567',
    font: 'DejaVu Serif',
    sizePx: 30,
    rotationDeg: 0,
    blurPx: 0,
    glare: false,
  },
  {
    name: 'sans-tilted',
    number: '4821 07734 5592031',
    font: 'Liberation Sans',
    sizePx: 28,
    rotationDeg: 2,
    blurPx: 0,
    glare: false,
  },
  {
    name: 'mono-blur',
    number: '9012-34567-8901234',
    font: 'DejaVu Sans Mono',
    sizePx: 26,
    rotationDeg: -1.5,
    blurPx: 0.8,
    glare: false,
  },
  {
    name: 'roman-glare',
    number: '5566-77889-9001122',
    font: 'Nimbus Roman',
    sizePx: 32,
    rotationDeg: 1,
    blurPx: 0,
    glare: true,
  },
  {
    name: 'short-form',
    number: '3141-5926-535897',
    font: 'Liberation Serif',
    sizePx: 30,
    rotationDeg: -2,
    blurPx: 0.4,
    glare: false,
  },
  {
    name: 'small-sans',
    number: '2718-28182-8459045',
    font: 'DejaVu Sans',
    sizePx: 22,
    rotationDeg: 0.5,
    blurPx: 0.5,
    glare: true,
  },
];

/**
 * The card is 620 px wide and starts 50 px from the left, which centres it in the 720 px frame.
 * The glare is a child of the card placed after the text, so it lies over the print and is tilted
 * and blurred along with it.
 */
function certificateHtml(v: CertificateVariant): string {
  const glare = v.glare
    ? `<div style="position:absolute;left:8%;top:22%;width:70%;height:40%;border-radius:50%;
        background:radial-gradient(closest-side, rgba(255,255,255,0.45), rgba(255,255,255,0));"></div>`
    : '';
  // The number's font size is 1.35 times sizePx, because digits are shorter than the type size: a
  // sizePx of 30 gives 40.5 px type.
  return `<!doctype html><html><body style="margin:0;width:${FRAME_WIDTH}px;height:${FRAME_HEIGHT}px;
    overflow:hidden;background:radial-gradient(circle at 40% 30%, #5b4634, #2a1d12);">
    <div style="position:absolute;left:50px;top:170px;width:620px;height:880px;box-sizing:border-box;
      transform:rotate(${v.rotationDeg}deg);filter:blur(${v.blurPx}px);background:#f6efdc;color:#2b2418;
      border:14px double #8a6d3b;box-shadow:0 12px 40px rgba(0,0,0,0.6);font-family:'${v.font}';
      text-align:center;padding:70px 40px;">
      <div style="font-size:40px;letter-spacing:2px;">CERTIFICATE</div>
      <div style="font-size:20px;margin-top:10px;">of Star Registration</div>
      <div style="font-size:18px;margin-top:70px;">This certifies that the star</div>
      <div style="font-size:36px;margin-top:16px;font-style:italic;">Anna's Light</div>
      <div style="font-size:18px;margin-top:16px;">has been entered in the registry</div>
      <div style="font-size:18px;margin-top:40px;">Registration No.</div>
      <div style="font-size:${v.sizePx * 1.35}px;margin-top:10px;font-weight:bold;">${v.number}</div>
      <div style="font-size:15px;margin-top:90px;">Constellation Lyra · Magnitude 0.03</div>
      <div style="font-size:15px;margin-top:8px;">Issued 14 February 2026</div>
      ${glare}
    </div></body></html>`;
}

/** RGBA pixels of one camera frame of the certificate. */
export interface RenderedFrame {
  width: number;
  height: number;
  png: Buffer;
  rgba: Uint8Array;
}

/**
 * The page's picture. A loaded machine sometimes makes Chromium answer "Unable to capture
 * screenshot" when its compositor is late; the picture is simply taken again.
 */
async function screenshotOf(page: Page): Promise<Buffer> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await page.screenshot({ type: 'png' });
    } catch (error) {
      const late = error instanceof Error && error.message.includes('Unable to capture screenshot');
      // Other errors are passed on at once, and so is a fourth late answer, which leaves at most
      // three retries.
      if (!late || attempt >= 4) throw error;
    }
  }
}

/**
 * Draws the certificate and `frames` slightly different exposures of it (sensor noise), as a
 * camera would deliver them one after the other.
 */
export async function renderCertificate(
  page: Page,
  variant: CertificateVariant,
  frames = 1,
): Promise<RenderedFrame[]> {
  // The viewport gives the picture its size, and the results state FRAME_WIDTH and FRAME_HEIGHT
  // without measuring, so the page needs a device scale factor of 1 for the pixels to match.
  await page.setViewportSize({ width: FRAME_WIDTH, height: FRAME_HEIGHT });
  await page.setContent(certificateHtml(variant));
  // A font still loading could be photographed as its fallback, so the picture waits for the
  // page's fonts.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const png = await screenshotOf(page);
  const result: RenderedFrame[] = [];
  for (let i = 0; i < frames; i += 1) {
    const out = await page.evaluate(
      async ({ data, seed }) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${data}`)).blob(),
        );
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        // The seed is the frame's number counted from 1, so the frames differ from each other yet
        // every run gives the same noise.
        let state = seed * 7919;
        for (let p = 0; p < image.data.length; p += 4) {
          // Math.imul keeps the exact low 32 bits, which a plain product can lose beyond 2^53. The
          // mask makes the state non-negative, so the remainder is 0 to 12 and the noise -6 to 6.
          // The first pixel of the first frame reaches 626273788, remainder 10, noise 4.
          state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
          const noise = (state % 13) - 6;
          // One value for red, green and blue makes the noise grey, and alpha is left alone. The
          // clamped array holds each sum within 0 to 255, so 253 + 6 is stored as 255.
          for (let c = 0; c < 3; c += 1) image.data[p + c] = (image.data[p + c] ?? 0) + noise;
        }
        context.putImageData(image, 0, 0);
        const url = canvas.toDataURL('image/png');
        let binary = '';
        const bytes = new Uint8Array(image.data.buffer);
        // Each byte becomes an argument of String.fromCharCode, and engines limit how many a call
        // may take, so the 3,686,400 bytes of a 720×1280 frame go in 113 pieces of at most 32,768.
        for (let at = 0; at < bytes.length; at += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        }
        return { png: url.slice(url.indexOf(',') + 1), rgba: btoa(binary) };
      },
      { data: png.toString('base64'), seed: i + 1 },
    );
    result.push({
      width: FRAME_WIDTH,
      height: FRAME_HEIGHT,
      png: Buffer.from(out.png, 'base64'),
      rgba: new Uint8Array(Buffer.from(out.rgba, 'base64')),
    });
  }
  return result;
}

/** Frames as a Y4M video (4:2:0), the format Chromium's fake camera plays in a loop. */
export function writeY4m(path: string, frames: readonly RenderedFrame[]): void {
  const first = frames[0];
  if (!first) throw new Error('no frames');
  const { width, height } = first;
  // The size in the header, taken from the first frame, holds for the whole file, so all frames
  // must share it. At 10 frames a second, three frames last 0.3 s before the loop starts again.
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) {
    const y = Buffer.alloc(width * height);
    const u = Buffer.alloc((width / 2) * (height / 2));
    const v = Buffer.alloc((width / 2) * (height / 2));
    const px = frame.rgba;
    for (let row = 0; row < height; row += 1) {
      for (let col = 0; col < width; col += 1) {
        const at = (row * width + col) * 4;
        const r = px[at] ?? 0;
        const g = px[at + 1] ?? 0;
        const b = px[at + 2] ?? 0;
        y[row * width + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
        // Colour is taken from the top left pixel of each 2×2 block, not averaged. In a frame 720
        // px wide, row 2, column 4 fills sample 1 × 360 + 2 = 362.
        if (row % 2 === 0 && col % 2 === 0) {
          const c = (row / 2) * (width / 2) + col / 2;
          // The weights of red, green and blue sum to zero in both lines, so a grey pixel gives
          // the neutral value 128.
          u[c] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          v[c] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
    }
    // The planes carry no lengths, so a reader finds the next frame only if their order and sizes
    // follow the header.
    parts.push(Buffer.from('FRAME\n'), y, u, v);
  }
  writeFileSync(path, Buffer.concat(parts));
}
