// The landscape's horizon: a gentle silhouette of low hills and tree lines, in degrees
// above the mathematical horizon as a function of azimuth.

/** No point of the silhouette is higher than this, degrees (its terms add up to 3.85). */
export const SKYLINE_MAX_DEG = 4;

/** Silhouette altitude in degrees (0.3..4) at an azimuth in radians. */
export function horizonAltitudeDeg(azimuthRad: number): number {
  const a = azimuthRad;
  const hills =
    1.6 + 0.9 * Math.sin(2 * a + 0.7) + 0.6 * Math.sin(5 * a + 2.1) + 0.35 * Math.sin(11 * a + 0.4);
  const trees = 0.25 * Math.abs(Math.sin(37 * a)) + 0.15 * Math.abs(Math.sin(71 * a + 1.3));
  return Math.max(0.3, hills + trees);
}
