/*
 * Drives the sky view controller against a fake platform and compares the script statements that
 * reach the page, the debug log and the snapshot with what is expected. Most tests begin with
 * readySky, which hands over a started controller with an emptied statement list, so an exact
 * comparison covers just what the test itself caused. Time moves only when a test advances the
 * fake clock, which makes limits such as 299 against 300 ms exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMotionSensors, compassSample, installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { StellariumEngineUnavailable } from '../../stellarium/stellarium_engine';
import { SkyViewController } from './sky_view_controller';
import { readySky, skyProps } from './sky_view_fixture.test_support';

/**
 * Replaced before each test, so logs and statements do not leak between tests; the sensor test
 * below swaps in a platform of its own.
 */
let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

describe('touch slots', () => {
  // Slots come from a running counter modulo 2: counts 0, 1 and 2 give 0, 1 and 0. The move of
  // pointer 13 therefore goes out under slot 0, which pointer 11 still holds.
  it('gives three fingers in a row slots 0, 1, 0', async () => {
    const { sky, view } = await readySky(platform);
    sky.pointerDown(11, 10, 20);
    sky.pointerDown(12, 30, 40);
    sky.pointerDown(13, 50, 60.5);
    sky.pointerMove(13, 55, 65);
    expect(view.statements).toEqual([
      'stellariumAPI.onTouchStart(0, 10.0, 20.0)',
      'stellariumAPI.onTouchStart(1, 30.0, 40.0)',
      'stellariumAPI.onTouchStart(0, 50.0, 60.5)',
      'stellariumAPI.onTouchMove(0, 55.0, 65.0)',
    ]);
  });

  // Lifting a finger frees its map entry but does not reset the counter, so the second lone touch
  // gets slot 1, not 0.
  it('keeps counting after all fingers are lifted', async () => {
    const { sky, view } = await readySky(platform);
    sky.pointerDown(1, 0, 0);
    sky.pointerUp(1, 0, 0);
    sky.pointerDown(2, 0, 0);
    sky.pointerUp(2, 0, 0);
    sky.pointerDown(3, 0, 0);
    expect(view.statements.filter((s) => s.includes('onTouchStart'))).toEqual([
      'stellariumAPI.onTouchStart(0, 0.0, 0.0)',
      'stellariumAPI.onTouchStart(1, 0.0, 0.0)',
      'stellariumAPI.onTouchStart(0, 0.0, 0.0)',
    ]);
  });

  // Regression: no end was sent, so the page kept the finger and read the next drag as a pinch.
  it('a cancelled pointer releases its slot on the page, and its later events are ignored', async () => {
    const { sky, view } = await readySky(platform);
    sky.pointerDown(5, 10, 10);
    sky.pointerCancel(5);
    // The first cancel removed the pointer's slot; this one, the move and the lift find none and
    // return before reaching the page.
    sky.pointerCancel(5);
    sky.pointerMove(5, 20, 20);
    sky.pointerUp(5, 20, 20);
    expect(view.statements).toEqual([
      'stellariumAPI.onTouchStart(0, 10.0, 10.0)',
      'stellariumAPI.onTouchCancel(0)',
    ]);
  });

  it('ignores moves and lifts of pointers that never went down', async () => {
    const { sky, view } = await readySky(platform);
    sky.pointerMove(9, 1, 1);
    sky.pointerUp(9, 1, 1);
    expect(view.statements).toEqual([]);
  });
});

describe('orientation mode', () => {
  // With one slot held, pointerMove returns before it forwards anything, while down and up have no
  // such check.
  it('a one-finger drag sends start and end but no moves', async () => {
    const { sky, view } = await readySky(platform, { gyroscopeEnabled: true });
    sky.pointerDown(1, 100, 100);
    expect(sky.orientation.touchActive).toBe(true);
    sky.pointerMove(1, 150, 100);
    sky.pointerUp(1, 200, 100);
    expect(view.statements).toEqual([
      'stellariumAPI.onTouchStart(0, 100.0, 100.0)',
      'stellariumAPI.onTouchEnd(0, 200.0, 100.0)',
    ]);
    // The lift ends the touch but opens a settling period, which is over once 300 ms have passed
    // on the clock.
    expect(sky.orientation.touchActive).toBe(false);
    expect(sky.orientation.touchStabilizing).toBe(true);
    platform.clock.advance(300);
    expect(sky.orientation.touchStabilizing).toBe(false);
  });

  it('a two-finger pinch sends moves for both fingers', async () => {
    const { sky, view } = await readySky(platform, { gyroscopeEnabled: true });
    sky.pointerDown(1, 100, 100);
    sky.pointerDown(2, 200, 200);
    // Both fingers are already down here; with two slots held the one-finger check no longer
    // applies.
    sky.pointerMove(1, 90, 90);
    sky.pointerMove(2, 210, 210);
    expect(view.statements.filter((s) => s.includes('onTouchMove'))).toEqual([
      'stellariumAPI.onTouchMove(0, 90.0, 90.0)',
      'stellariumAPI.onTouchMove(1, 210.0, 210.0)',
    ]);
  });

  it('outside orientation mode a one-finger drag moves the sky', async () => {
    const { sky, view } = await readySky(platform);
    sky.pointerDown(1, 100, 100);
    sky.pointerMove(1, 150, 100);
    expect(view.statements).toContain('stellariumAPI.onTouchMove(0, 150.0, 100.0)');
    expect(sky.orientation.touchStabilizing).toBe(false);
  });
});

describe('taps', () => {
  // Both limits are strict: 14 px and 299 ms pass, while exactly 15 px or exactly 300 ms fail.
  it.each([
    ['a short still touch is a tap', 14, 299, 1],
    ['15 px of movement is not', 15, 100, 0],
    ['300 ms is not', 0, 300, 0],
  ])('%s', async (_name, movePx, heldMs, lines) => {
    const { sky, view } = await readySky(platform);
    sky.pointerDown(1, 100, 100);
    platform.clock.advance(heldMs);
    sky.pointerUp(1, 100 + movePx, 100);
    const expected = `[SKYVIEW] Tap detected at (${String(100 + movePx)}.0, 100.0)`;
    expect(platform.debugLog.lines.filter((l) => l === expected)).toHaveLength(lines);
    // Rules out a tap line with other coordinates, which the exact match above would miss.
    expect(platform.debugLog.withPrefix('[SKYVIEW] Tap')).toHaveLength(lines);
    // The page gets its touch end whether or not the touch counts as a tap.
    expect(view.statements.at(-1)).toMatch(/^stellariumAPI\.onTouchEnd\(0, /);
  });
});

describe('web view events', () => {
  it('relays ready and repeats the orientation switch once the page can take it', async () => {
    const { props, view } = await readySky(platform, { gyroscopeEnabled: true });
    expect(props.onReady).toHaveBeenCalledWith(true);
    // readySky cleared the statements of the first ready, so the switch found below must come from
    // this second one.
    view.deliverJson('ready');
    expect(view.statements).toContain('stellariumAPI.setGyroscopeEnabled(true)');
  });

  it('an error from the web view replaces the sky with its text', async () => {
    const { sky, view } = await readySky(platform);
    view.deliverJson('error', { message: 'boom' });
    expect(sky.snapshot.errorMessage).toBe('boom');
  });
});

describe('engine and movement mode', () => {
  it('creates the stand-by engine at the given place; without sensors movement is unavailable', async () => {
    const props = skyProps();
    const sky = new SkyViewController(props);
    sky.start();
    expect(sky.engine).toBeInstanceOf(StellariumEngineUnavailable);
    expect(sky.snapshot.observer).toBe(props.observer);
    // start() does not wait for the sensor probe, so the clock has to run before the answer
    // arrives.
    await platform.clock.advanceAsync(1500);
    expect(props.onGyroscopeAvailabilityChanged).toHaveBeenCalledWith(false);
  });

  it('switching movement on without sensors logs that it cannot start; off tells the page', async () => {
    const { sky, props, view } = await readySky(platform);
    sky.setProps({ ...props, gyroscopeEnabled: true });
    expect(platform.debugLog.lines).toContain('Gyroscope: not available, cannot start');
    sky.setProps({ ...props, gyroscopeEnabled: false });
    // The exact list also shows that the failed switch-on sent nothing to the page.
    expect(view.statements).toEqual(['stellariumAPI.setGyroscopeEnabled(false)']);
  });

  it('with sensors, movement mode steers the page and a poor compass raises the calibration overlay', async () => {
    // Must come before readySky, because the controller probes the sensors as soon as it starts.
    platform = installFakePlatform({ sensors: new FakeMotionSensors({ present: true }) });
    const { sky, props, view } = await readySky(platform, { gyroscopeEnabled: true });
    // The sensors were probed and started while the page was loading.
    expect(props.onGyroscopeAvailabilityChanged).toHaveBeenCalledWith(true);
    expect(platform.debugLog.lines).toContain('AR Mode: starting sensors');

    platform.sensors.compass.emit(compassSample(90, 47));
    // The overlay is expected after a second poor reading 800 ms later; one good reading of 15
    // then takes it down.
    platform.clock.advance(800);
    platform.sensors.compass.emit(compassSample(90, 47));
    expect(sky.snapshot).toMatchObject({ showCalibrationOverlay: true, compassAccuracyDeg: 47 });
    platform.sensors.compass.emit(compassSample(90, 15));
    expect(sky.snapshot.showCalibrationOverlay).toBe(false);

    // Gravity comes first, then gyroscope samples 20 ms apart; the check looks for a steering
    // statement without fixing its angles.
    platform.sensors.accelerometer.emit({ x: 0, y: 9.8, z: 0 });
    for (let i = 0; i < 3; i++) {
      platform.clock.advance(20);
      platform.sensors.gyroscope.emit({ x: 0, y: 0, z: 0 });
    }
    expect(view.statements.some((s) => s.startsWith('stellariumAPI.lookAtRadians('))).toBe(true);
  });

  it('disposal stops movement mode and releases the engine', () => {
    const sky = new SkyViewController(skyProps());
    sky.start();
    // The engine does not exist until start() has run, so the spy cannot be set earlier.
    const dispose = vi.spyOn(sky.engine as StellariumEngineUnavailable, 'dispose');
    sky.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
