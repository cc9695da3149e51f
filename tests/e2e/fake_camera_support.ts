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
