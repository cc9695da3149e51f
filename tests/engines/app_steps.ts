// Steps that several engine journeys share: the entry screens, the live sky and its picture.
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { EnginePage } from './engine_page';

export const texts = lookupAppLocalizations('en');
const SKY_TIMEOUT_MS = 60_000;

/** Marks onboarding as done for this origin, as for a user who went through it. */
export async function markOnboarded(app: EnginePage): Promise<void> {
  await app.evaluate(() => {
    localStorage.setItem(
      'kestrel.onboarding_complete',
      JSON.stringify({ type: 'bool', value: true }),
    );
  });
}

/** Leaves the registration page by "Skip for now". */
export async function skipRegistration(app: EnginePage): Promise<void> {
  const skip = { role: 'button', name: texts.skipForNow } as const;
  await app.click(skip, SKY_TIMEOUT_MS);
  await app.waitGone(skip);
}

/** Waits for the search field over a ready sky: the loading overlay has gone. */
export async function waitForLiveSky(app: EnginePage): Promise<void> {
  await app.find({ role: 'combobox', name: texts.searchHint }, SKY_TIMEOUT_MS);
  await app.waitFor(
    'the loading overlay to go',
    () => app.evaluate(() => document.querySelector('[data-testid="loading-overlay"]') === null),
    SKY_TIMEOUT_MS,
  );
}

/** Opens the app at `url` as a returning user and goes on to the live sky. */
export async function openHome(app: EnginePage, url: string): Promise<void> {
  await app.driver.goto(url);
  await markOnboarded(app);
  await app.driver.reload();
  await skipRegistration(app);
  await waitForLiveSky(app);
}

/**
 * Luminance of every 4th pixel of the sky page's two layers (the WebGL sky, read through its
 * own context, which keeps its drawing buffer, and the label overlay); null before the sky exists.
 */
export function skyPicture(): Promise<number[] | null> {
  // Not the DOM's own classes: the canvases belong to the frame's window.
  const frame = [...document.querySelectorAll('iframe')].find((f) =>
    f.src.includes('stellarium.html'),
  );
  const documentOfSky = frame?.contentDocument;
  const sky = documentOfSky?.getElementById('sky') as HTMLCanvasElement | null | undefined;
  const labels = documentOfSky?.getElementById('labels') as HTMLCanvasElement | null | undefined;
  const gl = sky?.getContext('webgl2');
  const overlayContext = labels?.getContext('2d');
  if (!gl || !labels || !overlayContext || gl.drawingBufferWidth === 0)
    return Promise.resolve(null);
  // Read right after the page's next frame, so the picture is one the page has finished.
  return new Promise((resolve) => {
    (frame?.contentWindow ?? window).requestAnimationFrame(() => {
      const w = gl.drawingBufferWidth;
      const h = gl.drawingBufferHeight;
      const pixels = new Uint8Array(w * h * 4);
      gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
      const overlay = overlayContext.getImageData(0, 0, labels.width, labels.height).data;
      const out: number[] = [];
      for (let y = 0; y < h; y += 4) {
        for (let x = 0; x < w; x += 4) {
          const i = ((h - 1 - y) * w + x) * 4;
          const j = (y * labels.width + x) * 4;
          const alpha = (overlay[j + 3] ?? 0) / 255;
          const over = ((overlay[j] ?? 0) + (overlay[j + 1] ?? 0) + (overlay[j + 2] ?? 0)) * alpha;
          out.push(
            (pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0) + Math.round(over),
          );
        }
      }
      resolve(out);
    });
  });
}

export async function picture(app: EnginePage): Promise<number[]> {
  return app.waitFor('the sky picture', async () => (await app.evaluate(skyPicture)) ?? undefined);
}

/** Number of sampled pixels that differ clearly between two pictures. */
export function changedPixels(a: number[], b: number[]): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs((a[i] ?? 0) - (b[i] ?? 0)) > 24) n++;
  return n;
}

/** Sampled pixels clearly brighter than the picture's median: stars, lines and labels. */
function brightPixels(samples: number[]): number {
  const sorted = [...samples].sort((x, y) => x - y);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return samples.filter((value) => value > median + 60).length;
}

/** Waits until stars, lines and labels stand out of the sky's background. */
export async function waitForStars(app: EnginePage): Promise<void> {
  await app.waitFor('stars in the picture', async () => brightPixels(await picture(app)) >= 30);
}

/** Waits until the picture differs from `before` in more than `atLeast` sampled pixels. */
export async function waitForPictureChange(
  app: EnginePage,
  before: number[],
  atLeast: number,
  what: string,
): Promise<number> {
  return app.waitFor(what, async () => {
    const changed = changedPixels(before, await picture(app));
    return changed > atLeast ? changed : undefined;
  });
}
