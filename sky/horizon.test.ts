/*
 * Samples the silhouette every hundredth of a degree and checks that its peak stays within the
 * limit yet less than one degree below it.
 */
import { describe, expect, it } from 'vitest';
import { SKYLINE_MAX_DEG, horizonAltitudeDeg } from './horizon';

describe('skyline', () => {
  it('stays below the height up to which views draw the ground', () => {
    let highest = 0;
    for (let i = 0; i < 36_000; i++) {
      highest = Math.max(highest, horizonAltitudeDeg((i / 36_000) * 2 * Math.PI));
    }
    expect(highest).toBeLessThanOrEqual(SKYLINE_MAX_DEG);
    expect(highest).toBeGreaterThan(SKYLINE_MAX_DEG - 1);
  });
});
