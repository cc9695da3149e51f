// Helpers for the sky page journeys: the page embedded in the harness frame as the app
// embeds it, its messages, its statements and a sampled copy of its picture.
import type { Frame, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { TEST_HOOKS_PARAM } from '../../sky/test_hooks';
import { STATIC_URL, STATIC_URL_LOCALHOST } from './ports';

const parentUrl = `${STATIC_URL_LOCALHOST}/harness/frame.html`;
/** The sky page as the app opens it. */
export const appSkyUrl = `${STATIC_URL}/stellarium/stellarium.html?localStars=1&localLandscapes=1`;
/** The same page with its state readable as `window.__sky`. */
export const skyUrl = `${appSkyUrl}&${TEST_HOOKS_PARAM}=1`;

export interface SkyMessage {
  type: string;
  data?: Record<string, unknown>;
}

/** Opens the harness with the sky page (by default with its test hooks) and waits for its ready message. */
export async function openSky(page: Page, url: string = skyUrl): Promise<Frame> {
  await page.goto(`${parentUrl}?src=${encodeURIComponent(url)}`);
  await expect
    .poll(async () => (await messages(page)).some((m) => m.type === 'ready'), { timeout: 20_000 })
    .toBe(true);
  const frame = page
    .frames()
    .find((f) => f !== page.mainFrame() && f.url().includes('stellarium.html'));
  if (!frame) throw new Error('sky frame not found');
  return frame;
}

export async function messages(page: Page): Promise<SkyMessage[]> {
  const texts = await page.evaluate(
    () => (window as unknown as { __messages: string[] }).__messages,
  );
  return texts.map((t) => JSON.parse(t) as SkyMessage);
}

export async function clearMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __messages: string[] }).__messages.length = 0;
  });
}

export async function runJs(page: Page, statement: string): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { runJs: (s: string) => void }).runJs(text);
  }, statement);
}

/** The last message of a type, once it has arrived. */
export async function lastMessage(page: Page, type: string): Promise<SkyMessage> {
  let found: SkyMessage | undefined;
  await expect
    .poll(async () => {
      found = (await messages(page)).filter((m) => m.type === type).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  if (!found) throw new Error(`no ${type} message`);
  return found;
}

interface ViewSnapshot {
  azimuthRad: number;
  altitudeRad: number;
  fovDeg: number;
  mjd: number;
  selected: boolean;
}

export async function viewState(frame: Frame): Promise<ViewSnapshot> {
  return frame.evaluate(() => {
    const s = (window as unknown as { __sky: { controller: { state: Record<string, unknown> } } })
      .__sky.controller.state;
    return {
      azimuthRad: s.azimuthRad as number,
      altitudeRad: s.altitudeRad as number,
      fovDeg: s.fovDeg as number,
      mjd: s.mjd as number,
      selected: s.selection !== undefined,
    };
  });
}

/** Luminance of every 4th pixel of both layers (WebGL sky and label overlay), drawn now. */
export async function picture(frame: Frame): Promise<number[]> {
  return frame.evaluate(() => {
    const sky = (
      window as unknown as { __sky: { controller: { draw(): void }; gl: WebGL2RenderingContext } }
    ).__sky;
    sky.controller.draw();
    const gl = sky.gl;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const pixels = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    const labels = document.getElementById('labels') as HTMLCanvasElement;
    const overlay = (labels.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      labels.width,
      labels.height,
    ).data;
    const out: number[] = [];
    for (let y = 0; y < h; y += 4) {
      for (let x = 0; x < w; x += 4) {
        const i = ((h - 1 - y) * w + x) * 4;
        const j = (y * labels.width + x) * 4;
        // Overlay colours weighted by their alpha, as they are composited.
        const alpha = (overlay[j + 3] ?? 0) / 255;
        const over = ((overlay[j] ?? 0) + (overlay[j + 1] ?? 0) + (overlay[j + 2] ?? 0)) * alpha;
        out.push((pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0) + Math.round(over));
      }
    }
    return out;
  });
}

/** Number of sampled pixels that differ clearly between two pictures. */
export function changedPixels(a: number[], b: number[]): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs((a[i] ?? 0) - (b[i] ?? 0)) > 24) n++;
  return n;
}

/**
 * Waits until the page has handled every statement sent before this call. Statements arrive
 * and run in order, so the answer to one more, which changes nothing while time is stopped,
 * marks the end of the others. It posts one timeChanged with the current instant.
 */
export async function statementsHandled(page: Page, frame: Frame): Promise<void> {
  const { mjd } = await viewState(frame);
  const seen = (await messages(page)).length;
  await runJs(page, `stellariumAPI.setTime(${String(mjd)})`);
  await expect
    .poll(async () =>
      (await messages(page))
        .slice(seen)
        .some((m) => m.type === 'timeChanged' && m.data?.utc === mjd),
    )
    .toBe(true);
}

/** Resolves once the page has drawn `count` more animation frames. */
export async function framesDrawn(frame: Frame, count: number): Promise<void> {
  await frame.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        let drawn = 0;
        const next = () => {
          drawn += 1;
          if (drawn >= wanted) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** A rectangle of the page in CSS pixels. */
export interface PageBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Sampled pixels that differ clearly between two pictures, counted inside `box` and outside
 * it; the sampling grid is that of `picture`.
 */
export async function changedAround(
  frame: Frame,
  a: number[],
  b: number[],
  box: PageBox,
): Promise<{ inside: number; outside: number }> {
  const { widthPx, ratio } = await frame.evaluate(() => {
    const labels = document.getElementById('labels') as HTMLCanvasElement;
    return { widthPx: labels.width, ratio: labels.width / labels.clientWidth };
  });
  const columns = Math.ceil(widthPx / 4);
  let inside = 0;
  let outside = 0;
  for (let i = 0; i < a.length; i++) {
    if (Math.abs((a[i] ?? 0) - (b[i] ?? 0)) <= 24) continue;
    const x = ((i % columns) * 4) / ratio;
    const y = (Math.floor(i / columns) * 4) / ratio;
    if (x >= box.x0 && x < box.x1 && y >= box.y0 && y < box.y1) inside++;
    else outside++;
  }
  return { inside, outside };
}

/** Lit pixels of the WebGL picture, read through the page's own context. */
export async function litPixels(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const canvas = document.getElementById('sky') as HTMLCanvasElement;
    const gl = canvas.getContext('webgl2') as WebGL2RenderingContext;
    if (gl.isContextLost()) return -1;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const pixels = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let lit = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if ((pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0) > 60) lit++;
    }
    return lit;
  });
}
