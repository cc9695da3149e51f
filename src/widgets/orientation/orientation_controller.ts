import { degToRad, radToDeg } from '../../../common/angles';
import { currentPlatform, debugPrint } from '../../platform';
import { isNoSensorError } from '../../platform/motion_sensors';
import type { CompassSample, DataSubscription, Vector3 } from '../../platform/motion_sensors';
import { MotionCore } from '../motion_core';
import type { MotionData } from '../motion_core';
import { zoomFactorForFovDeg } from '../sky_view/zoom_factor';
import { CompassHeading } from './compass_heading';
import { altitudeFromGravity, normalizeRadians, shortestAngleRadians } from './orientation_math';
import { GravityFilter, RotationDetector, verticalRate } from './raw_motion';
import { checkSensorAvailability, recordSensorError } from './sensor_availability';
import type { CalibrationOverlayState, OrientationOutput } from './orientation_output';
import { PoorAccuracyWatch } from './poor_accuracy_watch';
import { ViewSmoother } from './view_smoother';

export type { CalibrationOverlayState, OrientationOutput } from './orientation_output';

const GYROSCOPE_PERIOD_MS = 20;
/** A longer gap between gyroscope samples is not integrated. */
const MAX_GYRO_GAP_S = 0.25;
const TOUCH_HOLD_MS = 300;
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
  private _isReady = false;
  private _motionCoreAvailable = false;
  private _gyroscopeAvailable = false;
  private _compassHasHeading = false;
  private _arCalibrated = false;
  private _compassAccuracyDeg: number | undefined;
  /** False while the compass comes from a platform that never reports an accuracy. */
  private _compassAccuracyReported = true;
  /** Above the horizon, from gravity (raw path). */
  private _altitudeRad = Math.PI / 4;
  /** Clockwise from north, integrated from the gyroscope (raw path). */
  private _yawRad = 0;
  private _yawInitialised = false;
  /** On the clock's monotonic reading. */
  private _lastGyroTimestampUs: number | undefined;
  /** Fused azimuth = offset − quaternion yaw. */
  private _motionYawOffsetRad = 0;
  private _motionYawCalibrated = false;
  private _updateCounter = 0;
  private _fovDeg = 60;
  private _showCalibrationOverlay = false;
  private _touchActive = false;
  /** Monotonic time of the last finger down or up in movement mode. */
  private _lastTouchChangeMs: number | undefined;

  private readonly _heading = new CompassHeading();
  private readonly _gravity = new GravityFilter();
  private readonly _rotation = new RotationDetector();
  private readonly _smoother = new ViewSmoother();
  private readonly _poorAccuracy = new PoorAccuracyWatch();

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

  /** The raw path's integrated view azimuth, radians clockwise from north. */
  get yawRad(): number {
    return this._yawRad;
  }

  /** Monotonic µs of the last gyroscope sample used; undefined until one after the start. */
  get lastGyroTimestampUs(): number | undefined {
    return this._lastGyroTimestampUs;
  }

  /** Whether the fused yaw has been tied to the compass, and by how much (radians). */
  get motionYawCalibration(): { calibrated: boolean; offsetRad: number } {
    return { calibrated: this._motionYawCalibrated, offsetRad: this._motionYawOffsetRad };
  }

  /** A finger is down on the sky in movement mode. */
  get touchActive(): boolean {
    return this._touchActive;
  }

  /** Whether the compass heading is being read upside down (phone tipped past upright). */
  get headingFlipped(): boolean {
    return this._heading.headingFlipped;
  }

  /** Whether the gyroscope currently reads a real turn. */
  get rotating(): boolean {
    return this._rotation.rotating;
  }

  get calibrationOverlay(): CalibrationOverlayState {
    return { visible: this._showCalibrationOverlay, accuracyDeg: this._compassAccuracyDeg };
  }

  /** Finds the sensors, tells the owner, and starts movement mode if the owner wants it. */
  async checkGyroscopeAvailability(): Promise<void> {
    const result = await checkSensorAvailability();
    if (this._disposed) return;
    this._motionCoreAvailable = result.motionCoreAvailable;
    this._gyroscopeAvailable = result.gyroscopeAvailable;
    this._output.onGyroscopeAvailabilityChanged(this._gyroscopeAvailable);
    if (this._orientationModeEnabled && this._gyroscopeAvailable) this.startGyroscope();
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
    this._isReady = ready;
  }

  /** The sky's field of view in degrees. */
  setFovDeg(fovDeg: number): void {
    this._fovDeg = fovDeg;
  }

  /** A finger went down on the sky. */
  fingerDown(): void {
    if (!this._orientationModeEnabled) return;
    this._touchActive = true;
    this._lastTouchChangeMs = this._nowMs();
  }

  /** A finger went up or was cancelled; `fingersLeft` tells whether others are still down. */
  fingerLifted(fingersLeft: boolean): void {
    if (!this._orientationModeEnabled) return;
    this._touchActive = fingersLeft;
    this._lastTouchChangeMs = this._nowMs();
  }

  /** A finger is down in movement mode, or one went down or up less than 300 ms ago. */
  get touchStabilizing(): boolean {
    if (this._touchActive) return true;
    return (
      this._lastTouchChangeMs !== undefined &&
      this._nowMs() - this._lastTouchChangeMs < TOUCH_HOLD_MS
    );
  }

  dispose(): void {
    if (this._disposed) return;
    this.stopGyroscope();
    this._disposed = true;
  }

  startGyroscope(): void {
    if (!this._gyroscopeAvailable) {
      debugPrint('Gyroscope: not available, cannot start');
      return;
    }
    debugPrint('AR Mode: starting sensors');
    this._arCalibrated = false;
    this._output.setGyroscopeEnabled(true);
    this._gravity.reset();
    this._rotation.reset();
    this._yawInitialised = false;
    this._yawRad = 0;
    this._lastGyroTimestampUs = undefined;
    this._smoother.reset(this._altitudeRad);
    this._clearTouchTracking();
    this._motionYawCalibrated = false;
    this._motionYawOffsetRad = 0;
    this._compassAccuracyDeg = undefined;
    this._poorAccuracy.reset();
    this._setOverlay(false);
    const { sensors } = currentPlatform();

    if (this._motionCoreAvailable) {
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
    this._heading.restart();
    debugPrint('Compass: starting subscription...');
    this._compassSubscription = this._subscribe('Compass error: ', false, () =>
      sensors.compassEvents().subscribe({
        onData: (sample) => this._onCompassEvent(sample),
        onError: (error) => this._onStreamError('Compass error: ', error, false),
      }),
    );
    if (this._motionCoreAvailable) return;

    this._cancelRawSubscriptions();
    this._accelerometerSubscription = this._subscribe('Accelerometer error: ', false, () =>
      sensors.accelerometerEvents().subscribe({
        onData: (sample) => this._gravity.push(sample),
        onError: (error) => this._onStreamError('Accelerometer error: ', error, false),
      }),
    );
    this._gyroscopeSubscription = this._subscribe('Gyroscope error: ', false, () =>
      sensors.gyroscopeEvents(GYROSCOPE_PERIOD_MS).subscribe({
        onData: (sample) => this._onGyroscopeEvent(sample),
        onError: (error) => this._onGyroscopeError(error),
      }),
    );
  }

  stopGyroscope(): void {
    this._cancelRawSubscriptions();
    this._compassSubscription?.cancel();
    this._compassSubscription = undefined;
    this._motionSubscription?.cancel();
    this._motionSubscription = undefined;
    this._arCalibrated = false;
    this._compassHasHeading = false;
    this._yawInitialised = false;
    this._lastGyroTimestampUs = undefined;
    this._clearTouchTracking();
    this._compassAccuracyDeg = undefined;
    this._poorAccuracy.reset();
    this._setOverlay(false);
    this._output.setGyroscopeEnabled(false);
  }

  private _onCompassEvent(sample: CompassSample): void {
    const accuracyChanged = sample.accuracyDeg !== this._compassAccuracyDeg;
    const overlayWasUp = this._showCalibrationOverlay;
    this._compassAccuracyDeg = sample.accuracyDeg;
    this._compassAccuracyReported = sample.accuracyReported;
    this._updateCompassCalibrationState(sample.accuracyDeg, sample.accuracyReported);
    // The overlay shows the accuracy, so a new value while it stays up is a change too.
    if (accuracyChanged && overlayWasUp && this._showCalibrationOverlay && !this._disposed) {
      this._output.onCalibrationOverlayChanged(this.calibrationOverlay);
    }
    if (sample.headingDeg === undefined) return;
    this._heading.push(sample.headingDeg);
    if (!this._compassHasHeading) {
      this._compassHasHeading = true;
      debugPrint(`Compass: first heading received: ${fixed1(sample.headingDeg)}°`);
    }
  }

  private _updateCompassCalibrationState(accuracyDeg: number | undefined, reported: boolean): void {
    if (!this._orientationModeEnabled) {
      this._poorAccuracy.reset();
      this._setOverlay(false);
      return;
    }
    const verdict = this._poorAccuracy.update(accuracyDeg, reported, this._nowMs());
    if (verdict !== 'poor') this._setOverlay(verdict === 'calibrate');
  }

  private _updateOrientationFromSensors(): void {
    const g = this._gravity;
    if (!this._compassHasHeading || g.isZero || g.magnitude < 0.1) return;
    this._altitudeRad = altitudeFromGravity(g);
    const compassAzimuthRad = degToRad(this._heading.smoothedHeading);
    if (!this._yawInitialised) {
      this._yawRad = compassAzimuthRad;
      this._yawInitialised = true;
    }
    if (!this._arCalibrated) {
      this._arCalibrated = true;
      debugPrint('AR Mode: calibrated');
    }
    this._updateCounter++;
    if (this._updateCounter % DEBUG_LINE_EVERY === 0) {
      const h = this._heading;
      debugPrint(
        `DEBUG: compass=${fixed1(h.smoothedHeading)}° (raw=${fixed1(h.rawHeading)}°), ` +
          `alt=${fixed1(Math.abs(radToDeg(this._altitudeRad)))}°, fov=${fixed1(this._fovDeg)}°` +
          (h.headingFlipped ? ' FLIP' : ''),
      );
    }
  }

  private _onGyroscopeEvent(omega: Vector3): void {
    if (!this._isReady) return;
    this._updateOrientationFromSensors();
    const nowUs = Math.round(this._nowMs() * 1000);
    if (!this._arCalibrated || !this._yawInitialised) {
      this._lastGyroTimestampUs ??= nowUs;
      return;
    }
    const previousUs = this._lastGyroTimestampUs;
    this._lastGyroTimestampUs = nowUs;
    if (previousUs === undefined) return;
    const dtS = (nowUs - previousUs) / 1e6;
    if (dtS <= 0 || dtS > MAX_GYRO_GAP_S) return;
    const rateRadS = verticalRate(omega, this._gravity);
    const rotating = this._rotation.update(rateRadS, nowUs / 1000);
    // The azimuth follows the gyroscope only during a real turn and holds still against drift.
    if (rotating) this._yawRad = normalizeRadians(this._yawRad - rateRadS * dtS);
    const moving = rotating || Math.hypot(omega.x, omega.y, omega.z) > 0.035;
    this._applySmoothedOrientation(moving, this._altitudeRad, this._yawRad);
  }

  /**
   * A silent probe counts as a gyroscope, but a browser can take longer than the probe to
   * say it has none. Movement mode would then hold the sky still and ignore one-finger
   * drags: so the owner hears that movement is unavailable after all.
   */
  private _onGyroscopeError(error: unknown): void {
    this._onStreamError('Gyroscope error: ', error, false);
    if (!isNoSensorError(error) || this._disposed || !this._gyroscopeAvailable) return;
    debugPrint('Gyroscope: not available on this device');
    this._gyroscopeAvailable = false;
    this.stopGyroscope();
    this._output.onGyroscopeAvailabilityChanged(false);
  }

  private _onMotionData(sample: MotionData): void {
    if (!this._isReady) return;
    const g = sample.gravity;
    if (Math.hypot(g.x, g.y, g.z) < 0.1) return;
    const altitudeRad = altitudeFromGravity(g);
    const quaternionYawRad = sample.eulerAngles.yawRad;
    if (
      !this._motionYawCalibrated &&
      this._compassHasHeading &&
      this._compassGoodForCalibration()
    ) {
      this._motionYawOffsetRad = normalizeRadians(
        degToRad(this._heading.smoothedHeading) + quaternionYawRad,
      );
      this._motionYawCalibrated = true;
      debugPrint(
        `[SKYVIEW] MotionCore yaw calibrated to compass (offset=${this._motionYawOffsetRad.toFixed(3)} rad)`,
      );
    }
    const offsetRad = this._motionYawCalibrated ? this._motionYawOffsetRad : 0;
    const azimuthRad = normalizeRadians(offsetRad - quaternionYawRad);
    const thresholdRad = 0.005 * zoomFactorForFovDeg(this._fovDeg);
    const s = this._smoother;
    const still =
      s.smoothingInitialised &&
      Math.abs(shortestAngleRadians(azimuthRad - s.smoothedAzimuth)) <= thresholdRad &&
      Math.abs(altitudeRad - s.smoothedAltitude) <= thresholdRad;
    this._applySmoothedOrientation(!still, altitudeRad, azimuthRad);
  }

  /** Accuracy within 30°, or a platform that never reports one (its heading is all there is). */
  private _compassGoodForCalibration(): boolean {
    if (!this._compassAccuracyReported) return true;
    return (
      this._compassAccuracyDeg !== undefined && this._compassAccuracyDeg <= CALIBRATION_ACCURACY_DEG
    );
  }

  private _applySmoothedOrientation(
    moving: boolean,
    altitudeRad: number,
    azimuthRad: number,
  ): void {
    const view = this._smoother.apply({
      moving,
      altitudeRad,
      azimuthRad,
      zoomFactor: zoomFactorForFovDeg(this._fovDeg),
      stabilizing: this.touchStabilizing,
    });
    this._output.lookAt(view.azimuthRad, view.altitudeRad);
  }

  private _setOverlay(visible: boolean): void {
    if (this._showCalibrationOverlay === visible) return;
    this._showCalibrationOverlay = visible;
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
    this._touchActive = false;
    this._lastTouchChangeMs = undefined;
  }

  private _nowMs(): number {
    return currentPlatform().clock.monotonicMs();
  }
}
