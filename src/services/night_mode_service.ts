import { currentPlatform, debugPrint, onSingletonReset } from '../platform';

/** Preference key of the night-mode switch. */
export const nightModeKey = 'night_mode';

export type NightModeListener = (on: boolean) => void;

let instance: NightModeService | undefined;
onSingletonReset(() => {
  instance = undefined;
});

/**
 * Night mode is the whole app's, not one screen's: kept across starts and read before the
 * first frame, so a start with it on never shows the day colours.
 */
export class NightModeService {
  private _on = false;
  private readonly _listeners = new Set<NightModeListener>();

  /** The process-wide service, created on first use. */
  static get instance(): NightModeService {
    instance ??= new NightModeService();
    return instance;
  }

  get isOn(): boolean {
    return this._on;
  }

  /** Reads the stored switch; store failures reach the caller and leave it off. */
  async load(): Promise<void> {
    this._set((await currentPlatform().preferences.getBool(nightModeKey)) ?? false);
  }

  /**
   * Switches at once and keeps the choice. A store that cannot keep it is logged only: the
   * red screen matters in the dark now, more than at the next start.
   */
  setNightMode(on: boolean): void {
    if (on === this._on) return;
    this._set(on);
    currentPlatform()
      .preferences.setBool(nightModeKey, on)
      .catch((error: unknown) => {
        debugPrint(`Night mode not stored: ${String(error)}`);
      });
  }

  /** Registers a listener, called at once with the current state; returns its remover. */
  listen(listener: NightModeListener): () => void {
    this._listeners.add(listener);
    listener(this._on);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(on: boolean): void {
    this._on = on;
    for (const listener of [...this._listeners]) listener(on);
  }
}
