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
