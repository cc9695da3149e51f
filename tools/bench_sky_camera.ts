// Benchmark of the camera view: the sky page at phone size (390×844 at 3×) in headless
// Chromium (SwiftShader WebGL), framed as the app frames it, with and without Chromium's fake
// camera picture playing behind the transparent page, asked for as the camera view asks for it
// (a backdrop's 720p at 30 frames a second, as a phone camera previews). A third mode draws the
// camera view over the picture playing unseen: what the sky's camera view and the camera's
// frames cost before the browser composites the picture itself. The modes take turns in
// rounds in one page, since the machine is noisy. Each sample is a frame of movement mode: the
// view turned a little (so the labels are drawn anew, as when the phone steers), drawn
// synchronously, then a one-pixel readPixels that waits for the GPU. Also the page's own
// animation-frame interval while it is steered, which includes compositing the picture.
// `--assets DIR` benchmarks another build of the page (a directory like assets/stellarium).
import type { Frame } from '@playwright/test';
import { TEST_HOOKS_PARAM } from '../sky/test_hooks';
import { CAMERA_PICTURES } from '../common/camera_pictures';
import {
  NAME_HELPER,
  PHONE,
  benchedPageDir,
  launchSwiftShader,
  median,
  serveSkyPage,
} from './bench_sky_server';

const ROUNDS = 8;
const FRAMES = 30;
const INTERVAL_MS = 1500;
/** The goal: the picture adds no more than this share to a frame. */
const MAX_SHARE = 0.1;

// The app's frame: dark, so that the transparent page matches its colour scheme.
const HOST_PAGE = `<!doctype html>
<html style="color-scheme: dark"><body style="margin:0;background:#000">
<video id="camera" autoplay muted playsinline
  style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover"></video>
<iframe id="sky" src="/stellarium/stellarium.html?localStars=1&localLandscapes=1&${TEST_HOOKS_PARAM}=1"
  style="position:fixed;inset:0;width:100%;height:100%;border:0;background:transparent"></iframe>
</body></html>`;

/**
 * Without the picture; with it behind the transparent sky, as the camera view shows it; and
 * the same with the picture playing but unseen (opacity 0).
 */
type Mode = 'plain' | 'camera' | 'unseen';
const MODES: readonly Mode[] = ['plain', 'camera', 'unseen'];

interface ModeTimes {
  frameMs: number[];
  intervalMs: number[];
}

/** Frames of movement mode in the sky frame, for the given time each. */
async function measure(frame: Frame): Promise<ModeTimes> {
  return frame.evaluate(
    async ({ frames, intervalMs }) => {
      const s = window.__sky;
      const api = window.stellariumAPI;
      if (!s || !api) throw new Error('sky page not ready');
      const pixel = new Uint8Array(4);
      let step = 0;
      const steer = (): void => {
        step++;
        api.lookAtRadians(1.6 + 0.002 * (step % 40), 0.5, 0);
      };
      const frameMs: number[] = [];
      for (let i = 0; i < frames + 3; i++) {
        const t0 = performance.now();
        steer();
        s.controller.draw();
        s.gl.readPixels(0, 0, 1, 1, s.gl.RGBA, s.gl.UNSIGNED_BYTE, pixel);
        if (i >= 3) frameMs.push(performance.now() - t0);
      }
      // The page's own loop, steered every frame as the sensors do.
      const intervals: number[] = [];
      await new Promise<void>((done) => {
        const start = performance.now();
        let last = start;
        const next = (now: number): void => {
          intervals.push(now - last);
          last = now;
          steer();
          if (now - start < intervalMs) requestAnimationFrame(next);
          else done();
        };
        requestAnimationFrame(next);
      });
      return { frameMs, intervalMs: intervals.slice(2) };
    },
    { frames: FRAMES, intervalMs: INTERVAL_MS },
  );
}

async function main(): Promise<void> {
  const { url, close } = await serveSkyPage(benchedPageDir());
  const browser = await launchSwiftShader([
    // Chromium's own moving test picture, granted without a prompt; at a phone camera's 30
    // frames a second (the fake device gives 20 unless told, whatever the page asks).
    '--use-fake-device-for-media-stream=fps=30',
    '--use-fake-ui-for-media-stream',
  ]);
  try {
    const page = await browser.newPage({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.dpr,
    });
    await page.addInitScript(NAME_HELPER);
    await page.route(`${url}/camera_bench.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: HOST_PAGE }),
    );
    await page.goto(`${url}/camera_bench.html`);
    const frame = page.frames().find((f) => f.url().includes('/stellarium.html'));
    if (!frame) throw new Error('no sky frame');
    await frame.waitForFunction(() => window.__sky !== undefined, undefined, { timeout: 60_000 });
    await frame.evaluate(() => {
      const api = window.stellariumAPI;
      if (!api) throw new Error('sky page not ready');
      // A night in Munich, the sky steered as in movement mode.
      api.setLocation(48.1, 11.6, 0);
      api.setTime(61236.875);
      api.setTimeSpeed(0);
      api.setGyroscopeEnabled(true);
    });
    // What the camera gave, to show that the picture is the size the camera view asks for.
    let picture = '';
    const setMode = async (mode: Mode): Promise<void> => {
      const given = await page.evaluate(
        async ({ cameraOn, unseen, video: constraints }) => {
          const video = document.getElementById('camera') as HTMLVideoElement;
          video.style.opacity = unseen ? '0' : '';
          const old = video.srcObject as MediaStream | null;
          for (const track of old?.getTracks() ?? []) track.stop();
          video.srcObject = cameraOn
            ? await navigator.mediaDevices.getUserMedia({ video: constraints })
            : null;
          if (!cameraOn) return '';
          await video.play();
          const settings = (video.srcObject as MediaStream).getVideoTracks()[0]?.getSettings();
          return `${video.videoWidth}×${video.videoHeight} at ${settings?.frameRate ?? '?'} fps`;
        },
        { cameraOn: mode !== 'plain', unseen: mode === 'unseen', video: CAMERA_PICTURES.backdrop },
      );
      if (given) picture = given;
      await frame.evaluate((backdrop) => {
        window.stellariumAPI?.setCameraBackdrop(backdrop);
        if (backdrop) window.stellariumAPI?.setCameraFov(65);
      }, mode !== 'plain');
    };
    const times: Record<Mode, ModeTimes> = {
      plain: { frameMs: [], intervalMs: [] },
      camera: { frameMs: [], intervalMs: [] },
      unseen: { frameMs: [], intervalMs: [] },
    };
    for (let r = 0; r < ROUNDS; r++) {
      const order: readonly Mode[] = r % 2 === 0 ? MODES : [...MODES].reverse();
      for (const mode of order) {
        await setMode(mode);
        const t = await measure(frame);
        times[mode].frameMs.push(...t.frameMs);
        times[mode].intervalMs.push(...t.intervalMs);
      }
    }
    await setMode('plain');
    const ms = (v: number): string => `${v.toFixed(2)} ms`;
    const mean = (values: number[]): number =>
      values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);
    const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;
    const row = (
      what: string,
      key: keyof ModeTimes,
      of: (values: number[]) => number,
    ): string[] => {
      const plain = of(times.plain[key]);
      const camera = of(times.camera[key]);
      const unseen = of(times.unseen[key]);
      const share = camera / plain - 1;
      const verdict = share <= MAX_SHARE ? 'within' : 'BEYOND';
      return [
        `  ${what.padEnd(34)} plain ${ms(plain)}, camera behind ${ms(camera)}: ` +
          `${percent(share)} (${verdict} the ${(MAX_SHARE * 100).toFixed(0)} % goal)`,
        `  ${''.padEnd(34)} the picture unseen under the camera view: ${ms(unseen)}, ` +
          `${percent(unseen / plain - 1)}`,
      ];
    };
    console.log(
      [
        `camera view, phone ${PHONE.width}×${PHONE.height} at ${PHONE.dpr}× (canvas at 2×), ${ROUNDS} rounds in turn,`,
        `  the camera's picture ${picture}:`,
        ...row(`steered frame (median of ${times.plain.frameMs.length})`, 'frameMs', median),
        // Whole vsync periods (16.7 or 33.3 ms) at a time: the mean shows the dropped frames.
        ...row(`frame interval (mean of ${times.plain.intervalMs.length})`, 'intervalMs', mean),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    close();
  }
}

await main();
