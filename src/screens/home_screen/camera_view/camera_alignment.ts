import type { PreferenceStore } from '../../../platform/preferences';

/** How the user lined the sky up with the camera picture on this device. */
export interface CameraAlignment {
  /** Enlargement of the sky against the picture; 1 is the camera's own field of view. */
  readonly scale: number;
  /** Added to the compass heading, degrees clockwise. */
  readonly headingOffsetDeg: number;
}

export const NO_ALIGNMENT: CameraAlignment = { scale: 1, headingOffsetDeg: 0 };

/** A pinch never takes the sky further than this from the camera's field of view. */
export const MIN_ALIGNMENT_SCALE = 0.5;
export const MAX_ALIGNMENT_SCALE = 2;
/** Compass errors beyond this are a compass to calibrate, not a view to nudge. */
export const MAX_HEADING_OFFSET_DEG = 45;

const SCALE_KEY = 'cameraViewScale';
const HEADING_OFFSET_KEY = 'cameraViewHeadingOffsetDeg';

const clamp = (value: number, min: number, max: number): number =>
  Math.max(min, Math.min(max, value));

/** The alignment after a pinch by `pinchFactor` (> 1 spreads) and a heading nudge. */
export function adjustedAlignment(
  alignment: CameraAlignment,
  pinchFactor: number,
  headingDeltaDeg: number,
): CameraAlignment {
  const factor = Number.isFinite(pinchFactor) && pinchFactor > 0 ? pinchFactor : 1;
  const delta = Number.isFinite(headingDeltaDeg) ? headingDeltaDeg : 0;
  return {
    scale: clamp(alignment.scale * factor, MIN_ALIGNMENT_SCALE, MAX_ALIGNMENT_SCALE),
    headingOffsetDeg: clamp(
      alignment.headingOffsetDeg + delta,
      -MAX_HEADING_OFFSET_DEG,
      MAX_HEADING_OFFSET_DEG,
    ),
  };
}

/** The stored alignment; a missing or out-of-range value reads as none (that half only). */
export async function loadCameraAlignment(store: PreferenceStore): Promise<CameraAlignment> {
  const scale = await store.getDouble(SCALE_KEY);
  const headingOffsetDeg = await store.getDouble(HEADING_OFFSET_KEY);
  const inside = (value: number | undefined, min: number, max: number): value is number =>
    value !== undefined && Number.isFinite(value) && value >= min && value <= max;
  return {
    scale: inside(scale, MIN_ALIGNMENT_SCALE, MAX_ALIGNMENT_SCALE) ? scale : NO_ALIGNMENT.scale,
    headingOffsetDeg: inside(headingOffsetDeg, -MAX_HEADING_OFFSET_DEG, MAX_HEADING_OFFSET_DEG)
      ? headingOffsetDeg
      : NO_ALIGNMENT.headingOffsetDeg,
  };
}

/** Stores the alignment; "Reset" stores none by removing both values. */
export async function saveCameraAlignment(
  store: PreferenceStore,
  alignment: CameraAlignment,
): Promise<void> {
  if (alignment.scale === NO_ALIGNMENT.scale && alignment.headingOffsetDeg === 0) {
    await store.remove(SCALE_KEY);
    await store.remove(HEADING_OFFSET_KEY);
    return;
  }
  await store.setDouble(SCALE_KEY, alignment.scale);
  await store.setDouble(HEADING_OFFSET_KEY, alignment.headingOffsetDeg);
}
