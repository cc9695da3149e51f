/** A row goes once it has travelled this share of its width toward the start side... */
export const DISMISS_FRACTION = 0.4;
/** ...or when it is flicked that way at least this fast (px per ms) past a short distance. */
export const FLICK_VELOCITY_PX_PER_MS = 0.5;
export const FLICK_MIN_FRACTION = 0.1;

/**
 * How far the row follows the finger: toward the start side only (left in a left-to-right
 * layout), never the other way.
 */
export function swipeOffsetPx(movementXPx: number, isRtl: boolean): number {
  return isRtl ? Math.max(0, movementXPx) : Math.min(0, movementXPx);
}

/** Whether a released swipe removes the row; `velocityXPxPerMs` is the speed (≥ 0). */
export function isSwipeDismissal(
  movementXPx: number,
  widthPx: number,
  velocityXPxPerMs: number,
  isRtl: boolean,
): boolean {
  const travelPx = Math.abs(swipeOffsetPx(movementXPx, isRtl));
  if (travelPx === 0 || widthPx <= 0) return false;
  if (travelPx >= widthPx * DISMISS_FRACTION) return true;
  return velocityXPxPerMs >= FLICK_VELOCITY_PX_PER_MS && travelPx >= widthPx * FLICK_MIN_FRACTION;
}
