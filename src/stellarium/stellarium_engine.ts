import { currentPlatform, debugPrint } from '../platform';
import type { NativeLibrary } from '../platform/dynamic_library';
import { Observer, dateTimeToMjd } from './observer';
import { StellariumEngineMobile } from './stellarium_engine_mobile';

/** The native engine's optional shared library, opened by file name. */
export const NATIVE_ENGINE_LIBRARY = 'libstellarium_engine.so';

/** An object found by an engine search; only ever handed back to the engine. */
export interface CelestialObject {
  readonly nativeHandle: unknown;
}

/** The engine that runs beside the sky page and mirrors its time, place and switches. */
export abstract class StellariumEngine {
  /** The engine's current observer (radians, MJD). */
  abstract get observer(): Observer;
  /** Sets the observer's time; the calendar time is read as an instant. */
  abstract setTime(t: Date): void;
  /** Sets the observer's place: latitude and longitude in radians, altitude in metres. */
  abstract setLocation(
    latitudeRad: number,
    longitudeRad: number,
    options?: { altitude?: number },
  ): void;
  /** Sets one display switch by key. */
  abstract setSetting(key: string, value: boolean): void;
  /** Time speed as a multiple of real time (0 stands still). */
  abstract setTimeSpeed(speed: number): void;
  /** Finds an object by name; absent when the engine knows none. */
  abstract search(name: string): Promise<CelestialObject | undefined>;
  /** Acts on an object that `search` found. */
  abstract pointAt(object: CelestialObject): void;
  /** Registers the function called after each rendered frame. */
  abstract setRenderCallback(callback: (() => void) | undefined): void;
  abstract dispose(): void;
}

/** Stand-by engine for when the native library is absent: keeps the observer, finds nothing. */
export class StellariumEngineUnavailable extends StellariumEngine {
  private _observer: Observer;

  constructor(observer: Observer) {
    super();
    this._observer = observer;
  }

  get observer(): Observer {
    return this._observer;
  }

  setTime(t: Date): void {
    const o = this._observer;
    this._observer = new Observer(o.longitude, o.latitude, o.altitude, dateTimeToMjd(t), o.fov);
  }

  setLocation(latitudeRad: number, longitudeRad: number, { altitude: altitudeM = 0.0 } = {}): void {
    const o = this._observer;
    this._observer = new Observer(longitudeRad, latitudeRad, altitudeM, o.utc, o.fov);
  }

  setSetting(_key: string, _value: boolean): void {}
  setTimeSpeed(_speed: number): void {}
  search(_name: string): Promise<CelestialObject | undefined> {
    return Promise.resolve(undefined);
  }
  pointAt(_object: CelestialObject): void {}
  setRenderCallback(_callback: (() => void) | undefined): void {}
  dispose(): void {}
}

/** Where `_isNativeLibraryAvailable` leaves the library it opened. */
interface OpenedLibrary {
  library?: NativeLibrary;
}

/**
 * True when the native engine library opens (it is then left in `opened`); logs why not
 * otherwise. Asked at each sky view start.
 */
function _isNativeLibraryAvailable(opened: OpenedLibrary): opened is Required<OpenedLibrary> {
  try {
    opened.library = currentPlatform().libraryLoader.open(NATIVE_ENGINE_LIBRARY);
    return true;
  } catch (error) {
    debugPrint(`Native Stellarium library not available: ${String(error)}`);
    return false;
  }
}

/** The native engine when its library is present, else the stand-by engine at place 0, 0. */
export function createStellariumEngine(): StellariumEngine {
  // The library is opened once per start, for the check and the engine alike.
  const opened: OpenedLibrary = {};
  return _isNativeLibraryAvailable(opened)
    ? new StellariumEngineMobile(opened.library)
    : new StellariumEngineUnavailable(Observer.now());
}
