import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { FakeMotionSensors, compassSample, installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { Observer } from '../../stellarium/observer';
import { SkyViewState } from '../sky_view/sky_view_state';
import type { SkyViewProps } from '../sky_view/sky_view_state';
import { StellariumWebViewState } from '../stellarium_webview/stellarium_webview_state';
import { UPRIGHT } from './orientation_test_harness';

let platform: FakePlatform;
let sensors: FakeMotionSensors;
beforeEach(() => {
  sensors = new FakeMotionSensors({ present: true });
  platform = installFakePlatform({ sensors });
});

/** A sky view in movement mode whose page is ready; statements start empty. */
async function movingSky(overrides: Partial<SkyViewProps> = {}) {
  const props: SkyViewProps = {
    observer: Observer.now({ latitude: 0.8, longitude: 0.2 }),
    gyroscopeEnabled: true,
    onGyroscopeAvailabilityChanged: vi.fn(),
    ...overrides,
  };
  const sky = new SkyViewState(props);
  sky.start();
  const web = new StellariumWebViewState(
    { latitude: 45, longitude: 11, ...sky.webViewCallbacks },
    lookupAppLocalizations('en'),
  );
  sky.attachWebView(web);
  web.start();
  await platform.clock.advanceAsync(200);
  const view = platform.webViews.last;
  view.deliverJson('ready');
  await platform.clock.advanceAsync(5000);
  view.statements.length = 0;
  return { sky, props, view };
}

describe('movement mode in the sky view', () => {
  it('reports movement available and sends one lookAtRadians per gyroscope sample', async () => {
    const { props, view } = await movingSky();
    expect(props.onGyroscopeAvailabilityChanged).toHaveBeenCalledWith(true);
    sensors.compass.emit(compassSample(90, 10));
    sensors.accelerometer.emit(UPRIGHT);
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

  it.each([
    {
      name: 'switching movement off',
      stop: (sky: SkyViewState, props: SkyViewProps) =>
        sky.setProps({ ...props, gyroscopeEnabled: false }),
    },
    { name: 'disposal', stop: (sky: SkyViewState) => sky.dispose() },
  ])('$name stops every sensor', async ({ stop }) => {
    const { sky, props } = await movingSky();
    stop(sky, props);
    for (const stream of [sensors.gyroscope, sensors.accelerometer, sensors.compass]) {
      expect(stream.listenerCount).toBe(0);
    }
  });
});
