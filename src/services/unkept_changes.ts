import { debugPrint, onSingletonReset } from '../platform';

const LISTENER_ERROR = 'Error in unkept change listener: ';

/**
 * Where the stores report a change that storage refused (full, or not writable): the change
 * holds in memory for this session only, and the screen tells the user so.
 */
export class UnkeptChanges {
  private readonly _listeners = new Set<() => void>();

  /** The process-wide instance, created on first use. */
  static get instance(): UnkeptChanges {
    instance ??= new UnkeptChanges();
    return instance;
  }

  private constructor() {}

  /** A store could not keep a change. */
  report(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        debugPrint(LISTENER_ERROR + String(error));
      }
    }
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}

let instance: UnkeptChanges | undefined;
onSingletonReset(() => {
  instance = undefined;
});
