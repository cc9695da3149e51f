import { FakeMotionSensors, installFakePlatform } from '../../platform/fakes';
import type { FakeDataStream, FakePlatform } from '../../platform/fakes';
import type { Vector3 } from '../../platform/motion_sensors';
import {
  FUSED_MOTION_EVENT_CHANNEL,
  FUSED_MOTION_METHOD_CHANNEL,
} from '../../platform/platform_channels';
import { OrientationController } from './orientation_controller';
import type { CalibrationOverlayState, OrientationOutput } from './orientation_controller';

/** Everything the controller sent, in order. */
export class RecordingOutput implements OrientationOutput {
  readonly looks: { azimuthRad: number; altitudeRad: number }[] = [];
  readonly gyroscopeEnabled: boolean[] = [];
  readonly availability: boolean[] = [];
  readonly overlays: CalibrationOverlayState[] = [];

  lookAt(azimuthRad: number, altitudeRad: number): void {
    this.looks.push({ azimuthRad, altitudeRad });
  }
  setGyroscopeEnabled(enabled: boolean): void {
    this.gyroscopeEnabled.push(enabled);
  }
  onGyroscopeAvailabilityChanged(available: boolean): void {
    this.availability.push(available);
  }
  onCalibrationOverlayChanged(state: CalibrationOverlayState): void {
    this.overlays.push(state);
  }
  get lastLook(): { azimuthRad: number; altitudeRad: number } {
    const look = this.looks.at(-1);
    if (!look) throw new Error('Nothing was sent to the page');
    return look;
  }
}

/** Phone upright, screen towards the user: gravity along +y as an accelerometer reads it. */
export const UPRIGHT: Vector3 = { x: 0, y: 9.81, z: 0 };
export const STILL: Vector3 = { x: 0, y: 0, z: 0 };

export interface MovementRig {
  platform: FakePlatform;
  sensors: FakeMotionSensors;
  motion: FakeDataStream<unknown>;
  output: RecordingOutput;
  controller: OrientationController;
  /** Advances the fake clock by `afterMs`, then delivers one gyroscope sample. */
  gyro(omega: Vector3, afterMs?: number): void;
  /** Advances the fake clock by `afterMs`, then delivers one fused-motion event. */
  fused(event: number[], afterMs?: number): void;
}

/**
 * A controller on a fake device with all raw sensors (and fused motion when asked), its
 * availability check finished; `ready` also reports the page as ready.
 */
export async function movementRig({
  fused = false,
  orientationModeEnabled = true,
  ready = true,
}: {
  fused?: boolean;
  orientationModeEnabled?: boolean;
  ready?: boolean;
} = {}): Promise<MovementRig> {
  const sensors = new FakeMotionSensors({ present: true });
  const platform = installFakePlatform({ sensors });
  if (fused) {
    platform.channels.methodChannel(FUSED_MOTION_METHOD_CHANNEL).handler = (method) =>
      method === 'isAvailable';
  }
  const output = new RecordingOutput();
  const controller = new OrientationController(output, { orientationModeEnabled });
  const checked = controller.checkGyroscopeAvailability();
  await platform.clock.advanceAsync(1100);
  await checked;
  if (ready) controller.setPageReady(true);
  const motion = platform.channels.eventChannel(FUSED_MOTION_EVENT_CHANNEL).events;
  return {
    platform,
    sensors,
    motion,
    output,
    controller,
    gyro(omega, afterMs = 20) {
      platform.clock.advance(afterMs);
      sensors.gyroscope.emit(omega);
    },
    fused(event, afterMs = 20) {
      platform.clock.advance(afterMs);
      motion.emit(event);
    },
  };
}

/** A fused-motion event: yaw about the vertical (radians, counter-clockwise), phone upright. */
export function uprightMotionEvent(yawRad: number, gravity: Vector3 = UPRIGHT): number[] {
  // Upright = turned +90° about x from flat; the yaw is applied about the Earth's z after it.
  const h = Math.SQRT1_2;
  const cz = Math.cos(yawRad / 2);
  const sz = Math.sin(yawRad / 2);
  // q = q_z(yaw) · q_x(90°)
  const q = [cz * h, sz * h, sz * h, cz * h];
  return [...q, gravity.x, gravity.y, gravity.z, 0, 0, 0, -1];
}
