import type { NativeLibrary, NativePointer } from '../platform/dynamic_library';
import { Observer, dateTimeToMjd } from './observer';
import type { CelestialObject, StellariumEngine } from './stellarium_engine';
import { StellariumSettings } from './stellarium_settings';

/** Sets a double attribute of a native object: (object, NUL-terminated name, value). */
export type NativeObjSetAttr = (object: NativePointer, name: NativePointer, value: number) => void;
/** Searches the core by NUL-terminated name; a null pointer (0) when nothing is found. */
export type NativeCoreSearch = (core: NativePointer, name: NativePointer) => NativePointer | null;

/** Exported entry points of the native engine library that this app calls. */
export const NATIVE_SYMBOLS = { objSetAttr: 'obj_set_attr', coreSearch: 'core_search' } as const;

/** A created native core and the observer object it renders from. */
export interface NativeCore {
  readonly core: NativePointer;
  readonly observer: NativePointer;
}

export class NativeCoreMissingError extends Error {
  constructor(operation: string) {
    super(`Native Stellarium core not created: cannot ${operation}`);
    this.name = 'NativeCoreMissingError';
  }
}

/** Engine over the optional native library; its core is created by the native side and attached. */
export class StellariumEngineMobile implements StellariumEngine {
  private readonly _library: NativeLibrary;
  private readonly _objSetAttr: NativeObjSetAttr;
  private readonly _coreSearch: NativeCoreSearch;
  private _observer: Observer = Observer.now();
  private readonly _settings = new StellariumSettings();
  private _core: NativeCore | undefined;
  private _initialized = false;
  private _renderCallback: (() => void) | undefined;

  constructor(library: NativeLibrary) {
    this._library = library;
    this._objSetAttr = library.lookup<NativeObjSetAttr>(NATIVE_SYMBOLS.objSetAttr);
    this._coreSearch = library.lookup<NativeCoreSearch>(NATIVE_SYMBOLS.coreSearch);
  }

  get observer(): Observer {
    return this._observer;
  }

  /** The engine's own copy of the display switches. */
  get settings(): StellariumSettings {
    return this._settings;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Hands over a core the native side has created; native calls fail until then. */
  attachCore(core: NativeCore): void {
    this._core = core;
    this._initialized = true;
  }

  setTime(t: Date): void {
    const utc = dateTimeToMjd(t);
    this._setObserverAttr('utc', utc);
    const o = this._observer;
    this._observer = new Observer(o.longitude, o.latitude, o.altitude, utc, o.fov);
  }

  setLocation(latitudeRad: number, longitudeRad: number, { altitude: altitudeM = 0.0 } = {}): void {
    this._setObserverAttr('longitude', longitudeRad);
    this._setObserverAttr('latitude', latitudeRad);
    const o = this._observer;
    this._observer = new Observer(longitudeRad, latitudeRad, altitudeM, o.utc, o.fov);
  }

  /** Kept in the engine's own record only; the native side is not told. */
  setSetting(key: string, value: boolean): void {
    this._settings.setByKey(key, value);
  }

  // The native library offers no time-speed or pointing entry point that the app relies on.
  setTimeSpeed(_speed: number): void {}
  pointAt(_object: CelestialObject): void {}

  search(name: string): Promise<CelestialObject | undefined> {
    // Runs synchronously so that a failure (no core) reaches the caller as a rejection.
    return new Promise((resolve) => {
      const found = this._withUtf8(name, (namePointer) =>
        this._coreSearch(this._requireCore('search').core, namePointer),
      );
      resolve(found === null || found === 0 || found === 0n ? undefined : { nativeHandle: found });
    });
  }

  setRenderCallback(callback: (() => void) | undefined): void {
    this._renderCallback = callback;
  }

  /** Called by the native side after it has rendered a frame. */
  notifyRendered(): void {
    this._renderCallback?.();
  }

  dispose(): void {
    this._core = undefined;
    this._renderCallback = undefined;
    this._initialized = false;
  }

  private _setObserverAttr(name: string, value: number): void {
    this._withUtf8(name, (namePointer) => {
      this._objSetAttr(this._requireCore(`set ${name}`).observer, namePointer, value);
    });
  }

  private _requireCore(operation: string): NativeCore {
    if (!this._core) throw new NativeCoreMissingError(operation);
    return this._core;
  }

  // Native strings must be freed whether or not the call succeeds.
  private _withUtf8<T>(text: string, call: (pointer: NativePointer) => T): T {
    const pointer = this._library.allocUtf8(text);
    try {
      return call(pointer);
    } finally {
      this._library.free(pointer);
    }
  }
}
