/*
 * Feeds fake compass, accelerometer and gyroscope readings to a sky view in movement mode and
 * reads the commands it sends to its page. The compass and accelerometer samples come first, since
 * they calibrate the direction that the gyroscope samples then turn. Each test gets fresh sensors
 * and a fresh platform, and views opened within one test share them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeMotionSensors, compassSample, installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import type { SkyViewProps, SkyViewController } from '../sky_view/sky_view_controller';
import { readySky } from '../sky_view/sky_view_fixture.test_support';
import { UPRIGHT } from './orientation_harness.test_support';

let platform: FakePlatform;
let sensors: FakeMotionSensors;
beforeEach(() => {
  sensors = new FakeMotionSensors({ present: true });
  platform = installFakePlatform({ sensors });
});

/** A sky view in movement mode whose page is ready; statements start empty. */
function movingSky(overrides: Partial<SkyViewProps> = {}) {
  return readySky(platform, { gyroscopeEnabled: true, ...overrides });
}

describe('movement mode in the sky view', () => {
  it('reports movement available and sends one lookAtRadians per gyroscope sample', async () => {
    const { props, view } = await movingSky();
    expect(props.onGyroscopeAvailabilityChanged).toHaveBeenCalledWith(true);
    sensors.compass.emit(compassSample(90, 10));
    sensors.accelerometer.emit(UPRIGHT);
    // Each step turns 0.001 rad/s × 0.02 s = 0.00002 rad, far inside the smoother's dead band of
    // 0.0012 rad at zoom factor 1, so the direction sent stays the same.
    for (let i = 0; i < 4; i++) {
      platform.clock.advance(20);
      sensors.gyroscope.emit({ x: 0.001, y: 0, z: 0 });
    }
    await platform.clock.advanceAsync(10);
    // The first calibrated sample only stamps the time; the view then holds still.
    expect(view.statements).toEqual(
      Array(3).fill(`stellariumAPI.lookAtRadians(${String(Math.PI / 2)}, 0.0, 0.0)`),
    );
  });

  it('a narrower field of view from the page steadies the view it sends', async () => {
    const wide = await movingSky();
    const narrow = await movingSky();
    wide.view.deliverJson('fovChanged', { fov: 60 });
    narrow.view.deliverJson('fovChanged', { fov: 12 });
    expect(platform.debugLog.lines).toContain('[SKYVIEW] FOV changed: 12.00° (zoomFactor=5.00)');
    // Both views hear the same sensors: calibrated facing east, then a turn of 0.5 rad/s.
    sensors.compass.emit(compassSample(90, 10));
    sensors.accelerometer.emit(UPRIGHT);
    const gyro = (rateRadS: number, samples: number) => {
      for (let i = 0; i < samples; i++) {
        platform.clock.advance(20);
        sensors.gyroscope.emit({ x: 0, y: rateRadS, z: 0 });
      }
    };
    gyro(0, 3);
    // The turn adds 0.5 × 0.02 = 0.01 rad per sample, 0.2 rad in all. For a gap of 0.01 rad the
    // smoother's fast table gives 0.4, which zoom factor 5 cuts to 0.08.
    gyro(0.5, 20);
    const turnedRad = ({ view }: { view: { statements: string[] } }) => {
      // Without a match the result is NaN, which fails the comparisons below instead of passing as
      // no turn.
      const last = view.statements.at(-1) ?? '';
      const azimuthRad = Number(/lookAtRadians\(([^,]+),/.exec(last)?.[1]);
      return Math.PI / 2 - azimuthRad;
    };
    // Zoomed in five times, the view follows the turn more slowly, so it does not shake.
    expect(turnedRad(wide)).toBeGreaterThan(0.05);
    // The narrow view must lag but still move, not stay stuck in its wider dead band.
    expect(turnedRad(narrow)).toBeGreaterThan(0);
    expect(turnedRad(narrow)).toBeLessThan(turnedRad(wide) * 0.8);
  });

  it.each([
    {
      name: 'switching movement off',
      stop: (sky: SkyViewController, props: SkyViewProps) =>
        sky.setProps({ ...props, gyroscopeEnabled: false }),
    },
    { name: 'disposal', stop: (sky: SkyViewController) => sky.dispose() },
  ])('$name stops every sensor', async ({ stop }) => {
    const { sky, props } = await movingSky();
    stop(sky, props);
    for (const stream of [sensors.gyroscope, sensors.accelerometer, sensors.compass]) {
      expect(stream.listenerCount).toBe(0);
    }
  });
});
