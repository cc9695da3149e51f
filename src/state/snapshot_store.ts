/**
 * An immutable snapshot that views read with `useSyncExternalStore`; every change makes a
 * new snapshot and tells the listeners (a rebuild).
 */
export class SnapshotStore<S extends object> {
  private _snapshot: S;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: S) {
    this._snapshot = initial;
  }

  get snapshot(): S {
    return this._snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this._snapshot;

  protected _update(change: Partial<S>): void {
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
