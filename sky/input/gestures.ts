// Turns touches in two slots (and the mouse, as slot 0) into drags, pinches and taps.

export interface GestureHandlers {
  /** One finger moved by (dx, dy) logical pixels. */
  drag(dxPx: number, dyPx: number): void;
  /** Two fingers: the distance between them changed by this factor (>1 spreads). */
  pinch(factor: number): void;
  /** A short touch that did not move. */
  tap(xPx: number, yPx: number): void;
}

interface Touch {
  x: number;
  y: number;
  startX: number;
  startY: number;
  startMs: number;
  dragging: boolean;
}

const TAP_MAX_MOVE_PX = 10;
const TAP_MAX_MS = 500;

export class Gestures {
  private readonly touches = new Map<number, Touch>();
  // A gesture that ever had two fingers is not a tap.
  private multiTouch = false;

  constructor(
    private readonly handlers: GestureHandlers,
    private readonly nowMs: () => number,
  ) {}

  start(slot: number, x: number, y: number): void {
    this.touches.set(slot, { x, y, startX: x, startY: y, startMs: this.nowMs(), dragging: false });
    if (this.touches.size > 1) this.multiTouch = true;
  }

  /** canDrag false (steered by the phone) keeps one finger from turning the sky. */
  move(slot: number, x: number, y: number, canDrag: boolean): void {
    const t = this.touches.get(slot);
    if (!t) return;
    if (this.touches.size >= 2) {
      const other = [...this.touches.entries()].find(([s]) => s !== slot)?.[1];
      if (other) {
        const before = Math.hypot(t.x - other.x, t.y - other.y);
        const after = Math.hypot(x - other.x, y - other.y);
        if (before > 1 && after > 1) this.handlers.pinch(after / before);
      }
    } else {
      if (!t.dragging) {
        // Small jitter is ignored so that a tap stays a tap.
        if (Math.abs(x - t.startX) < TAP_MAX_MOVE_PX && Math.abs(y - t.startY) < TAP_MAX_MOVE_PX)
          return;
        t.dragging = true;
      }
      if (canDrag) this.handlers.drag(x - t.x, y - t.y);
    }
    t.x = x;
    t.y = y;
  }

  /** The system took the touch (a system gesture, a call): the finger is gone, with no tap. */
  cancel(slot: number): void {
    if (!this.touches.delete(slot)) return;
    if (this.touches.size === 0) this.multiTouch = false;
  }

  end(slot: number, x: number, y: number): void {
    const t = this.touches.get(slot);
    if (!t) return;
    this.touches.delete(slot);
    const isTap =
      !this.multiTouch &&
      !t.dragging &&
      Math.abs(x - t.startX) < TAP_MAX_MOVE_PX &&
      Math.abs(y - t.startY) < TAP_MAX_MOVE_PX &&
      this.nowMs() - t.startMs <= TAP_MAX_MS;
    if (this.touches.size === 0) this.multiTouch = false;
    if (isTap) this.handlers.tap(x, y);
  }
}
