import { describe, expect, it } from 'vitest';
import { DEFAULT_CAMERA_LONG_SIDE_FOV_DEG, skyFovDegForCamera } from './camera_fov';
import type { PictureFit } from './camera_fov';

const fit = (
  videoWidthPx: number,
  videoHeightPx: number,
  viewWidthPx: number,
  viewHeightPx: number,
): PictureFit => ({ videoWidthPx, videoHeightPx, viewWidthPx, viewHeightPx });

/** The angle a pinhole camera of long-side field `fovDeg` sees `px` from its picture's centre. */
function pinholeDeg(fovDeg: number, videoLongPx: number, px: number): number {
  const focalPx = videoLongPx / 2 / Math.tan((fovDeg * Math.PI) / 360);
  return (Math.atan(px / focalPx) * 180) / Math.PI;
}

describe('the sky field of view over a camera picture', () => {
  it.each<[string, number | undefined, PictureFit | undefined, number, number]>([
    // A portrait picture covering a taller phone: its height fills the view's height.
    ['a phone view, default camera', undefined, fit(1080, 1920, 390, 844), 1, 65],
    ['a phone view, reported camera', 78, fit(1080, 1920, 390, 844), 1, 78],
    // The view's 844 px span 844 / 0.78 = 1080 picture pixels of its short side.
    [
      'a landscape picture in a portrait view',
      65,
      fit(1920, 1080, 390, 844),
      1,
      2 * pinholeDeg(65, 1920, 540),
    ],
    // A square view fills its width: its height shows 1080 of the picture's 1920 rows.
    [
      'a view wider than the picture',
      65,
      fit(1080, 1920, 844, 844),
      1,
      2 * pinholeDeg(65, 1920, 540),
    ],
    ['no picture size yet', undefined, undefined, 1, DEFAULT_CAMERA_LONG_SIDE_FOV_DEG],
    ['a nonsense reported field', 0, fit(1080, 1920, 390, 844), 1, 65],
    ['an impossible reported field', 200, fit(1080, 1920, 390, 844), 1, 65],
    ['a picture of no size', 65, fit(0, 0, 390, 844), 1, 65],
    // Enlarging by 2 halves the tangent: 2·atan(tan(32.5°) / 2).
    ['the sky enlarged twice', 65, fit(1080, 1920, 390, 844), 2, 35.34],
  ])('%s', (_name, reportedDeg, picture, scale, wantDeg) => {
    expect(skyFovDegForCamera(reportedDeg, picture, scale)).toBeCloseTo(wantDeg, 1);
  });
});
