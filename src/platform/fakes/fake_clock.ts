import type { Clock, TimerHandle } from '../clock';

interface PendingTimer {
  id: number;
  dueMs: number;
  periodMs: number | undefined;
  callback: () => void;
}

/** A clock that moves only when the test says so; timers fire in due order. */
export class FakeClock implements Clock {
  private _nowMs: number;
  private _monotonicMs = 0;
  private _nextId = 1;
  private readonly _timers = new Map<number, PendingTimer>();

  constructor(startMs = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this._nowMs = startMs;
  }

  nowMs(): number {
    return this._nowMs;
  }
  monotonicMs(): number {
    return this._monotonicMs;
  }
  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this._add(callback, delayMs, undefined);
  }
  setInterval(callback: () => void, periodMs: number): TimerHandle {
    return this._add(callback, periodMs, Math.max(1, periodMs));
  }
  clear(handle: TimerHandle): void {
    this._timers.delete(handle.id);
  }

  /** Sets the wall clock without running timers (the user changed the device time). */
  setNow(ms: number): void {
    this._nowMs = ms;
  }

  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Moves both clocks forward, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this._monotonicMs + ms;
    for (;;) {
      const next = [...this._timers.values()]
        .filter((t) => t.dueMs <= target)
        .sort((a, b) => a.dueMs - b.dueMs || a.id - b.id)[0];
      if (!next) break;
      this._step(next.dueMs - this._monotonicMs);
      if (next.periodMs === undefined) this._timers.delete(next.id);
      else next.dueMs += next.periodMs;
      next.callback();
    }
    this._step(target - this._monotonicMs);
  }

  /** Advances and lets every pending promise callback run after each step. */
  async advanceAsync(ms: number, stepMs = 10): Promise<void> {
    let left = ms;
    while (left > 0) {
      const step = Math.min(stepMs, left);
      this.advance(step);
      left -= step;
      await settle();
    }
  }

  private _step(ms: number): void {
    this._monotonicMs += ms;
    this._nowMs += ms;
  }

  private _add(callback: () => void, delayMs: number, periodMs: number | undefined): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, {
      id,
      dueMs: this._monotonicMs + Math.max(0, delayMs),
      periodMs,
      callback,
    });
    return { id };
  }
}

// A macrotask runs only once the microtask queue is empty, however long its chains are.
function settle(): Promise<void> {
  return new Promise((resolve) => {
    setImmediate(resolve);
  });
}
