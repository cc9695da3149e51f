/*
 * Feeds compass samples to a movement rig on a fake clock and watches when the calibration overlay
 * goes up and down. Poor accuracy has to last for a while before the overlay shows, whereas good
 * accuracy or a stop takes it down at once. Both the controller's state and the statements sent to
 * the output are checked.
 */
import { describe, expect, it } from 'vitest';
import { compassSample } from '../../platform/fakes';
import { movementRig } from './orientation_harness.test_support';

describe('compass calibration overlay', () => {
  it.each([
    { name: '47° for 0.5 s keeps it down', accuracyDeg: 47, forMs: 500, shown: false },
    { name: '47° for 0.8 s puts it up', accuracyDeg: 47, forMs: 800, shown: true },
    { name: '45° is poor', accuracyDeg: 45, forMs: 800, shown: true },
    { name: '50° is poor', accuracyDeg: 50, forMs: 800, shown: true },
    { name: '44° is not poor', accuracyDeg: 44, forMs: 1000, shown: false },
    // Regression: only 45–50 counted as poor, so the worst compass hid the overlay.
    { name: '51° is poor', accuracyDeg: 51, forMs: 800, shown: true },
    { name: '120° is poor', accuracyDeg: 120, forMs: 800, shown: true },
    { name: 'an absent accuracy is poor', accuracyDeg: undefined, forMs: 800, shown: true },
    {
      name: 'an absent accuracy says nothing where the platform never reports one',
      accuracyDeg: undefined,
      reported: false,
      forMs: 3000,
      shown: false,
    },
  ])('$name', async ({ accuracyDeg, reported = true, forMs, shown }) => {
    const rig = await movementRig();
    // Samples go out at 0, 100 and so on up to `forMs` inclusive, so the poor accuracy is repeated
    // throughout and not just reported once.
    for (let t = 0; t <= forMs; t += 100) {
      rig.sensors.compass.emit({
        headingDeg: 10,
        accuracyDeg,
        accuracyReported: reported,
      });
      rig.platform.clock.advance(100);
    }
    expect(rig.controller.calibrationOverlay.visible).toBe(shown);
    // The whole list is compared: repeated samples of the same accuracy add no second statement,
    // and an overlay that never went up sends no hiding one.
    expect(rig.output.overlays).toEqual(shown ? [{ visible: true, accuracyDeg }] : []);
  });

  it('goes down at once when the accuracy turns good, and shows each new accuracy while up', async () => {
    const rig = await movementRig();
    for (let t = 0; t <= 800; t += 100) {
      rig.sensors.compass.emit(compassSample(10, 47));
      rig.platform.clock.advance(100);
    }
    rig.sensors.compass.emit(compassSample(10, 48));
    // The statement that hides the overlay also carries the accuracy that ended it, here 15.
    rig.sensors.compass.emit(compassSample(10, 15));
    expect(rig.output.overlays).toEqual([
      { visible: true, accuracyDeg: 47 },
      { visible: true, accuracyDeg: 48 },
      { visible: false, accuracyDeg: 15 },
    ]);
  });

  it('restarts the poor-accuracy timer after a good sample and takes the overlay down on stop', async () => {
    const rig = await movementRig();
    rig.sensors.compass.emit(compassSample(10, 47));
    rig.platform.clock.advance(600);
    rig.sensors.compass.emit(compassSample(10, 15));
    // Poor accuracy starts anew here, at 600 ms. The check at 1200 ms therefore sees 600 ms of it,
    // too little, and the one at 1500 ms sees 900 ms, which is enough.
    rig.sensors.compass.emit(compassSample(10, 47));
    rig.platform.clock.advance(600);
    rig.sensors.compass.emit(compassSample(10, 47));
    expect(rig.controller.calibrationOverlay.visible).toBe(false);
    rig.platform.clock.advance(300);
    rig.sensors.compass.emit(compassSample(10, 47));
    expect(rig.controller.calibrationOverlay.visible).toBe(true);
    rig.controller.setOrientationModeEnabled(false);
    expect(rig.output.overlays.at(-1)).toEqual({ visible: false, accuracyDeg: undefined });
  });
});
