/*
 * Checks how an engine is chosen and how both engines keep their observer in step with time and
 * place calls. A fake native library records each attribute write and search, so the tests can
 * compare what crossed the native boundary with what the engine then reports. The fake platform
 * has to be installed before an engine is built, because the creation path and the native engine's
 * observer field both read its clock. Native calls also need an attached core, and the failure
 * cases check that name buffers are released without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeLibrary, installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import type { NativePointer } from '../platform/dynamic_library';
import {
  NATIVE_ENGINE_LIBRARY,
  StellariumEngineUnavailable,
  createStellariumEngine,
} from './stellarium_engine';
import {
  NATIVE_SYMBOLS,
  NativeCoreMissingError,
  StellariumEngineMobile,
} from './stellarium_engine_mobile';
import { Observer } from './observer';

/**
 * Noon on 2000-01-01 UTC is MJD 51544.5: MJD days begin at midnight, so noon adds the half. The
 * fraction is exact in binary, which lets later tests compare it without a tolerance.
 */
const J2000_MS = Date.UTC(2000, 0, 1, 12);

/** A native library whose entry points record what they were called with. */
function nativeLibrary(): {
  library: FakeNativeLibrary;
  attrCalls: [NativePointer, string | undefined, number][];
  searched: (string | undefined)[];
} {
  const library = new FakeNativeLibrary();
  const attrCalls: [NativePointer, string | undefined, number][] = [];
  const searched: (string | undefined)[] = [];
  library.symbols.set(NATIVE_SYMBOLS.objSetAttr, ((
    obj: NativePointer,
    name: NativePointer,
    value: number,
  ) => {
    // The name is decoded during the call, since the engine frees its buffer as soon as the call
    // returns and a stored pointer would then be stale.
    attrCalls.push([obj, library.textAt(name), value]);
  }) as (...args: never[]) => unknown);
  library.symbols.set(NATIVE_SYMBOLS.coreSearch, ((_core: NativePointer, name: NativePointer) => {
    const text = library.textAt(name);
    searched.push(text);
    // One name yields a handle and any other yields 0, the null pointer that the engine must turn
    // into undefined.
    return text === 'NAME Vega' ? 4242 : 0;
  }) as (...args: never[]) => unknown);
  return { library, attrCalls, searched };
}

describe('createStellariumEngine', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
    platform.clock.setNow(J2000_MS);
  });

  it('falls back to the stand-by engine at place 0, 0 and logs why', () => {
    const engine = createStellariumEngine();
    expect(engine).toBeInstanceOf(StellariumEngineUnavailable);
    expect(engine.observer).toMatchObject({ latitude: 0, longitude: 0, altitude: 0, fov: 1 });
    expect(engine.observer.utc).toBeCloseTo(51544.5, 9);
    // The attempt is recorded even though the load fails, so this shows the fallback came after
    // trying the library.
    expect(platform.libraryLoader.opened).toEqual([NATIVE_ENGINE_LIBRARY]);
    expect(platform.debugLog.lines).toEqual([
      `Native Stellarium library not available: Error: Failed to load dynamic library '${NATIVE_ENGINE_LIBRARY}'`,
    ]);
  });

  it('uses the native engine when the library opens', () => {
    platform.libraryLoader.libraries.set(NATIVE_ENGINE_LIBRARY, nativeLibrary().library);
    expect(createStellariumEngine()).toBeInstanceOf(StellariumEngineMobile);
    expect(platform.debugLog.lines).toEqual([]);
    // The library is opened once per start, not once to check and again to build.
    expect(platform.libraryLoader.opened).toEqual([NATIVE_ENGINE_LIBRARY]);
  });
});

describe('StellariumEngineUnavailable', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('changes only its held observer and never finds anything', async () => {
    const engine = new StellariumEngineUnavailable(new Observer(0, 0, 0, 100, 1));
    engine.setLocation(0.9, -0.1, { altitude: 0 });
    engine.setTime(new Date(J2000_MS));
    engine.setSetting('stars', false);
    // The setter takes latitude first but the Observer constructor takes longitude first, so 0.9,
    // -0.1 comes back as -0.1, 0.9. The starting time of 100 is replaced and the field of view
    // carries over.
    expect(engine.observer).toEqual(new Observer(-0.1, 0.9, 0, 51544.5, 1));
    await expect(engine.search('NAME Vega')).resolves.toBeUndefined();
  });
});

describe('StellariumEngineMobile', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('sends time and place to the core observer and frees every name buffer', async () => {
    const { library, attrCalls, searched } = nativeLibrary();
    const engine = new StellariumEngineMobile(library);
    engine.attachCore({ core: 1000, observer: 2000 });

    engine.setTime(new Date(J2000_MS));
    engine.setLocation(0.9, -0.1);
    const found = await engine.search('NAME Vega');
    const missing = await engine.search('NAME Nowhere');

    // Order matters here: one write for the time, then longitude before latitude. Altitude is held
    // in the observer but not sent.
    expect(attrCalls).toEqual([
      [2000, 'utc', 51544.5],
      [2000, 'longitude', -0.1],
      [2000, 'latitude', 0.9],
    ]);
    expect(searched).toEqual(['NAME Vega', 'NAME Nowhere']);
    expect(found).toEqual({ nativeHandle: 4242 });
    expect(missing).toBeUndefined();
    expect(engine.observer).toMatchObject({ longitude: -0.1, latitude: 0.9, utc: 51544.5 });
    expect(library.liveBuffers.size).toBe(0);
  });

  it('keeps switches in its own record without calling the library', () => {
    const { library, attrCalls } = nativeLibrary();
    const engine = new StellariumEngineMobile(library);
    engine.setSetting('gridAzimuthal', true);
    expect(engine.settings.gridAzimuthal).toBe(true);
    expect(attrCalls).toEqual([]);
  });

  it('fails without a core, after freeing the buffers', async () => {
    const { library, attrCalls } = nativeLibrary();
    const engine = new StellariumEngineMobile(library);
    // The core is looked up inside the callback that already holds the name buffer, so the error
    // is thrown after allocation and the buffer count below tests the cleanup.
    expect(() => {
      engine.setTime(new Date(J2000_MS));
    }).toThrow(NativeCoreMissingError);
    // The same error arrives as a rejection, because search does its work inside a Promise
    // executor.
    await expect(engine.search('NAME Vega')).rejects.toThrow(NativeCoreMissingError);
    expect(attrCalls).toEqual([]);
    expect(library.liveBuffers.size).toBe(0);
  });

  it('frees the buffer when the native call itself throws', () => {
    const { library } = nativeLibrary();
    library.symbols.set(NATIVE_SYMBOLS.objSetAttr, (() => {
      throw new Error('native fault');
    }) as (...args: never[]) => unknown);
    const engine = new StellariumEngineMobile(library);
    engine.attachCore({ core: 1, observer: 2 });
    const before = engine.observer;
    expect(() => {
      engine.setLocation(0.5, 0.5);
    }).toThrow('native fault');
    expect(library.liveBuffers.size).toBe(0);
    // Identity, not equality: the observer is replaced only after both native writes return, so a
    // failed write leaves the very same object in place.
    expect(engine.observer).toBe(before);
  });

  it('dispose drops the core and the render callback', () => {
    const { library } = nativeLibrary();
    const engine = new StellariumEngineMobile(library);
    let frames = 0;
    engine.setRenderCallback(() => frames++);
    engine.attachCore({ core: 1, observer: 2 });
    engine.notifyRendered();
    engine.dispose();
    // With the callback dropped this second notification does nothing, so the count stays at 1.
    engine.notifyRendered();
    expect(frames).toBe(1);
    expect(engine.isInitialized).toBe(false);
    expect(() => {
      engine.setTime(new Date(J2000_MS));
    }).toThrow(NativeCoreMissingError);
  });
});
