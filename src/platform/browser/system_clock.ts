/*
 * Wraps the platform's clocks and timers; wall time can jump when the system clock is changed,
 * monotonic time cannot.
 */
import type { Clock, TimerHandle } from '../clock';

export class SystemClock implements Clock {
  nowMs(): number {
    return Date.now();
  }
  monotonicMs(): number {
    return performance.now();
  }
  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return { id: Number(globalThis.setTimeout(callback, delayMs)) };
  }
  setInterval(callback: () => void, periodMs: number): TimerHandle {
    return { id: Number(globalThis.setInterval(callback, periodMs)) };
  }
  /**
   * Timeouts and intervals share one id space, so the handle needs no kind.
   */
  clear(handle: TimerHandle): void {
    globalThis.clearTimeout(handle.id);
    globalThis.clearInterval(handle.id);
  }
}
