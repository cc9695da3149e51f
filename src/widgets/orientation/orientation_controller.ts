import { currentPlatform, debugPrint } from '../../platform';
import type { CompassSample, DataSubscription, Vector3 } from '../../platform/motion_sensors';
import { MotionCore } from '../motion_core';
import type { MotionData } from '../motion_core';
import { zoomFactorForFovDeg } from '../sky_view/zoom_factor';
import { CompassHeading } from './compass_heading';
import {
  altitudeFromGravity,
  degToRad,
  normalizeRadians,
  radToDeg,
  shortestAngleRadians,
} from './orientation_math';
import { GravityFilter, RotationDetector, verticalRate } from './raw_motion';
import { checkSensorAvailability, recordSensorError } from './sensor_availability';
import { isNoSensorError } from '../../platform/motion_sensors';
import { ViewSmoother } from './view_smoother';

export interface CalibrationOverlayState {
  readonly visible: boolean;
  /** Last compass accuracy in degrees; absent when none was reported. */
  readonly accuracyDeg: number | undefined;
}

/** What the controller drives: the page's view direction and the owner's state. */
export interface OrientationOutput {
  /** Radians: azimuth clockwise from north, altitude above the horizon. */
  lookAt(azimuthRad: number, altitudeRad: number): void;
  setGyroscopeEnabled(enabled: boolean): void;
  onGyroscopeAvailabilityChanged(available: boolean): void;
  onCalibrationOverlayChanged(state: CalibrationOverlayState): void;
}

const GYROSCOPE_PERIOD_MS = 20;
/** A longer gap between gyroscope samples is not integrated. */
const MAX_GYRO_GAP_S = 0.25;
const TOUCH_HOLD_MS = 300;
const POOR_ACCURACY_OVERLAY_MS = 800;
/** Compass accuracy (degrees) good enough to tie the fused yaw to north. */
const CALIBRATION_ACCURACY_DEG = 30;
const DEBUG_LINE_EVERY = 60;

function fixed1(value: number): string {
  return value.toFixed(1);
}

/**
 * Movement mode: turns gyroscope, accelerometer and compass readings, or fused motion, into
 * a smoothed view direction for the sky page, and decides when the compass needs calibrating.
 */
export class OrientationController {
  isReady = false;
  motionCoreAvailable = false;
  gyroscopeAvailable = false;
  compassHasHeading = false;
  arCalibrated = false;
  compassAccuracy: number | undefined;
  /** False while the compass comes from a platform that never reports an accuracy. */
  compassAccuracyReported = true;
  /** Radians above the horizon, from gravity (raw path). */
  altitude = Math.PI / 4;
  /** Radians clockwise from north, integrated from the gyroscope (raw path). */
  yaw = 0;
  yawInitialised = false;
  /** µs on the clock's monotonic reading. */
  lastGyroTimestamp: number | undefined;
  /** Radians: fused azimuth = offset − quaternion yaw. */
  motionYawOffset = 0;
  motionYawCalibrated = false;
  updateCounter = 0;
  /** Degrees. */
  fov = 60;
  showCalibrationOverlay = false;
  /** Monotonic ms since when the accuracy has been poor. */
  poorAccuracySince: number | undefined;
  touchActive = false;
  /** Monotonic ms of the last finger down or up in movement mode. */
  lastTouchChange: number | undefined;

  readonly heading = new CompassHeading();
  readonly gravity = new GravityFilter();
  readonly rotation = new RotationDetector();
  readonly smoother = new ViewSmoother();

  private readonly _output: OrientationOutput;
  private _orientationModeEnabled: boolean;
  private _disposed = false;
  private _gyroscopeSubscription: DataSubscription | undefined;
  private _compassSubscription: DataSubscription | undefined;
  private _accelerometerSubscription: DataSubscription | undefined;
  private _motionSubscription: DataSubscription | undefined;

  constructor(output: OrientationOutput, { orientationModeEnabled = false } = {}) {
    this._output = output;
    this._orientationModeEnabled = orientationModeEnabled;
  }

  get orientationModeEnabled(): boolean {
    return this._orientationModeEnabled;
  }

  get calibrationOverlay(): CalibrationOverlayState {
    return { visible: this.showCalibrationOverlay, accuracyDeg: this.compassAccuracy };
  }

  /** Finds the sensors, tells the owner, and starts movement mode if the owner wants it. */
  async checkGyroscopeAvailability(): Promise<void> {
    const result = await checkSensorAvailability();
    if (this._disposed) return;
    this.motionCoreAvailable = result.motionCoreAvailable;
    this.gyroscopeAvailable = result.gyroscopeAvailable;
    this._output.onGyroscopeAvailabilityChanged(this.gyroscopeAvailable);
    if (this._orientationModeEnabled && this.gyroscopeAvailable) this.startGyroscope();
  }

  /** The owner switched movement mode on or off. */
  setOrientationModeEnabled(enabled: boolean): void {
    if (enabled === this._orientationModeEnabled || this._disposed) return;
    this._orientationModeEnabled = enabled;
    if (enabled) this.startGyroscope();
    else this.stopGyroscope();
  }

  /** The page reported ready (or not); samples are ignored until it is. */
  setPageReady(ready: boolean): void {
    this.isReady = ready;
  }

  /** The sky's field of view in degrees. */
  setFovDeg(fovDeg: number): void {
    this.fov = fovDeg;
  }

  /** A finger went down on the sky. */
  fingerDown(): void {
    if (!this._orientationModeEnabled) return;
    this.touchActive = true;
    this.lastTouchChange = this._nowMs();
  }

  /** A finger went up or was cancelled; `fingersLeft` tells whether others are still down. */
  fingerLifted(fingersLeft: boolean): void {
    if (!this._orientationModeEnabled) return;
    this.touchActive = fingersLeft;
    this.lastTouchChange = this._nowMs();
  }

  /** A finger is down in movement mode, or one went down or up less than 300 ms ago. */
  get touchStabilizing(): boolean {
    if (this.touchActive) return true;
    return (
      this.lastTouchChange !== undefined && this._nowMs() - this.lastTouchChange < TOUCH_HOLD_MS
    );
  }

  dispose(): void {
    if (this._disposed) return;
    this.stopGyroscope();
    this._disposed = true;
  }

  startGyroscope(): void {
    if (!this.gyroscopeAvailable) {
      debugPrint('Gyroscope: not available, cannot start');
      return;
    }
    debugPrint('AR Mode: starting sensors');
    this.arCalibrated = false;
    this._output.setGyroscopeEnabled(true);
    this.gravity.reset();
    this.yawInitialised = false;
    this.yaw = 0;
    this.lastGyroTimestamp = undefined;
    this.smoother.reset(this.altitude);
    this._clearTouchTracking();
    this.motionYawCalibrated = false;
    this.motionYawOffset = 0;
    this.compassAccuracy = undefined;
    this.poorAccuracySince = undefined;
    this._setOverlay(false);
    const { sensors } = currentPlatform();

    if (this.motionCoreAvailable) {
      this._cancelRawSubscriptions();
      this._motionSubscription?.cancel();
      this._motionSubscription = this._subscribe('MotionCore stream error: ', true, () =>
        MotionCore.instance.motionStream.subscribe({
          onData: (sample) => this._onMotionData(sample),
          onError: (error) => this._onStreamError('MotionCore stream error: ', error, true),
        }),
      );
    }

    this._compassSubscription?.cancel();
    this.heading.restart();
    debugPrint('Compass: starting subscription...');
    this._compassSubscription = this._subscribe('Compass error: ', false, () =>
      sensors.compassEvents().subscribe({
        onData: (sample) => this._onCompassEvent(sample),
        onError: (error) => this._onStreamError('Compass error: ', error, false),
      }),
    );
    if (this.motionCoreAvailable) return;

    this._cancelRawSubscriptions();
    this._accelerometerSubscription = this._subscribe('Accelerometer error: ', false, () =>
      sensors.accelerometerEvents().subscribe({
        onData: (sample) => this.gravity.push(sample),
        onError: (error) => this._onStreamError('Accelerometer error: ', error, false),
      }),
    );
    this._gyroscopeSubscription = this._subscribe('Gyroscope error: ', false, () =>
      sensors.gyroscopeEvents(GYROSCOPE_PERIOD_MS).subscribe({
        onData: (sample) => this._onGyroscopeEvent(sample),
        onError: (error) => {
          this._onStreamError('Gyroscope error: ', error, false);
          if (isNoSensorError(error)) this._withdrawGyroscope();
        },
      }),
    );
  }

  /**
   * The probe can pass before the platform reports that it has no gyroscope (headless and
   * desktop Chromium answer late); left on, movement mode would hold a view that never moves
   * and keep one finger from turning the sky.
   */
  private _withdrawGyroscope(): void {
    if (!this.gyroscopeAvailable || this._disposed) return;
    this.gyroscopeAvailable = false;
    this.stopGyroscope();
    this._output.onGyroscopeAvailabilityChanged(false);
  }

  stopGyroscope(): void {
    this._cancelRawSubscriptions();
    this._compassSubscription?.cancel();
    this._compassSubscription = undefined;
    this._motionSubscription?.cancel();
    this._motionSubscription = undefined;
    this.arCalibrated = false;
    this.compassHasHeading = false;
    this.yawInitialised = false;
    this.lastGyroTimestamp = undefined;
    this._clearTouchTracking();
    this.compassAccuracy = undefined;
    this.poorAccuracySince = undefined;
    this._setOverlay(false);
    this._output.setGyroscopeEnabled(false);
  }

  private _onCompassEvent(sample: CompassSample): void {
    const accuracyChanged = sample.accuracyDeg !== this.compassAccuracy;
    const overlayWasUp = this.showCalibrationOverlay;
    this.compassAccuracy = sample.accuracyDeg;
    this.compassAccuracyReported = sample.accuracyReported;
    this._updateCompassCalibrationState(sample.accuracyDeg, sample.accuracyReported);
    // The overlay shows the accuracy, so a new value while it stays up is a change too.
    if (accuracyChanged && overlayWasUp && this.showCalibrationOverlay && !this._disposed) {
      this._output.onCalibrationOverlayChanged(this.calibrationOverlay);
    }
    if (sample.headingDeg === undefined) return;
    this.heading.push(sample.headingDeg);
    if (!this.compassHasHeading) {
      this.compassHasHeading = true;
      debugPrint(`Compass: first heading received: ${fixed1(sample.headingDeg)}°`);
    }
  }

  private _updateCompassCalibrationState(accuracy: number | undefined, reported: boolean): void {
    if (!this._orientationModeEnabled) {
      this.poorAccuracySince = undefined;
      this._setOverlay(false);
      return;
    }
    // Where the platform never reports an accuracy, its absence is no sign of a poor compass.
    const poor = reported && (accuracy === undefined || (accuracy >= 45 && accuracy <= 50));
    if (!poor) {
      this.poorAccuracySince = undefined;
      this._setOverlay(false);
      return;
    }
    const nowMs = this._nowMs();
    this.poorAccuracySince ??= nowMs;
    if (nowMs - this.poorAccuracySince >= POOR_ACCURACY_OVERLAY_MS) this._setOverlay(true);
  }

  private _updateOrientationFromSensors(): void {
    const g = this.gravity;
    if (!this.compassHasHeading || g.isZero || g.magnitude < 0.1) return;
    this.altitude = altitudeFromGravity(g);
    const compassAzimuth = degToRad(this.heading.smoothedHeading);
    if (!this.yawInitialised) {
      this.yaw = compassAzimuth;
      this.yawInitialised = true;
    }
    if (!this.arCalibrated) {
      this.arCalibrated = true;
      debugPrint('AR Mode: calibrated');
    }
    this.updateCounter++;
    if (this.updateCounter % DEBUG_LINE_EVERY === 0) {
      const h = this.heading;
      debugPrint(
        `DEBUG: compass=${fixed1(h.smoothedHeading)}° (raw=${fixed1(h.rawHeading)}°), ` +
          `alt=${fixed1(Math.abs(radToDeg(this.altitude)))}°, fov=${fixed1(this.fov)}°` +
          (h.headingFlipped ? ' FLIP' : ''),
      );
    }
  }

  private _onGyroscopeEvent(omega: Vector3): void {
    if (!this.isReady) return;
    this._updateOrientationFromSensors();
    const nowUs = Math.round(this._nowMs() * 1000);
    if (!this.arCalibrated || !this.yawInitialised) {
      this.lastGyroTimestamp ??= nowUs;
      return;
    }
    const previousUs = this.lastGyroTimestamp;
    this.lastGyroTimestamp = nowUs;
    if (previousUs === undefined) return;
    const dtS = (nowUs - previousUs) / 1e6;
    if (dtS <= 0 || dtS > MAX_GYRO_GAP_S) return;
    const rate = verticalRate(omega, this.gravity);
    const rotating = this.rotation.update(rate, nowUs / 1000);
    // The azimuth follows the gyroscope only during a real turn and holds still against drift.
    if (rotating) this.yaw = normalizeRadians(this.yaw - rate * dtS);
    const moving = rotating || Math.hypot(omega.x, omega.y, omega.z) > 0.035;
    this._applySmoothedOrientation(moving, this.altitude, this.yaw);
  }

  private _onMotionData(sample: MotionData): void {
    if (!this.isReady) return;
    const g = sample.gravity;
    if (Math.hypot(g.x, g.y, g.z) < 0.1) return;
    const altitude = altitudeFromGravity(g);
    const quaternionYaw = sample.eulerAngles.yaw;
    if (!this.motionYawCalibrated && this.compassHasHeading && this._compassGoodForCalibration()) {
      this.motionYawOffset = normalizeRadians(
        degToRad(this.heading.smoothedHeading) + quaternionYaw,
      );
      this.motionYawCalibrated = true;
      debugPrint(
        `[SKYVIEW] MotionCore yaw calibrated to compass (offset=${this.motionYawOffset.toFixed(3)} rad)`,
      );
    }
    const offset = this.motionYawCalibrated ? this.motionYawOffset : 0;
    const azimuth = normalizeRadians(offset - quaternionYaw);
    const threshold = 0.005 * zoomFactorForFovDeg(this.fov);
    const s = this.smoother;
    const still =
      s.smoothingInitialised &&
      Math.abs(shortestAngleRadians(azimuth - s.smoothedAzimuth)) <= threshold &&
      Math.abs(altitude - s.smoothedAltitude) <= threshold;
    this._applySmoothedOrientation(!still, altitude, azimuth);
  }

  /** Accuracy within 30°, or a platform that never reports one (its heading is all there is). */
  private _compassGoodForCalibration(): boolean {
    if (!this.compassAccuracyReported) return true;
    return this.compassAccuracy !== undefined && this.compassAccuracy <= CALIBRATION_ACCURACY_DEG;
  }

  private _applySmoothedOrientation(moving: boolean, altitude: number, azimuth: number): void {
    const view = this.smoother.apply({
      moving,
      altitudeRad: altitude,
      azimuthRad: azimuth,
      zoomFactor: zoomFactorForFovDeg(this.fov),
      stabilizing: this.touchStabilizing,
    });
    this._output.lookAt(view.azimuthRad, view.altitudeRad);
  }

  private _setOverlay(visible: boolean): void {
    if (this.showCalibrationOverlay === visible) return;
    this.showCalibrationOverlay = visible;
    if (!this._disposed) this._output.onCalibrationOverlayChanged(this.calibrationOverlay);
  }

  private _subscribe(
    errorPrefix: string,
    record: boolean,
    open: () => DataSubscription,
  ): DataSubscription | undefined {
    try {
      return open();
    } catch (error) {
      this._onStreamError(errorPrefix, error, record);
      return undefined;
    }
  }

  private _onStreamError(prefix: string, error: unknown, record: boolean): void {
    debugPrint(`${prefix}${String(error)}`);
    if (record) recordSensorError(error);
  }

  private _cancelRawSubscriptions(): void {
    this._gyroscopeSubscription?.cancel();
    this._gyroscopeSubscription = undefined;
    this._accelerometerSubscription?.cancel();
    this._accelerometerSubscription = undefined;
  }

  private _clearTouchTracking(): void {
    this.touchActive = false;
    this.lastTouchChange = undefined;
  }

  private _nowMs(): number {
    return currentPlatform().clock.monotonicMs();
  }
}
