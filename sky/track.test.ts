/*
 * Runs computeTrack from one fixed start instant with a constant direction, so all movement in the
 * path comes from the Earth's turning. One case compares points by index across the day, the other
 * makes the direction fail part way.
 */
import { DEG_PER_RAD } from '../common/angles';
import { describe, expect, it } from 'vitest';
import { computeTrack } from './track';
import { unitFromDeg } from './astro/vec';
import { mjdFromUnixMs } from './astro/time';

describe('24-hour path', () => {
  const start = mjdFromUnixMs(Date.UTC(2026, 6, 15, 20));
  const vega = unitFromDeg(279.2347, 38.7837);

  it('brings a star back to nearly the same place after one day, 4 minutes early', () => {
    const track = computeTrack(start, 48.1, 11.6, () => vega);
    // 24 hours at 6 steps each, plus the starting point: 24 × 6 + 1 = 145, so index 72 is hour 12.
    expect(track).toHaveLength(145);
    const first = track[0]?.horizontal ?? [0, 0, 0];
    const last = track[144]?.horizontal ?? [0, 0, 0];
    // A sidereal day is 3.93 min shorter: the star has moved on by about 1°.
    const angleDeg =
      Math.acos(first[0] * last[0] + first[1] * last[1] + first[2] * last[2]) * DEG_PER_RAD;
    expect(angleDeg).toBeGreaterThan(0.3);
    expect(angleDeg).toBeLessThan(1.5);
    // Half a day later it is elsewhere in the sky.
    const half = track[72]?.horizontal ?? [0, 0, 0];
    expect(Math.abs(half[2] - first[2]) + Math.abs(half[1] - first[1])).toBeGreaterThan(0.3);
  });

  it('gives no path when the object cannot be placed', () => {
    // Hours 0 to 5 succeed and hour 6 fails; the hours already gathered are dropped, not returned
    // as a shorter path.
    expect(computeTrack(start, 0, 0, (h) => (h > 5 ? undefined : vega))).toEqual([]);
  });
});
