// Start-up of the sky page: data, WebGL, the page API and the bridge, then the loop.
import { installKestrelBridge, installKestrelChannel } from '../common/bridge/bridge';
import { loadFaintStars, loadSky } from './data/load';
import type { LoadedSky } from './data/load';
import { SkyRenderer, startSkyPrograms } from './render/renderer';
import { SkyOverlay } from './render/overlay';
import { SkyController } from './controller';
import { Gestures } from './input/gestures';
import { createStellariumApi } from './api';
import { createSharePictureMaker } from './share_picture';
import type { PageStellariumApi, SkyPageMessage } from '../common/sky_contract';
import { attachPointerInput } from './input/pointer';
import { guardFrames } from './frame_guard';
import { testHooksWanted } from './test_hooks';
import { HeldCalls } from './held_calls';

declare global {
  interface Window {
    stellariumAPI?: PageStellariumApi;
    /** For browser tests and the benchmark; present only when the page URL asks for it. */
    __sky?: {
      controller: SkyController;
      renderer: SkyRenderer;
      gl: WebGL2RenderingContext;
      /** Bytes of data fetched so far: the faint stars' too once they came. */
      dataBytes: number;
      /** Settles once the faint stars are drawn and found by name, or could not be loaded. */
      faintStars: Promise<void>;
    };
  }
}

function post(message: SkyPageMessage): void {
  window.KestrelChannel?.postMessage(JSON.stringify(message));
}

/** A start-up failure the app shows to the user, in plain words. */
class SkyStartError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'SkyStartError';
  }
}

const NO_WEBGL2 =
  'This browser cannot draw the sky: WebGL 2 is turned off or not supported here. ' +
  'Turn on hardware acceleration, or try another browser.';
const NO_DATA =
  'The sky could not load its star data. Check the connection and open the app again.';

/** How long a call naming an object not yet known waits for the faint stars. */
const FAINT_STARS_WAIT_MS = 20_000;

/** The next frame: a step of work that should not share a frame with the one before. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The stars fainter than the first picture draws, after it: fetched, added to the catalogue
 * (the indices already given out stay), drawn and found by name, each in a frame of its own.
 */
async function addFaintStars(
  sky: LoadedSky,
  renderer: () => SkyRenderer,
  controller: SkyController,
): Promise<number> {
  await nextFrame();
  const faint = await loadFaintStars(sky.catalog.stars.count);
  await nextFrame();
  sky.catalog.addStars(faint.stars, faint.byHip);
  await nextFrame();
  sky.catalog.prepareSearch();
  await nextFrame();
  controller.starsAdded();
  controller.searchIndex();
  await nextFrame();
  renderer().addStarPart(sky.catalog, faint.laid);
  controller.invalidate();
  return faint.bytes;
}

/**
 * A lost context (phones drop those of hidden tabs) is given back by the browser when asked:
 * the loss is accepted, and the renderer is made anew on the restored context.
 */
function keepContext(canvas: HTMLCanvasElement, restore: () => void): void {
  canvas.addEventListener('webglcontextlost', (event) => {
    event.preventDefault();
    console.warn('Sky: WebGL context lost; waiting for it to come back');
  });
  canvas.addEventListener('webglcontextrestored', () => {
    console.warn('Sky: WebGL context restored');
    restore();
  });
}

async function start(): Promise<void> {
  // localStars / localLandscapes=1 ask for the packaged catalogue and landscape, which are
  // the only ones this page has; other values change nothing.
  const glCanvas = document.getElementById('sky') as HTMLCanvasElement;
  const overlayCanvas = document.getElementById('labels') as HTMLCanvasElement;
  // The data downloads while the WebGL context is made (which can take a good part of a
  // second) and the programs compile while the data is decoded.
  const loading = loadSky();
  // Its failure is reported where it is awaited.
  loading.catch(() => undefined);
  // With alpha, for the camera view; the renderer keeps every other picture opaque.
  const gl = glCanvas.getContext('webgl2', {
    antialias: false,
    alpha: true,
    preserveDrawingBuffer: true,
  });
  if (!gl) throw new SkyStartError(NO_WEBGL2);
  const programs = startSkyPrograms(gl);
  const sky = await loading.catch((error: unknown) => {
    throw new SkyStartError(NO_DATA, error);
  });
  let renderer = new SkyRenderer(gl, sky.catalog, sky.milkyWay, programs);
  const overlay = new SkyOverlay(overlayCanvas);
  const nowMs = (): number => performance.now();
  const controller = new SkyController(sky.catalog, renderer, overlay, post, nowMs);
  controller.onBackdropChanged = (on) =>
    document.documentElement.classList.toggle('camera-backdrop', on);
  keepContext(glCanvas, () => {
    renderer = new SkyRenderer(gl, sky.catalog, sky.milkyWay);
    controller.replaceRenderer(renderer);
    if (window.__sky) window.__sky.renderer = renderer;
  });
  let apiTouch = false;
  const gestures = new Gestures(
    {
      drag: (dx, dy) => controller.drag(dx, dy),
      pinch: (factor) => controller.setFov(controller.state.fovDeg / factor),
      tap: (x, y) => controller.tap(x, y),
    },
    nowMs,
  );
  let faintDone = (): void => undefined;
  const faintStars = new Promise<void>((resolve) => (faintDone = resolve));
  const api = createStellariumApi(
    controller,
    gestures,
    () => (apiTouch = true),
    createSharePictureMaker(controller, post),
    undefined,
    new HeldCalls(faintStars, FAINT_STARS_WAIT_MS),
  );
  window.stellariumAPI = api;
  installKestrelBridge(api);

  const resize = (): void => {
    const ratio = Math.min(window.devicePixelRatio || 1, 2);
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const c of [glCanvas, overlayCanvas]) {
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
    }
    controller.resize(w, h, ratio);
  };
  window.addEventListener('resize', resize);
  resize();
  // Native pointers drive the page when it is opened alone; once the app forwards
  // touches through the API, native events are left to it.
  attachPointerInput(overlayCanvas, gestures, controller, () => !apiTouch);

  controller.draw();
  const hooks = testHooksWanted(location.search)
    ? { controller, renderer, gl, dataBytes: sky.bytes, faintStars }
    : undefined;
  window.__sky = hooks;
  post({ type: 'ready' });
  // After the first picture: the names indexes for the first search and the suggestions,
  // the zoomed-in Milky Way, then the faint stars, each in a frame of its own.
  requestAnimationFrame(() => {
    sky.catalog.prepareSearch();
    requestAnimationFrame(() => {
      controller.searchIndex();
      requestAnimationFrame(() => {
        renderer.prepareZoomedMilkyWay();
        addFaintStars(sky, () => renderer, controller)
          .then((bytes) => {
            if (hooks) hooks.dataBytes += bytes;
          })
          .catch((error: unknown) => console.error('Sky: the faint stars could not load:', error))
          .finally(faintDone);
      });
    });
  });
  const tick = guardFrames(
    () => controller.tick(),
    (line) => console.error(line),
  );
  const loop = (): void => {
    tick();
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

// The channel comes first, so that a failure before the bridge exists still reaches the app.
installKestrelChannel();
start().catch((error: unknown) => {
  console.error('Sky: start failed:', error);
  const message =
    error instanceof SkyStartError
      ? error.message
      : `The sky could not start: ${error instanceof Error ? error.message : String(error)}`;
  post({ type: 'error', data: { message } });
});
