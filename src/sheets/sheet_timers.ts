import { currentPlatform } from '../platform';
import type { TimerHandle } from '../platform/clock';

/**
 * One-shot timers of a sheet on the platform clock: each acts only while the sheet is shown,
 * and `dispose` releases those still pending.
 */
export class SheetTimers {
  private _isShown = true;
  private readonly _pending = new Set<TimerHandle>();

  get isShown(): boolean {
    return this._isShown;
  }

  after(delayMs: number, action: () => void): void {
    const clock = currentPlatform().clock;
    const handle = clock.setTimeout(() => {
      this._pending.delete(handle);
      if (this._isShown) action();
    }, delayMs);
    this._pending.add(handle);
  }

  dispose(): void {
    this._isShown = false;
    for (const handle of this._pending) currentPlatform().clock.clear(handle);
    this._pending.clear();
  }
}
