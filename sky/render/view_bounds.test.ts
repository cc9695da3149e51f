/*
 * Compares the cheap bounds used for leaving things out with slow, dense measurements of the same
 * quantities. The altitude bound is held against a grid of unprojected pixels from a computed
 * frame, and the refraction reach against a sweep over altitudes. Each is checked from both sides:
 * it must not cut off anything visible, nor be so loose that it stops being useful.
 */
import { describe, expect, it } from 'vitest';
import { computeFrame } from '../frame';
import { initialViewState } from '../state';
import { RAD_PER_DEG, radToDeg } from '../../common/angles';
import { angleBetweenRad, apply, transpose } from '../astro/vec';
import { horizontalFromAzAlt } from '../astro/frames';
import { unprojectFromScreen } from '../astro/projection';
import { refractHorizontal } from '../astro/refraction';
import { MAX_REFRACTION_RAD, lowestAltitudeDeg } from './view_bounds';

/** The lowest altitude over a fine grid of the screen's pixels. */
function lowestSeenDeg(frame: ReturnType<typeof computeFrame>): number {
  const toHorizontal = transpose(frame.horizontalToCamera);
  let lowest = 90;
  // Both screen sizes divide by 4, so the grid includes the far edges and corners, where the
  // lowest point often lies.
  for (let y = 0; y <= frame.heightPx; y += 4) {
    for (let x = 0; x <= frame.widthPx; x += 4) {
      const cam = unprojectFromScreen(x, y, frame.scalePx, frame.widthPx, frame.heightPx);
      // The third component of a horizontal direction is the sine of its altitude.
      const z = apply(toHorizontal, cam)[2];
      lowest = Math.min(lowest, radToDeg(Math.asin(Math.max(-1, Math.min(1, z)))));
    }
  }
  return lowest;
}

describe('lowest altitude of a view', () => {
  it.each([
    ['looking up, wide', 0.45, 60, 640, 360],
    ['looking up, portrait', 0.9, 90, 360, 640],
    ['at the horizon', 0, 30, 640, 360],
    ['looking down, nadir on screen', -1.2, 120, 640, 360],
    ['zenith, widest', Math.PI / 2, 120, 640, 360],
    ['zoomed in high', 1.0, 2, 640, 360],
  ])('%s: never above what the pixels show, and close to it', (_n, altRad, fovDeg, w, h) => {
    const state = { ...initialViewState(61236.875), altitudeRad: altRad, fovDeg };
    const frame = computeFrame(state, [], w, h);
    const seen = lowestSeenDeg(frame);
    const bound = lowestAltitudeDeg(frame);
    expect(bound).toBeLessThanOrEqual(seen);
    // The bound already sits 1° below its lowest edge sample, so 2° leaves room for sampling
    // differences. If the pixels reach −10°, it must lie above −12° and no higher than −10°.
    expect(bound).toBeGreaterThan(seen - 2);
  });
});

// The reach once held 35′ while refraction lifts directions near −1° by nearly 39′.
it('the reach covers the largest lift refraction gives at any altitude', () => {
  let largestRad = 0;
  for (let altDeg = -90; altDeg <= 90; altDeg += 0.01) {
    const h = horizontalFromAzAlt(0.3, altDeg * RAD_PER_DEG);
    largestRad = Math.max(largestRad, angleBetweenRad(h, refractHorizontal(h)));
  }
  expect(MAX_REFRACTION_RAD).toBeGreaterThanOrEqual(largestRad);
  // The upper limit is a tenth of a percent, about 0.04′ on a lift of 39′, so a merely generous
  // constant fails too.
  expect(MAX_REFRACTION_RAD).toBeLessThan(largestRad * 1.001);
});
