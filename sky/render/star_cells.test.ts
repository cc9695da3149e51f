/*
 * Checks the star cells on one synthetic sky of 20,000 stars, built once and only read afterwards.
 * The expected result comes from testing each star's angle and magnitude directly, while sent
 * expands the runs through cells.order into the original star indices. Both sides therefore speak
 * of the same index, whatever order the cells use.
 */
import { describe, expect, it } from 'vitest';
import { buildStarCells, visibleRuns } from './star_cells';

/** Stars spread over the sky from a fixed seed, brightest first. */
function randomSky(n: number): { xyz: Float32Array; mag: Float32Array } {
  let seed = 12345;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const xyz = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) {
    // Drawing z evenly, not latitude, spreads the stars evenly by area; even latitudes would crowd
    // the poles.
    const z = 2 * next() - 1;
    const lon = 2 * Math.PI * next();
    const r = Math.sqrt(1 - z * z);
    xyz.set([r * Math.cos(lon), r * Math.sin(lon), z], i * 3);
  }
  // Magnitude rises with the index, which gives the brightest-first input buildStarCells expects:
  // star 0 has −1, star 10,000 has 5 and the last is just under 11. A limit of 11 therefore passes
  // every star, while 6.5 passes indices up to 12,500.
  const mag = Float32Array.from({ length: n }, (_, i) => -1 + (12 * i) / n);
  return { xyz, mag };
}

const sky = randomSky(20_000);
const cells = buildStarCells(sky.xyz, sky.mag);

function sent(view: [number, number, number], radiusRad: number, limitMag: number): number[] {
  const runs = visibleRuns(cells, view, radiusRad, limitMag);
  const out: number[] = [];
  for (let r = 0; r < runs.runs; r++) {
    const first = runs.first[r] ?? 0;
    for (let k = first; k < first + (runs.counts[r] ?? 0); k++) out.push(cells.order[k] ?? -1);
  }
  expect(out).toHaveLength(runs.items);
  return out;
}

describe('star cells', () => {
  it('hold every star once, each cell brightest first', () => {
    expect([...cells.order].sort((a, b) => a - b)).toEqual(Array.from(sky.mag, (_, i) => i));
    for (let c = 0; c < cells.start.length; c++) {
      const from = cells.start[c] ?? 0;
      const slice = [...cells.mag.subarray(from, from + (cells.count[c] ?? 0))];
      expect(slice).toEqual([...slice].sort((a, b) => a - b));
    }
  });

  it.each([
    ['zoomed in near the pole', [0, 0.05, 0.9987] as [number, number, number], 0.05, 11],
    ['zoomed in on the ecliptic', [0.92, 0.4, 0] as [number, number, number], 0.1, 11],
    ['a wide view', [-0.6, -0.6, 0.53] as [number, number, number], 1.2, 6.5],
    ['a view wider than a hemisphere', [0, -1, 0] as [number, number, number], 2.5, 3],
  ])('send every star in reach of %s and no fainter one', (_name, view, radiusRad, limitMag) => {
    const got = new Set(sent(view, radiusRad, limitMag));
    // The views in the table are rounded and only nearly unit length, so the angle is taken after
    // dividing by their length.
    const len = Math.hypot(...view);
    let wanted = 0;
    for (let i = 0; i < sky.mag.length; i++) {
      const d =
        ((sky.xyz[i * 3] ?? 0) * view[0] +
          (sky.xyz[i * 3 + 1] ?? 0) * view[1] +
          (sky.xyz[i * 3 + 2] ?? 0) * view[2]) /
        len;
      const inView = Math.acos(Math.max(-1, Math.min(1, d))) <= radiusRad;
      const bright = (sky.mag[i] ?? 0) <= limitMag;
      if (inView && bright) {
        wanted++;
        expect(got.has(i)).toBe(true);
      }
      // Faint stars must be missing everywhere, in view or not. A bright star out of view may
      // still be sent, since its cell can reach into the view.
      if (!bright) expect(got.has(i)).toBe(false);
    }
    expect(wanted).toBeGreaterThan(0);
  });

  it('send only a small part of the sky when zoomed in', () => {
    const stars = sent([1, 0, 0], 0.05, 11).length;
    expect(stars).toBeLessThan(sky.mag.length / 20);
  });
});
