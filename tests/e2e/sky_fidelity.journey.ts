import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';
import type { Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import * as Astronomy from 'astronomy-engine';
import {
  changedPixels,
  clearMessages,
  lastMessage,
  openSky,
  runJs,
  statementsHandled,
} from './sky_support';

// One page for the file; each journey sets the sky it needs.
// On a machine under load a full-page read-back can take long.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const WIDTH = 800;
const HEIGHT = 600;
let page: Page;
let sky: Frame;
const consoleLines: string[] = [];

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  page.on('console', (m) => consoleLines.push(m.text()));
  sky = await openSky(page);
  await runJs(page, 'stellariumAPI.setLocation(48.1, 11.6, 0.0)');
  // Time stands still first, so that no frame runs the clock on past the instant set.
  await runJs(page, 'stellariumAPI.setTimeSpeed(0.0)');
  await runJs(page, 'stellariumAPI.setTime(61236.875)');
});

test.afterAll(async () => {
  await page.close();
});

/** Every 4th pixel of the WebGL layer as the page's own loop last drew it. */
async function drawnByLoop(): Promise<number[]> {
  return sky.evaluate(() => {
    const gl = (window as unknown as { __sky: { gl: WebGL2RenderingContext } }).__sky.gl;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const px = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
    const out: number[] = [];
    for (let i = 0; i < px.length; i += 16)
      out.push((px[i] ?? 0) + (px[i + 1] ?? 0) + (px[i + 2] ?? 0));
    return out;
  });
}

test('absurd numbers are ignored, and the sky keeps drawing and answering', async () => {
  await runJs(page, 'stellariumAPI.lookAtRadians(3.3, 0.4, 0.0)');
  for (const statement of [
    'stellariumAPI.setTime(1e9)',
    'stellariumAPI.setTime(1e308)',
    'stellariumAPI.setTime(-1e308)',
    'stellariumAPI.setTimeSpeed(1e308)',
    'stellariumAPI.setLocation(1e308, -1e308, 1e308)',
    'stellariumAPI.lookAtRadians(1e308, 1e308, 1e308)',
    'stellariumAPI.pointAt("Vega", 1e308)',
    'stellariumAPI.onTouchStart(0, 1e308, -1e308)',
  ]) {
    await runJs(page, statement);
  }
  // NaN cannot be written in a statement; a script in the page can still pass it.
  await sky.evaluate(() => {
    const api = window.stellariumAPI;
    api?.setTime(Number.NaN);
    api?.setTimeSpeed(Number.NaN);
    api?.setLocation(Number.NaN, 0, 0);
  });
  const state = await sky.evaluate(() => {
    const s = window.__sky?.controller.state;
    return s && [s.mjd, s.latitudeDeg, s.longitudeDeg, s.elevationM];
  });
  expect(state).toEqual([61236.875, 48.1, 11.6, 0]);
  expect(consoleLines.filter((l) => l.startsWith('Sky: ignored ')).length).toBeGreaterThanOrEqual(
    11,
  );
  // The page's own loop still draws what a valid command asks for, and the API still answers.
  const before = await drawnByLoop();
  await runJs(page, 'stellariumAPI.lookAtRadians(1.0, 0.6, 0.0)');
  await expect.poll(async () => changedPixels(before, await drawnByLoop())).toBeGreaterThan(100);
  await clearMessages(page);
  await runJs(page, 'stellariumAPI.setTime(61236.9)');
  expect((await lastMessage(page, 'timeChanged')).data?.utc).toBe(61236.9);
  expect(consoleLines.filter((l) => l.startsWith('Sky: a frame failed'))).toEqual([]);
});

test('a star low over the horizon is drawn where refraction lifts it', async () => {
  await runJs(page, 'stellariumAPI.setLocation(48.1, 11.6, 0.0)');
  await runJs(page, 'stellariumAPI.setTime(61236.875)');
  await runJs(page, 'stellariumAPI.setSetting("landscape", false)');
  // The statements reach the page as messages: the star is looked for once they are handled.
  await statementsHandled(page, sky);
  // A bright star 1° to 4° up: refraction lifts it by 12′ to 24′, some 200 to 400 pixels in
  // a 1° view. The view is centred on it (pointAt turns to where it is seen).
  const hip = await sky.evaluate(() => {
    const c = window.__sky?.controller;
    if (!c) throw new Error('sky page not ready');
    const f = c.frame();
    const x = c.catalog.stars.xyz;
    for (let i = 0; i < 300; i++) {
      const m = f.j2000ToHorizontal;
      const z =
        (m[6] ?? 0) * (x[i * 3] ?? 0) +
        (m[7] ?? 0) * (x[i * 3 + 1] ?? 0) +
        (m[8] ?? 0) * (x[i * 3 + 2] ?? 0);
      // This runs in the page, where no module of ours is in scope.
      const altDeg = (Math.asin(z) * 180) / Math.PI;
      if (altDeg > 1 && altDeg < 4) return c.catalog.stars.hip[i];
    }
    return undefined;
  });
  expect(hip).toBeDefined();
  await runJs(page, `stellariumAPI.pointAt("HIP ${String(hip)}", 0.0)`);
  await statementsHandled(page, sky);
  const offset = await sky.evaluate(() => {
    const s = window.__sky;
    if (!s) throw new Error('sky page not ready');
    s.controller.setFov(1);
    s.controller.draw();
    const gl = s.gl;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const px = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
    // The centroid of the star's core: the bright pixels within 60 pixels of the centre.
    let [n, sx, sy] = [0, 0, 0];
    for (let y = h / 2 - 60; y < h / 2 + 60; y++) {
      for (let x = w / 2 - 60; x < w / 2 + 60; x++) {
        const i = (y * w + x) * 4;
        if ((px[i] ?? 0) + (px[i + 1] ?? 0) + (px[i + 2] ?? 0) < 600) continue;
        n++;
        sx += x;
        sy += y;
      }
    }
    return n === 0 ? Infinity : Math.hypot(sx / n - (w - 1) / 2, sy / n - (h - 1) / 2);
  });
  expect(offset).toBeLessThan(3);
  await sky.evaluate(() => window.__sky?.controller.setFov(60));
  await runJs(page, 'stellariumAPI.setSetting("landscape", true)');
});

test.describe('names as people type them', () => {
  for (const name of ['Alpha Centauri', 'alf Cen', 'α Cen', 'alpha Cen', 'Rigil Kentaurus']) {
    test(`${JSON.stringify(name)} finds Rigil Kentaurus`, async () => {
      // Answers to earlier statements arrive first, so none is taken for this one's.
      await statementsHandled(page, sky);
      await clearMessages(page);
      await runJs(page, `stellariumAPI.pointAt(${JSON.stringify(name)}, 0.0)`);
      expect((await lastMessage(page, 'objectSelected')).data?.displayName).toBe('Rigil Kentaurus');
    });
  }

  test('a name that finds nothing is logged once and selects nothing', async () => {
    await runJs(page, 'stellariumAPI.selectObject("Vega")');
    await statementsHandled(page, sky);
    await clearMessages(page);
    await runJs(page, 'stellariumAPI.pointAt("Alpha Nowhere", 1.0)');
    await runJs(page, 'stellariumAPI.pointAt("Alpha Nowhere", 1.0)');
    await expect
      .poll(() => consoleLines.filter((l) => l === 'Sky: no object named "Alpha Nowhere"').length)
      .toBe(1);
    await runJs(page, 'stellariumAPI.setTime(61236.875)');
    await lastMessage(page, 'timeChanged');
    const types = (
      await page.evaluate(() => (window as unknown as { __messages: string[] }).__messages)
    ).map((t) => (JSON.parse(t) as { type: string }).type);
    expect(types).not.toContain('objectSelected');
  });
});

test('showing and hiding the 24-hour path a thousand times leaves the GL objects as they were', async () => {
  await runJs(page, 'stellariumAPI.selectObject("Vega")');
  const counts = await sky.evaluate(() => {
    const s = window.__sky;
    if (!s) throw new Error('sky page not ready');
    const gl = s.gl as unknown as Record<string, (...args: unknown[]) => unknown>;
    let live = 0;
    let most = 0;
    for (const kind of ['Buffer', 'VertexArray', 'Texture', 'Program', 'Shader', 'Framebuffer']) {
      const create = gl[`create${kind}`]?.bind(gl);
      const remove = gl[`delete${kind}`]?.bind(gl);
      if (!create || !remove) continue;
      gl[`create${kind}`] = (...args) => {
        live++;
        most = Math.max(most, live);
        return create(...args);
      };
      gl[`delete${kind}`] = (...args) => {
        if (args[0]) live--;
        return remove(...args);
      };
    }
    const c = s.controller;
    const api = window.stellariumAPI;
    if (!api) throw new Error('sky page not ready');
    for (let i = 0; i < 1000; i++) {
      api.setStarTrackVisible(true);
      c.draw();
      api.setStarTrackVisible(false);
      c.draw();
    }
    return { live, most };
  });
  // The path was built (four objects for it), and every one of them freed again.
  expect(counts.most).toBeGreaterThanOrEqual(4);
  expect(counts.live).toBe(0);
});

// The Moon's lit part, measured on the label layer in a 2° view centred on the Moon: its
// direction from the disc's centre must be the Sun's direction on the sky as astronomy-engine
// gives it (screen right is increasing azimuth, up is the zenith), its share of the disc the
// illuminated fraction.
const NEW_YORK = { lat: 40.71, lon: -74.01 };
for (const [what, iso] of [
  [
    'the 17 % waning crescent of 2027-01-03 before dawn, lit towards the lower left',
    '2027-01-03T11:00:00Z',
  ],
  ['a waxing crescent low in the evening west', '2027-01-10T23:30:00Z'],
  ['a waxing gibbous high in the south', '2027-01-18T02:00:00Z'],
] as const) {
  test(`the Moon's lit limb faces the Sun: ${what}`, async () => {
    const date = new Date(iso);
    const observer = new Astronomy.Observer(NEW_YORK.lat, NEW_YORK.lon, 0);
    const horizontal = (body: Astronomy.Body): Astronomy.HorizontalCoordinates => {
      const eq = Astronomy.Equator(body, date, observer, true, true);
      return Astronomy.Horizon(date, observer, eq.ra, eq.dec, 'normal');
    };
    const moon = horizontal(Astronomy.Body.Moon);
    const sun = horizontal(Astronomy.Body.Sun);
    const [A, h] = [moon.azimuth * RAD_PER_DEG, moon.altitude * RAD_PER_DEG];
    const s = [
      Math.cos(sun.altitude * RAD_PER_DEG) * Math.cos(sun.azimuth * RAD_PER_DEG),
      Math.cos(sun.altitude * RAD_PER_DEG) * Math.sin(sun.azimuth * RAD_PER_DEG),
      Math.sin(sun.altitude * RAD_PER_DEG),
    ] as const;
    const right = -Math.sin(A) * s[0] + Math.cos(A) * s[1];
    const up =
      -Math.sin(h) * Math.cos(A) * s[0] - Math.sin(h) * Math.sin(A) * s[1] + Math.cos(h) * s[2];
    const expectedAngle = Math.atan2(-up, right);
    const fraction = Astronomy.Illumination(Astronomy.Body.Moon, date).phase_fraction;

    const mjd = date.getTime() / 86_400_000 + 40587;
    await runJs(page, `stellariumAPI.setLocation(${NEW_YORK.lat}, ${NEW_YORK.lon}, 0.0)`);
    await runJs(page, `stellariumAPI.setTime(${mjd})`);
    await runJs(page, 'stellariumAPI.setSetting("landscape", false)');
    await runJs(page, `stellariumAPI.lookAtRadians(${A}, ${h}, 0.0)`);
    const measure = () =>
      sky.evaluate(() => {
        const c = window.__sky?.controller;
        if (!c) throw new Error('sky page not ready');
        // The arrow towards the selection, far from the Moon, would count as part of its disc.
        window.stellariumAPI?.stopGuidance();
        c.setFov(2);
        c.draw();
        const labels = document.getElementById('labels') as HTMLCanvasElement;
        const { width, height } = labels;
        const data = (labels.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          width,
          height,
        ).data;
        let lit = 0;
        let dark = 0;
        let [litX, litY, discX, discY] = [0, 0, 0, 0];
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            // The disc is nearly opaque; the glow around it is not.
            if ((data[i + 3] ?? 0) < 153) continue;
            const sum = (data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0);
            discX += x;
            discY += y;
            if (sum > 400) {
              lit++;
              litX += x;
              litY += y;
            } else {
              dark++;
            }
          }
        }
        const n = lit + dark;
        return { lit, n, angle: Math.atan2(litY / lit - discY / n, litX / lit - discX / n) };
      });
    // On a busy machine the page may not have the Moon of the new instant on the first draw:
    // measure until its disc is there.
    let measured = await measure();
    await expect.poll(async () => (measured = await measure()).n).toBeGreaterThan(5000);
    expect(measured.lit / measured.n).toBeCloseTo(fraction, 1);
    const off = Math.abs(
      ((measured.angle - expectedAngle + 3 * Math.PI) % (2 * Math.PI)) - Math.PI,
    );
    expect(off * DEG_PER_RAD).toBeLessThan(8);
  });
}

test("by day only the Moon's lit part is drawn, as large as its illuminated fraction", async () => {
  // 2027-01-03, 10:00 in New York: the 16 % crescent in a blue sky, the Sun 20° up.
  const date = new Date('2027-01-03T15:00:00Z');
  const observer = new Astronomy.Observer(NEW_YORK.lat, NEW_YORK.lon, 0);
  const eq = Astronomy.Equator(Astronomy.Body.Moon, date, observer, true, true);
  const moon = Astronomy.Horizon(date, observer, eq.ra, eq.dec, 'normal');
  const fraction = Astronomy.Illumination(Astronomy.Body.Moon, date).phase_fraction;
  // The disc's radius as the 2° view draws it: tan(ρ/2) × scale.
  const radiusRad = Math.asin(1737.4 / (eq.dist * 149_597_870.7));
  const radiusPx = (Math.tan(radiusRad / 2) * (WIDTH / 2)) / Math.tan((2 * RAD_PER_DEG) / 4);
  await runJs(page, `stellariumAPI.setLocation(${NEW_YORK.lat}, ${NEW_YORK.lon}, 0.0)`);
  await runJs(page, `stellariumAPI.setTime(${date.getTime() / 86_400_000 + 40587})`);
  await runJs(page, 'stellariumAPI.setSetting("landscape", false)');
  await runJs(page, 'stellariumAPI.setSetting("atmosphere", true)');
  await runJs(
    page,
    `stellariumAPI.lookAtRadians(${moon.azimuth * RAD_PER_DEG}, ${moon.altitude * RAD_PER_DEG}, 0.0)`,
  );
  const measureLit = () =>
    sky.evaluate(() => {
      const c = window.__sky?.controller;
      if (!c) throw new Error('sky page not ready');
      // The arrow towards the selection, far from the Moon, would count as part of the lit part.
      window.stellariumAPI?.stopGuidance();
      c.setFov(2);
      c.draw();
      const labels = document.getElementById('labels') as HTMLCanvasElement;
      const data = (labels.getContext('2d') as CanvasRenderingContext2D).getImageData(
        0,
        0,
        labels.width,
        labels.height,
      ).data;
      // The glow stays below 60 % cover; the lit part over it does not.
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) >= 153) n++;
      return n;
    });
  // On a busy machine the page may not have the Moon of the new instant on the first draw:
  // measure until its lit part is there.
  let lit = 0;
  await expect.poll(async () => (lit = await measureLit())).toBeGreaterThan(0);
  await runJs(page, 'stellariumAPI.setSetting("atmosphere", false)');
  expect(lit / (Math.PI * radiusPx * radiusPx)).toBeCloseTo(fraction, 1);
});
