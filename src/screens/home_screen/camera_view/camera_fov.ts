import { DEG_PER_RAD, RAD_PER_DEG } from '../../../../common/angles';

/**
 * Field of view of a phone's main camera across the picture's long side, degrees, where the
 * camera reports none. Main cameras are 26–28 mm lenses in 35 mm terms; across the long side
 * of a 4:3 sensor (34.6 mm of the 43.3 mm full-frame diagonal) that is 2·atan(17.3 / f), 63–67°.
 */
export const DEFAULT_CAMERA_LONG_SIDE_FOV_DEG = 65;

/** The sky page's field of view stays within these, degrees. */
const MIN_SKY_FOV_DEG = 1;
const MAX_SKY_FOV_DEG = 120;

/** The camera picture and the view it is drawn in (scaled to cover it, centred), pixels. */
export interface PictureFit {
  readonly videoWidthPx: number;
  readonly videoHeightPx: number;
  readonly viewWidthPx: number;
  readonly viewHeightPx: number;
}

/**
 * The sky's field of view across the view's larger side (the side the sky page measures),
 * degrees, so that the sky lies over the picture: the picture is a pinhole view whose long
 * side spans `longSideFovDeg`, enlarged to cover the view; `scale` (> 1 enlarges the sky)
 * is the user's own alignment on top. Without a usable picture size the view is taken to
 * show the picture's long side whole.
 */
export function skyFovDegForCamera(
  longSideFovDeg: number | undefined,
  fit: PictureFit | undefined,
  scale = 1,
): number {
  const cameraFovDeg =
    longSideFovDeg !== undefined && longSideFovDeg > 0 && longSideFovDeg < 180
      ? longSideFovDeg
      : DEFAULT_CAMERA_LONG_SIDE_FOV_DEG;
  const halfTan = Math.tan((cameraFovDeg * RAD_PER_DEG) / 2);
  let viewHalfTan = halfTan;
  if (
    fit &&
    [fit.videoWidthPx, fit.videoHeightPx, fit.viewWidthPx, fit.viewHeightPx].every(
      (px) => Number.isFinite(px) && px > 0,
    )
  ) {
    // Focal length in picture pixels, then in view pixels after the cover scaling.
    const focalPx = Math.max(fit.videoWidthPx, fit.videoHeightPx) / 2 / halfTan;
    const cover = Math.max(
      fit.viewWidthPx / fit.videoWidthPx,
      fit.viewHeightPx / fit.videoHeightPx,
    );
    viewHalfTan = Math.max(fit.viewWidthPx, fit.viewHeightPx) / 2 / (focalPx * cover);
  }
  const fovDeg = 2 * Math.atan(viewHalfTan / (scale > 0 ? scale : 1)) * DEG_PER_RAD;
  return Math.max(MIN_SKY_FOV_DEG, Math.min(MAX_SKY_FOV_DEG, fovDeg));
}
