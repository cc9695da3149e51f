/*
 * Simulates moving between foreground and background. Pausing or resuming first changes the
 * foreground flag and then runs the matching listeners synchronously, so a listener that asks
 * already sees the new state. Registering a listener returns the function that removes it.
 */
import type { AppLifecycle } from '../app_lifecycle';

/** A life cycle that resumes when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>();
  private readonly _pauseListeners = new Set<() => void>();
  private _foreground = true;

  addResumeListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  resume(): void {
    this._foreground = true;
    // Iterates over a copy, so a listener added during the round first runs at the next resume.
    for (const listener of [...this._listeners]) listener();
  }

  addPauseListener(listener: () => void): () => void {
    this._pauseListeners.add(listener);
    return () => this._pauseListeners.delete(listener);
  }

  isInForeground(): boolean {
    return this._foreground;
  }

  /** The app goes to the background. */
  pause(): void {
    this._foreground = false;
    for (const listener of [...this._pauseListeners]) listener();
  }
}
