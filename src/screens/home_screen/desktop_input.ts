import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { HomeScreenController } from './home_screen_controller';

/** Zoom factor per key press. */
const KEY_ZOOM = 1.25;
/** Pan per arrow key press, logical pixels of drag. */
const KEY_PAN_PX = 80;
/** Wheel: zoom factor = exp(−deltaY × this); a mouse notch (100 px) zooms out by about 18 %. */
const WHEEL_ZOOM_PER_PX = 0.002;
/** Trackpad pinches arrive as wheel events with ctrlKey and much smaller deltas. */
const PINCH_ZOOM_PER_PX = 0.01;
const LINE_PX = 16;

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

export interface DesktopInputOptions {
  controller: HomeScreenController | undefined;
  /** The element over the sky whose wheel events zoom. */
  skyArea: RefObject<HTMLElement | null>;
  searchInput: RefObject<HTMLInputElement | null>;
  /** Night mode is flipped with the N key. */
  onToggleNightMode: () => void;
}

/** Mouse wheel, trackpad pinch and keyboard for the sky on a computer. */
export function useDesktopInput({
  controller,
  skyArea,
  searchInput,
  onToggleNightMode,
}: DesktopInputOptions): void {
  useEffect(() => {
    const area = skyArea.current;
    if (!controller || !area) return;
    const centre = () => {
      const rect = area.getBoundingClientRect();
      return [rect.width / 2, rect.height / 2] as const;
    };
    const onWheel = (event: WheelEvent) => {
      // The browser would zoom the whole page on a pinch; the sky zooms instead.
      event.preventDefault();
      const deltaPx = event.deltaMode === 1 ? event.deltaY * LINE_PX : event.deltaY;
      const perPx = event.ctrlKey ? PINCH_ZOOM_PER_PX : WHEEL_ZOOM_PER_PX;
      const rect = area.getBoundingClientRect();
      controller.zoomBy(
        Math.exp(-deltaPx * perPx),
        event.clientX - rect.left,
        event.clientY - rect.top,
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.metaKey || event.ctrlKey) return;
      // While a sheet is up the keys are its own: Escape closes only the sheet.
      if (event.target instanceof Element && event.target.closest('[role="dialog"]')) return;
      if (event.key === 'Escape') {
        if (controller.snapshot.isProgressVisible) return;
        if (controller.closeTopmostPanel()) event.preventDefault();
        else if (isTextField(event.target)) (event.target as HTMLElement).blur();
        return;
      }
      if (isTextField(event.target)) return;
      const [x, y] = centre();
      switch (event.key) {
        case '/':
          searchInput.current?.focus();
          break;
        case '+':
        case '=':
          controller.zoomBy(KEY_ZOOM, x, y);
          break;
        case '-':
          controller.zoomBy(1 / KEY_ZOOM, x, y);
          break;
        case 'ArrowLeft':
          controller.panBy(KEY_PAN_PX, 0, x, y);
          break;
        case 'ArrowRight':
          controller.panBy(-KEY_PAN_PX, 0, x, y);
          break;
        case 'ArrowUp':
          controller.panBy(0, KEY_PAN_PX, x, y);
          break;
        case 'ArrowDown':
          controller.panBy(0, -KEY_PAN_PX, x, y);
          break;
        case 'n':
        case 'N':
          onToggleNightMode();
          break;
        default:
          return;
      }
      event.preventDefault();
    };
    area.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKeyDown);
    return () => {
      area.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [controller, skyArea, searchInput, onToggleNightMode]);
}
