import { describe, expect, it } from 'vitest';
import { computeFrame } from '../frame';
import { initialViewState } from '../state';
import { apply, transpose } from '../astro/vec';
import { unprojectFromScreen } from '../astro/projection';
import { lowestAltitudeDeg } from './view_bounds';

/** The lowest altitude over a fine grid of the screen's pixels. */
function lowestSeenDeg(frame: ReturnType<typeof computeFrame>): number {
  const toHorizontal = transpose(frame.horizontalToCamera);
  let lowest = 90;
  for (let y = 0; y <= frame.heightPx; y += 4) {
    for (let x = 0; x <= frame.widthPx; x += 4) {
      const cam = unprojectFromScreen(x, y, frame.scalePx, frame.widthPx, frame.heightPx);
      const z = apply(toHorizontal, cam)[2];
      lowest = Math.min(lowest, (Math.asin(Math.max(-1, Math.min(1, z))) * 180) / Math.PI);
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
    expect(bound).toBeGreaterThan(seen - 2);
  });
});
