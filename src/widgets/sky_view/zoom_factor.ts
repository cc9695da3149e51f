/** How far the view is zoomed in: 1 at 60° and wider, up to 8 when narrow (fov in degrees). */
export function zoomFactorForFovDeg(fovDeg: number): number {
  const clampedFovDeg = Math.min(Math.max(fovDeg, 5), 80);
  return Math.min(Math.max(60 / clampedFovDeg, 1), 8);
}
