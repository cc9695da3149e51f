// Benchmark of the sky page in headless Chromium (SwiftShader WebGL). Prints: time from
// navigation to "ready"; median frame time of the full default scene at 1280×720 against a
// bare WebGL draw of the same number of points (the stars within the magnitude limit,
// however many of them the page sends); the frame time while panning and zoomed to 5°; the
// frame with the Milky Way alone against the floor (what the glow's fill costs before
// anything else is drawn); the page's data bytes; each layer's share of the frame, found
// by switching it off alone. Scene and floor, and the layer variants, take turns in
// rounds, as the machine is noisy and other work runs on it.
// `--assets DIR` benchmarks another build of the page (a directory like assets/stellarium).
// `--against DIR` measures a second build side by side with the first: the two take turns
// in every round (and for the ready time, in fresh browsers), and the figures of both
// are printed with the second's ratios to the first.
//
// Frames are timed by forcing redraws: each sample is one synchronous draw followed by a
// one-pixel readPixels (WebGL) or getImageData (canvas), which waits until the GPU work of
// that frame has finished, so queued work is never left out of the figure. The page redraws
// its label canvas only when the view state changes, so a forced redraw of a still view
// leaves it out; the panning figure and the "labels redrawn" rows show what it adds.
import { relative, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { TEST_HOOKS_PARAM } from '../sky/test_hooks';
import {
  NAME_HELPER,
  PHONE,
  benchedPageDir,
  launchSwiftShader,
  median,
  serveSkyPage,
} from './bench_sky_server';

const FRAMES = 40;
const WIDTH = 1280;
const HEIGHT = 720;
const LAYER_ROUNDS = 30;
const root = resolve(import.meta.dirname, '..');
const pageDir = benchedPageDir();
const againstFlag = process.argv.indexOf('--against');
const againstDir = againstFlag >= 0 ? resolve(process.argv[againstFlag + 1] ?? '') : undefined;
const SCENE_ROUNDS = 4;
const READY_RUNS = 3;

interface SceneTimes {
  full: number[];
  floor: number[];
  panning: number[];
  running: number[];
  zoomed: number[];
  milkyWayAlone: number[];
  starCount: number;
  zoomedStars: number;
  zoomedSent: number;
  dataBytes: number;
  canvas: string;
}

/** Opens the sky page in a new page of a viewport size and pixel ratio; ready time in ms. */
async function openSkyPage(
  browser: Browser,
  url: string,
  width: number,
  height: number,
  deviceScaleFactor: number,
): Promise<{ page: Page; readyMs: number }> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor });
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(() => {
    const w = window as unknown as { __readyMs?: number; KestrelChannel: unknown };
    w.KestrelChannel = {
      postMessage: (text: string) => {
        if (text.includes('"ready"') && w.__readyMs === undefined) w.__readyMs = performance.now();
      },
    };
  });
  page.on('pageerror', (e) => console.log('page error:', e.message));
  // The test hooks give the bench the renderer and the GL context (an older build has them always).
  await page.goto(
    `${url}/stellarium/stellarium.html?localStars=1&localLandscapes=1&${TEST_HOOKS_PARAM}=1`,
  );
  await page.waitForFunction(
    () => (window as unknown as { __readyMs?: number }).__readyMs !== undefined,
  );
  const readyMs = await page.evaluate(() => (window as unknown as { __readyMs: number }).__readyMs);
  // The scenes are measured with every star, the faint ones too (older builds load them at once).
  await page.evaluate(() => window.__sky?.faintStars);
  return { page, readyMs };
}

/** Frame times of the bench scene in a page: full, floor, panning, time running, zoomed. */
async function measureScenes(page: Page, rounds = SCENE_ROUNDS): Promise<SceneTimes> {
  return page.evaluate(
    ({ frames, rounds }) => {
      const s = window.__sky;
      const api = window.stellariumAPI;
      if (!s || !api) throw new Error('sky page not ready');
      // A summer night looking south over the Milky Way, default switches.
      api.setLocation(48.1, 11.6, 0);
      api.setTime(61236.875);
      api.setTimeSpeed(0);
      api.lookAtRadians(3.3, 0.45, 0);
      const c = s.controller;
      c.draw();
      const starCount = s.renderer.lastStarCount;

      // The floor: the same number of points, plain, in a canvas of the same size.
      const canvas = document.createElement('canvas');
      canvas.width = s.gl.drawingBufferWidth;
      canvas.height = s.gl.drawingBufferHeight;
      const gl = canvas.getContext('webgl2', { antialias: false, preserveDrawingBuffer: true });
      if (!gl) throw new Error('no WebGL2');
      const compile = (type: number, src: string): WebGLShader => {
        const sh = gl.createShader(type) as WebGLShader;
        gl.shaderSource(sh, src);
        gl.compileShader(sh);
        return sh;
      };
      const program = gl.createProgram();
      gl.attachShader(
        program,
        compile(
          gl.VERTEX_SHADER,
          '#version 300 es\nin vec2 p;void main(){gl_Position=vec4(p,0.,1.);gl_PointSize=2.;}',
        ),
      );
      gl.attachShader(
        program,
        compile(
          gl.FRAGMENT_SHADER,
          '#version 300 es\nprecision mediump float;out vec4 c;void main(){c=vec4(1.);}',
        ),
      );
      gl.linkProgram(program);
      gl.useProgram(program);
      const data = new Float32Array(starCount * 2).map(() => Math.random() * 2 - 1);
      gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
      gl.bufferData(gl.ARRAY_BUFFER, data, gl.STATIC_DRAW);
      gl.enableVertexAttribArray(0);
      gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);

      const pixel = new Uint8Array(4);
      const time = (
        target: WebGL2RenderingContext,
        draw: () => void,
        out: number[],
        warm: number,
      ): void => {
        for (let i = 0; i < frames + warm; i++) {
          const t0 = performance.now();
          draw();
          target.readPixels(0, 0, 1, 1, target.RGBA, target.UNSIGNED_BYTE, pixel);
          if (i >= warm) out.push(performance.now() - t0);
        }
      };
      const drawFloor = (): void => {
        gl.clear(gl.COLOR_BUFFER_BIT);
        gl.drawArrays(gl.POINTS, 0, starCount);
      };
      const drawScene = (): void => c.draw();
      // A view that moves every frame (a slow pan), so nothing cached by view survives.
      let step = 0;
      const drawPanning = (): void => {
        c.drag(step++ % 40 < 20 ? 2 : -2, 0);
        c.draw();
      };
      // Time running at an hour a second (at 60 frames a second): bodies, labels and the
      // sky's turn change every frame.
      let minutes = 0;
      const drawTimeRunning = (): void => {
        minutes++;
        c.setTime(61236.875 + minutes / 1440);
        c.draw();
      };
      const full: number[] = [];
      const floor: number[] = [];
      const running: number[] = [];
      const panning: number[] = [];
      const zoomed: number[] = [];
      const milkyWayAlone: number[] = [];
      let zoomedStars = 0;
      let zoomedSent = 0;
      type Key = Parameters<typeof c.setSwitch>[0];
      const keys = Object.keys(c.state.switches) as Key[];
      const shown = keys.map((k) => c.state.switches[k]);
      // The same view with every layer but the Milky Way switched off.
      const drawMilkyWayAlone = (): void => {
        for (const k of keys) c.setSwitch(k, k === 'milkyWay');
        c.draw();
      };
      // Scene and floor alternate in rounds so that load from other work on the machine
      // falls on both alike.
      for (let r = 0; r < rounds; r++) {
        c.setFov(60);
        api.lookAtRadians(3.3, 0.45, 0);
        time(s.gl, drawScene, full, r === 0 ? 20 : 3);
        time(gl, drawFloor, floor, r === 0 ? 20 : 3);
        time(s.gl, drawPanning, panning, 3);
        time(s.gl, drawTimeRunning, running, 3);
        api.setTime(61236.875);
        c.setFov(5);
        time(s.gl, drawScene, zoomed, 3);
        zoomedStars = s.renderer.lastStarCount;
        // Builds without sky cells send every star within the limit.
        zoomedSent =
          (s.renderer as { lastStarsSent?: number }).lastStarsSent ?? s.renderer.lastStarCount;
        c.setFov(60);
        time(s.gl, drawMilkyWayAlone, milkyWayAlone, 3);
        keys.forEach((k, i) => c.setSwitch(k, shown[i] ?? false));
      }
      c.setFov(60);
      api.lookAtRadians(3.3, 0.45, 0);
      return {
        full,
        floor,
        panning,
        running,
        starCount,
        zoomed,
        milkyWayAlone,
        zoomedStars,
        zoomedSent,
        dataBytes: s.dataBytes,
        canvas: `${String(s.gl.drawingBufferWidth)}×${String(s.gl.drawingBufferHeight)}`,
      };
    },
    { frames: FRAMES, rounds },
  );
}

/** The figures of one page size, with the goals as ratios measured in the same run. */
function sceneLines(what: string, readyMs: number, t: SceneTimes): string[] {
  const full = median(t.full);
  const floor = median(t.floor);
  const ms = (v: number): string => `${v.toFixed(2)} ms`;
  const ofFull = (v: number): string => `${(v / full).toFixed(2)} × full (goal ≤ 1)`;
  const panning = median(t.panning);
  const running = median(t.running);
  const zoomed = median(t.zoomed);
  const alone = median(t.milkyWayAlone);
  return [
    `${what}, canvas ${t.canvas} device pixels:`,
    `  ready after navigation:         ${readyMs.toFixed(0)} ms (goal ≤ 1000)`,
    `  full default scene:             ${ms(full)} median of ${t.full.length} (${t.starCount} stars drawn)`,
    `  bare WebGL points (floor):      ${ms(floor)} for ${t.starCount} points`,
    `    ratio scene / floor:          ${(full / floor).toFixed(2)} (goal ≤ 1.2)`,
    `  panning:                        ${ms(panning)}, ${ofFull(panning)}`,
    `  time running (1 h a second):    ${ms(running)}, ${ofFull(running)}`,
    `  zoomed to 5°:                   ${ms(zoomed)}, ${ofFull(zoomed)} (${t.zoomedStars} stars within the limit, ${t.zoomedSent} sent)`,
    `  Milky Way alone (nothing else): ${ms(alone)}, ${(alone / floor).toFixed(2)} × floor`,
  ];
}

async function main(): Promise<void> {
  const { url, close } = await serveSkyPage(pageDir);
  const browser = await launchSwiftShader();
  try {
    const { page, readyMs } = await openSkyPage(browser, url, WIDTH, HEIGHT, 1);
    const sky = await measureScenes(page);
    // A phone: fill cost grows with the pixels (the page draws at most 2 device pixels per
    // CSS pixel).
    const phone = await openSkyPage(browser, url, PHONE.width, PHONE.height, PHONE.dpr);
    const phoneSky = await measureScenes(phone.page);
    await phone.page.close();

    // Each layer's share: the full frame against the frame with only that layer switched
    // off. The variants take turns in short blocks, many times over, so that load from
    // other work on the machine falls on all of them alike.
    const layers = await page.evaluate(
      ({ rounds }) => {
        const s = window.__sky;
        if (!s) throw new Error('sky page not ready');
        const c = s.controller;
        c.setFov(60);
        const ratio = (c as unknown as { pixelRatio: number }).pixelRatio;
        const size = (c as unknown as { widthPx: number; heightPx: number }).widthPx;
        const height = (c as unknown as { heightPx: number }).heightPx;
        const labels = document.getElementById('labels') as HTMLCanvasElement;
        const labelsCtx = labels.getContext('2d') as CanvasRenderingContext2D;
        const pixel = new Uint8Array(4);
        type Key = Parameters<typeof c.setSwitch>[0];
        interface Variant {
          name: string;
          keys: Key[];
          value: boolean;
          draw: () => void;
        }
        const draw = (): void => c.draw();
        const variants: Variant[] = [
          { name: 'full frame', keys: [], value: false, draw },
          {
            name: 'labels redrawn every frame',
            keys: [],
            value: false,
            draw: () => {
              // Same size: only forgets what the label canvas shows.
              c.resize(size, height, ratio);
              c.draw();
            },
          },
          {
            name: 'labels redrawn and rastered',
            keys: [],
            value: false,
            draw: () => {
              c.resize(size, height, ratio);
              c.draw();
              labelsCtx.getImageData(0, 0, 1, 1);
            },
          },
          {
            name: 'WebGL layers alone',
            keys: [],
            value: false,
            draw: () => s.renderer.draw(c.frame(), c.state, ratio),
          },
        ];
        const layerKeys: [string, Key[]][] = [
          ['milky way', ['milkyWay']],
          ['constellation art', ['constellationsArt']],
          ['constellation lines', ['constellationsLines']],
          ['stars and their names', ['stars']],
          ['landscape', ['landscape']],
          ['deep-sky marks and glows', ['dsos', 'dss']],
          ['planets, Sun, Moon', ['planets']],
          ['constellation names', ['constellationsLabels']],
        ];
        for (const [name, keys] of layerKeys) variants.push({ name, keys, value: false, draw });
        variants.push({
          name: 'atmosphere (switched on)',
          keys: ['atmosphere'],
          value: true,
          draw,
        });
        const times = variants.map((): number[] => []);
        for (let r = 0; r < rounds; r++) {
          variants.forEach((v, i) => {
            const before = v.keys.map((k) => c.state.switches[k]);
            v.keys.forEach((k) => c.setSwitch(k, v.value));
            for (let f = 0; f < 6; f++) {
              const t0 = performance.now();
              v.draw();
              s.gl.readPixels(0, 0, 1, 1, s.gl.RGBA, s.gl.UNSIGNED_BYTE, pixel);
              // The first frame after a switch also redraws the labels; it is not counted.
              if (f > 0) times[i]?.push(performance.now() - t0);
            }
            v.keys.forEach((k, j) => c.setSwitch(k, before[j] ?? false));
          });
        }
        const med = (values: number[]): number => {
          const sorted = [...values].sort((a, b) => a - b);
          return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
        };
        const full = med(times[0] ?? []);
        return variants.map((v, i) => {
          const ms = med(times[i] ?? []);
          // Layers: what switching them off saves; the rest: their own frame time.
          const layer = v.keys.length > 0;
          const what = !layer ? 'frame time' : v.value ? 'added when on' : 'saved when off';
          return { name: v.name, ms: layer ? (v.value ? ms - full : full - ms) : ms, what };
        });
      },
      { rounds: LAYER_ROUNDS },
    );

    const lines = [
      ...sceneLines(`${WIDTH}×${HEIGHT}`, readyMs, sky),
      ...sceneLines(
        `phone ${PHONE.width}×${PHONE.height} at ${PHONE.dpr}×`,
        phone.readyMs,
        phoneSky,
      ),
    ];
    lines.push(`page data:                        ${sky.dataBytes} bytes (goal ≤ 4194304)`);
    lines.push(`frame parts, ms (median of ${LAYER_ROUNDS * 5} frames, variants in turn):`);
    for (const { name, ms, what } of layers) {
      lines.push(`  ${name.padEnd(30)}${ms.toFixed(2).padStart(6)}  ${what}`);
    }
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    close();
  }
}

const FIGURES = ['full', 'floor', 'panning', 'running', 'zoomed', 'milkyWayAlone'] as const;

function merge(into: SceneTimes | undefined, t: SceneTimes): SceneTimes {
  if (!into) return t;
  for (const k of FIGURES) into[k].push(...t[k]);
  return into;
}

/** Both builds, taking turns in every round; the second's figures also as ratios. */
async function compareBuilds(second: string): Promise<void> {
  const dirs = [pageDir, second];
  const servers = await Promise.all(dirs.map((d) => serveSkyPage(d)));
  const names = dirs.map((d) => relative(root, d) || d);
  try {
    // The first page of a browser also waits for its GPU process: each run is a fresh one.
    const ready: number[][] = dirs.map(() => []);
    for (let r = 0; r < READY_RUNS; r++) {
      for (const [i, server] of servers.entries()) {
        const browser = await launchSwiftShader();
        try {
          ready[i]?.push((await openSkyPage(browser, server.url, WIDTH, HEIGHT, 1)).readyMs);
        } finally {
          await browser.close();
        }
      }
    }
    const browser = await launchSwiftShader();
    const lines: string[] = [];
    try {
      const sizes = [
        [`${WIDTH}×${HEIGHT}`, WIDTH, HEIGHT, 1],
        [
          `phone ${PHONE.width}×${PHONE.height} at ${PHONE.dpr}×`,
          PHONE.width,
          PHONE.height,
          PHONE.dpr,
        ],
      ] as const;
      for (const [what, width, height, dpr] of sizes) {
        const opened: { page: Page; readyMs: number }[] = [];
        for (const server of servers) {
          opened.push(await openSkyPage(browser, server.url, width, height, dpr));
        }
        const times: (SceneTimes | undefined)[] = dirs.map(() => undefined);
        for (let r = 0; r < SCENE_ROUNDS; r++) {
          const order = r % 2 === 0 ? [0, 1] : [1, 0];
          for (const i of order) {
            const page = opened[i]?.page;
            if (page) times[i] = merge(times[i], await measureScenes(page, 1));
          }
        }
        const [a, b] = times;
        if (!a || !b) throw new Error('no figures');
        const readyOf = (i: number): number =>
          dpr === 1 ? median(ready[i] ?? []) : (opened[i]?.readyMs ?? Number.NaN);
        lines.push(...sceneLines(`${what}, ${names[0] ?? ''}`, readyOf(0), a));
        lines.push(...sceneLines(`${what}, ${names[1] ?? ''}`, readyOf(1), b));
        const ratio = (x: number, y: number): string => (y / x).toFixed(2);
        lines.push(
          `  second ÷ first: ready ${ratio(readyOf(0), readyOf(1))}, ` +
            FIGURES.map((k) => `${k} ${ratio(median(a[k]), median(b[k]))}`).join(', '),
        );
        for (const o of opened) await o.page.close();
      }
      lines.push(`ready: median of ${READY_RUNS} fresh browsers each, in turns`);
      console.log(lines.join('\n'));
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) server.close();
  }
}

await (againstDir ? compareBuilds(againstDir) : main());
