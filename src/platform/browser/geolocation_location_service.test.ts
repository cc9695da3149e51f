/*
 * These tests drive the location service, and the page life cycle beside it, through a fake window
 * instead of a real browser. Each test calls `browser()` with a scripted geolocation outcome and a
 * permission state, builds the object under test on the result, then checks the value, the error
 * class or the number of calls. Timers in the fake run only when a test fires them, so time limits
 * are checked without waiting. The fake's permission status is also an event target, which lets
 * the life cycle test announce a permission change.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LocationPermissionError,
  LocationServicesDisabledError,
  LocationTimeoutError,
} from '../location';
import { GeolocationLocationService } from './geolocation_location_service';
import { PageVisibilityLifecycle } from './page_visibility_lifecycle';

/**
 * One scripted answer for every position request: a [latitude, longitude] pair in degrees, a
 * failure code, or no answer at all.
 */
type Outcome = { fix: [number, number] } | { code: 1 | 2 | 3 } | 'never';

/** A browser whose geolocation answers as scripted and whose permission has a state. */
function browser(outcome: Outcome, state: PermissionState | undefined = 'prompt') {
  // A real EventTarget, so that code under test can listen for `change` on it and a test can
  // dispatch that event.
  const status = new EventTarget() as PermissionStatus & { state: PermissionState };
  if (state) Object.defineProperty(status, 'state', { value: state, writable: true });
  const geolocation = {
    getCurrentPosition: vi.fn(
      (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
        // Neither callback runs, so only the service's own timer can settle the request.
        if (outcome === 'never') return;
        if ('fix' in outcome) {
          const [latitudeDeg, longitudeDeg] = outcome.fix;
          ok({
            coords: { latitude: latitudeDeg, longitude: longitudeDeg, accuracy: 15 },
          } as GeolocationPosition);
        } else {
          fail({ code: outcome.code, message: `code ${outcome.code}` } as GeolocationPositionError);
        }
      },
    ),
  };
  const navigator = {
    geolocation,
    permissions: state ? { query: () => Promise.resolve(status) } : undefined,
  } as unknown as Navigator;
  // Callbacks are collected here whatever their delay; `push` returns the new length, which serves
  // as the timer id.
  const timers: (() => void)[] = [];
  const window = {
    navigator,
    setTimeout: (callback: () => void) => timers.push(callback),
    // Clearing does nothing, so a fired timer may still reject after an answer; a promise that is
    // already settled ignores that.
    clearTimeout: () => {},
  } as unknown as Window;
  return { window, geolocation, status, fireTimers: () => timers.forEach((t) => t()) };
}

const request = { highAccuracy: true, timeLimitMs: 20000 };

describe('browser location', () => {
  it.each<[PermissionState | undefined, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('permission state %s reads as %s', async (state, expected) => {
    // `checkPermission` reads only the permission state, so the scripted failure is never reached.
    const service = new GeolocationLocationService(browser({ code: 1 }, state).window);
    expect(await service.checkPermission()).toBe(expected);
  });

  it('asks for a fresh, accurate fix within the time limit', async () => {
    const b = browser({ fix: [47.37, 8.54] });
    const position = await new GeolocationLocationService(b.window).getCurrentPosition(request);
    expect(position).toEqual({ latitudeDeg: 47.37, longitudeDeg: 8.54, accuracyM: 15 });
    // Index 2 is the options argument, after the two callbacks. `maximumAge: 0` rules out a
    // position cached by the browser.
    expect(b.geolocation.getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 0,
    });
  });

  it.each<[string, Outcome, PermissionState, (e: unknown) => boolean]>([
    [
      'PERMISSION_DENIED with the state "denied" is the lasting refusal',
      { code: 1 },
      'denied',
      (e) => e instanceof LocationPermissionError && e.permission === 'deniedForever',
    ],
    [
      'PERMISSION_DENIED of a dismissed prompt can be asked again',
      { code: 1 },
      'prompt',
      (e) => e instanceof LocationPermissionError && e.permission === 'denied',
    ],
    [
      'POSITION_UNAVAILABLE means the location services are off',
      { code: 2 },
      'granted',
      (e) => e instanceof LocationServicesDisabledError,
    ],
    ['TIMEOUT', { code: 3 }, 'granted', (e) => e instanceof LocationTimeoutError],
  ])('%s', async (_, outcome, state, isExpected) => {
    const service = new GeolocationLocationService(browser(outcome, state).window);
    // The rejection becomes a plain value to inspect. If the request succeeded instead, `error`
    // would hold a position and every predicate would return false.
    const error: unknown = await service.getCurrentPosition(request).catch((e: unknown) => e);
    expect(isExpected(error)).toBe(true);
  });

  it('bounds a request the browser never answers (an ignored prompt)', async () => {
    const b = browser('never');
    const pending = new GeolocationLocationService(b.window).getCurrentPosition(request);
    // The service registers its timer synchronously inside `getCurrentPosition`, so it is already
    // in the list here.
    b.fireTimers();
    await expect(pending).rejects.toBeInstanceOf(LocationTimeoutError);
  });

  it('asking is a position request; its fix serves the request that follows', async () => {
    const b = browser({ fix: [1, 2] }, 'prompt');
    // The clock stands still at 1000, so the stored fix has age 0 ms, within the service's 10,000
    // ms limit.
    const service = new GeolocationLocationService(b.window, () => 1000);
    expect(await service.requestPermission()).toBe('whileInUse');
    expect(await service.getCurrentPosition(request)).toMatchObject({ latitudeDeg: 1 });
    // One call for two operations shows that the second was served from the stored fix.
    expect(b.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    const refused = new GeolocationLocationService(browser({ code: 1 }, 'denied').window);
    expect(await refused.requestPermission()).toBe('deniedForever');
  });
});

describe('page visibility life cycle', () => {
  it('resumes when the page shows again or the location permission changes', async () => {
    const b = browser({ code: 1 }, 'denied');
    let visibility: DocumentVisibilityState = 'hidden';
    // The getter reads the local variable, so assigning `visibility` changes what the page reports
    // without redefining the property.
    Object.defineProperty(document, 'visibilityState', {
      get: () => visibility,
      configurable: true,
    });
    const window = { document, navigator: b.window.navigator } as unknown as Window;
    const resumed = vi.fn();
    const remove = new PageVisibilityLifecycle(window).addResumeListener(resumed);
    // The fake `query()` answers through a promise, so code waiting for the status runs only in
    // later microtasks. These two turns come before the `change` event that must be heard.
    await Promise.resolve();
    await Promise.resolve();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(0);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    b.status.dispatchEvent(new Event('change'));
    // One call comes from the visible page and one from the permission change; the event sent
    // while hidden added none.
    expect(resumed).toHaveBeenCalledTimes(2);
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    b.status.dispatchEvent(new Event('change'));
    // Both sources fire again and the count stays at 2, so `remove` has to detach both listeners.
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});
