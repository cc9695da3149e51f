// Chromium's fake camera playing a generated certificate photo.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';
import { CERTIFICATE_VARIANTS, renderCertificate, writeY4m } from '../../tools/certificate_images';
import { chromiumLaunchOptions } from './chromium';

/** Writes a video of the certificate that carries `registrationNumber`; answers its path. */
export async function certificateVideo(registrationNumber: string): Promise<string> {
  const variant = CERTIFICATE_VARIANTS.find((v) => v.number === registrationNumber);
  if (!variant) throw new Error(`no certificate with the number ${registrationNumber}`);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const frames = await renderCertificate(await browser.newPage(), variant, 4);
    const file = join(mkdtempSync(join(tmpdir(), 'kestrel-scanner-')), 'certificate.y4m');
    writeY4m(file, frames);
    return file;
  } finally {
    await browser.close();
  }
}

/** Runs `run` with a browser whose only camera plays `videoFile`. */
export async function withCameraPlaying(
  videoFile: string,
  run: (browser: Browser) => Promise<void>,
): Promise<void> {
  const options = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...options,
    args: [
      ...(options.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  });
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/** The colour most of the sky-picture video is, [r, g, b]. */
export const SKY_PICTURE_RGB = [40, 130, 190] as const;

/**
 * Writes a portrait video, as a phone's back camera gives one: a flat colour with a pattern
 * of darker squares near the edges, so that a part of the screen showing it is easy to tell.
 */
export function skyPictureVideo(): string {
  const width = 360;
  const height = 640;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x < 40 || x >= width - 40;
      const square = edge && Math.floor(y / 40) % 2 === 0;
      const [r, g, b] = square ? [20, 60, 90] : SKY_PICTURE_RGB;
      rgba.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  const file = join(mkdtempSync(join(tmpdir(), 'kestrel-camera-view-')), 'sky.y4m');
  const frame = { width, height, png: Buffer.alloc(0), rgba };
  writeY4m(file, [frame, frame]);
  return file;
}
