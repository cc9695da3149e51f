// Finding the object under a tap.
import type { Frame } from './frame';
import { belowSkyline, screenOfJ2000 } from './frame';
import type { ObjectRef, ViewState } from './state';
import type { SkyCatalog } from './data/catalog';
import { countBrighterThan } from './data/star_table';
import type { BodyPosition } from './astro/bodies';
import type { Vec3 } from './astro/vec';
import { unitFromDeg } from './astro/vec';

export const PICK_RADIUS_PX = 18;

interface Candidate {
  ref: ObjectRef;
  mag: number;
  distancePx: number;
}

/**
 * The object drawn within PICK_RADIUS_PX of a screen point: the brightest, and among
 * those within one magnitude of it the nearest. Undefined on empty sky.
 */
export function pickObject(
  frame: Frame,
  state: ViewState,
  catalog: SkyCatalog,
  bodies: readonly BodyPosition[],
  xPx: number,
  yPx: number,
): ObjectRef | undefined {
  const found: Candidate[] = [];
  const consider = (ref: ObjectRef, v: Vec3, mag: number): void => {
    const p = screenOfJ2000(frame, v);
    if (!p) return;
    const distancePx = Math.hypot(p.x - xPx, p.y - yPx);
    if (distancePx > PICK_RADIUS_PX) return;
    // Tested after the distance, so the skyline is only worked out for objects near the tap; with
    // the landscape off, objects below it can be picked too.
    if (state.switches.landscape && belowSkyline(frame, v)) return;
    found.push({ ref, mag, distancePx });
  };
  const sw = state.switches;
  if (sw.stars) {
    const s = catalog.stars;
    // The loop takes indices 0 to n - 1, which relies on the star table being sorted from
    // brightest to faintest.
    const n = countBrighterThan(s.mag, Math.min(frame.limitMag, 13.5));
    for (let i = 0; i < n; i++) {
      consider(
        { kind: 'star', index: i },
        [s.xyz[i * 3] ?? 0, s.xyz[i * 3 + 1] ?? 0, s.xyz[i * 3 + 2] ?? 0],
        s.mag[i] ?? 0,
      );
    }
  }
  if (sw.planets) {
    for (const b of bodies) {
      // Bodies up to one magnitude past the limit count; the Sun and Moon are exempt from it.
      if (b.vmag <= frame.limitMag + 1 || b.name === 'Sun' || b.name === 'Moon') {
        consider({ kind: 'body', body: b.name }, b.j2000, b.vmag);
      }
    }
  }
  if (sw.dsos) {
    catalog.meta.deepSky.forEach((d, index) => {
      // An object without a magnitude competes as magnitude 10.
      consider({ kind: 'dso', index }, unitFromDeg(d.raDeg, d.decDeg), d.vmag ?? 10);
    });
  }
  if (found.length === 0) return undefined;
  // With magnitudes 1.0 at 15 px, 1.8 at 4 px and 3.0 at 1 px, the cut is 2.0: the last drops out
  // and the second wins as the nearer.
  const brightest = Math.min(...found.map((c) => c.mag));
  const near = found
    .filter((c) => c.mag <= brightest + 1)
    .sort((a, b) => a.distancePx - b.distancePx);
  return near[0]?.ref;
}
