// Mouse and touch events of the browser, for the page opened on its own.
import type { Gestures } from './gestures';
import type { SkyController } from '../controller';

export function attachPointerInput(
  target: HTMLElement,
  gestures: Gestures,
  sky: SkyController,
  active: () => boolean,
): void {
  // Maps the browser's pointer ids, which can be any number, to the two slots the recogniser is
  // driven with.
  const slots = new Map<number, number>();
  const usable = (): boolean => sky.touchEnabled && active();
  target.addEventListener('pointerdown', (e) => {
    if (!usable() || slots.size >= 2) return;
    const slot = slots.has(0) || [...slots.values()].includes(0) ? 1 : 0;
    slots.set(e.pointerId, slot);
    // Capture keeps move and up events coming here when the finger leaves the element.
    target.setPointerCapture(e.pointerId);
    gestures.start(slot, e.offsetX, e.offsetY);
  });
  target.addEventListener('pointermove', (e) => {
    const slot = slots.get(e.pointerId);
    if (slot === undefined || !usable()) return;
    gestures.move(slot, e.offsetX, e.offsetY, !sky.movementMode);
  });
  const end = (e: PointerEvent): void => {
    const slot = slots.get(e.pointerId);
    // There is no check of usable here: a finger already down must be released even if input was
    // switched off meanwhile.
    if (slot === undefined) return;
    slots.delete(e.pointerId);
    gestures.end(slot, e.offsetX, e.offsetY);
  };
  target.addEventListener('pointerup', end);
  target.addEventListener('pointercancel', end);
  target.addEventListener(
    'wheel',
    (e) => {
      if (!usable()) return;
      e.preventDefault();
      // Exponential, so opposite turns have factors that cancel: a deltaY of 100 asks for about
      // 1.16 times the field.
      sky.setFov(sky.state.fovDeg * Math.exp(e.deltaY * 0.0015));
    },
    { passive: false },
  );
}
