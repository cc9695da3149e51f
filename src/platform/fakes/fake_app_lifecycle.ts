import type { AppLifecycle } from '../app_lifecycle';

/** A life cycle that resumes when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>();

  addResumeListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  resume(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
