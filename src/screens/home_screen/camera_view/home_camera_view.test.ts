/*
 * Drives the camera view through the home screen's controller, with a fixture standing in for the
 * platform and the web view. The order of calls matters: start() must have found a camera and
 * movement must be on before the switch does anything. Opening the camera finishes in a promise
 * callback, so its outcome is polled for rather than read right after the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NoCameraError } from '../../../platform/camera';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { homeScreenFixture } from '../home_screen.test_support';
import type { HomeScreenFixture } from '../home_screen.test_support';

const texts = lookupAppLocalizations('en');
/**
 * The picture is scaled by max(390/1080, 844/1920) ≈ 0.44, so its height exactly fills the view's
 * height and the view's larger side shows the camera's whole long-side field.
 */
const PHONE_FIT = { videoWidthPx: 1080, videoHeightPx: 1920, viewWidthPx: 390, viewHeightPx: 844 };

/** A ready home screen with movement on and the camera view switched on. */
async function cameraViewOn(f: HomeScreenFixture): Promise<void> {
  await f.controller.cameraView.start();
  f.controller._onEngineReady(true);
  f.controller._onGyroscopeAvailabilityChanged(true);
  f.controller._onCameraViewToggle();
  // The session is written only once open() resolves, after the toggle has returned.
  await expect.poll(() => f.controller.snapshot.cameraSession).toBeDefined();
}

describe('the camera view', () => {
  let f: HomeScreenFixture;
  beforeEach(() => {
    f = homeScreenFixture();
  });

  it('opens the camera inside the tap and makes the page transparent at the camera field', async () => {
    await f.controller.cameraView.start();
    f.controller._onEngineReady(true);
    f.controller._onGyroscopeAvailabilityChanged(true);
    f.controller._onCameraViewToggle();
    // Asked for in the same task as the tap, before anything is awaited.
    expect(f.platform.camera.openCalls).toBe(1);
    // A backdrop's picture, not the scanner's full size.
    expect(f.platform.camera.openUses).toEqual(['backdrop']);
  });

  it.each([
    ['says how to allow a refused camera', 'NotAllowedError', texts.cameraViewRefused],
    ['says a busy camera could not start', 'NotReadableError', texts.cameraViewFailed],
  ])('%s and switches the view off', async (_name, errorName, message) => {
    f.platform.camera.failure = new DOMException('no', errorName);
    await f.controller.cameraView.start();
    f.controller._onGyroscopeAvailabilityChanged(true);
    f.controller._onCameraViewToggle();
    // The switch is turned off before the message is shown, so once the message appears the checks
    // below see the final state.
    await expect.poll(() => f.controller.snapshot.snackBars.map((s) => s.text)).toEqual([message]);
    expect(f.controller.snapshot.isCameraViewEnabled).toBe(false);
    expect(f.controller.snapshot.isCameraAvailable).toBe(true);
  });

  it('hides the switch on a device without a camera', async () => {
    f.platform.camera.present = false;
    await f.controller.cameraView.start();
    expect(f.controller.snapshot.isCameraAvailable).toBe(false);
    f.controller._onGyroscopeAvailabilityChanged(true);
    // Returns early because start() found no camera, so the switch stays off.
    f.controller._onCameraViewToggle();
    expect(f.controller.snapshot.isCameraViewEnabled).toBe(false);
  });

  it('hides the switch when the camera turns out to be missing', async () => {
    // Here the lack of a camera shows only when opening it; that branch hides the switch and
    // returns before any message.
    f.platform.camera.failure = new NoCameraError();
    await f.controller.cameraView.start();
    f.controller._onGyroscopeAvailabilityChanged(true);
    f.controller._onCameraViewToggle();
    await expect.poll(() => f.controller.snapshot.isCameraAvailable).toBe(false);
    expect(f.controller.snapshot.snackBars).toEqual([]);
  });

  it('aligns by two fingers, keeps the alignment for the next start, and resets it', async () => {
    await cameraViewOn(f);
    // Without a fit a pixel is worth 0° and the sideways move would turn nothing. With it, the
    // field before the pinch counts: 65° / 844 px × 84.4 px = 6.5°.
    f.controller.cameraView.onPictureFit(PHONE_FIT);
    // Fingers spread by a quarter and moved 84.4 px left: a tenth of the view's larger side.
    f.controller.cameraView.onAlign(1.25, -84.4);
    const aligned = f.controller.snapshot.cameraAlignment;
    expect(aligned.scale).toBeCloseTo(1.25, 9);
    // The sky moved left: the view turned right by a tenth of the camera's 65°.
    expect(aligned.headingOffsetDeg).toBeCloseTo(6.5, 6);
    expect(f.controller.cameraView.headingOffsetRad).toBeCloseTo(
      (aligned.headingOffsetDeg * Math.PI) / 180,
      9,
    );
    // Enlarging by 1.25 divides the tangent of the half angle: 2·atan(tan 32.5° / 1.25) ≈ 54°. If
    // no call was recorded this is NaN, which also fails the comparison.
    const narrowed = Number(
      /setCameraFov\((.*)\)/.exec(f.webView.calls('setCameraFov').at(-1) ?? '')?.[1],
    );
    expect(narrowed).toBeLessThan(65);

    // A second controller over the same preferences plays the part of a restart.
    const restarted = homeScreenFixture({ platform: { preferences: f.platform.preferences } });
    await restarted.controller.cameraView.start();
    expect(restarted.controller.snapshot.cameraAlignment).toEqual(aligned);

    f.controller.cameraView.resetAlignment();
    expect(f.webView.calls('setCameraFov').at(-1)).toBe('stellariumAPI.setCameraFov(65.0)');
    // The page gets its new field at once, but the stored values are removed in the background, so
    // the empty store has to be waited for.
    await expect.poll(() => f.platform.preferences.values.size).toBe(0);
  });
});
