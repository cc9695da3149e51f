/** How long the compass accuracy must stay poor before the user is asked to calibrate. */
const POOR_ACCURACY_OVERLAY_MS = 800;

/** What a compass accuracy reading means for the calibration overlay. */
export type AccuracyVerdict = 'good' | 'poor' | 'calibrate';

/** Tells from compass accuracy readings when the compass has been poor for long enough. */
export class PoorAccuracyWatch {
  /** Monotonic time since when the accuracy has been poor. */
  private _sinceMs: number | undefined;

  reset(): void {
    this._sinceMs = undefined;
  }

  /** One reading at monotonic `nowMs`; "calibrate" once it has been poor for 0.8 s. */
  update(accuracyDeg: number | undefined, reported: boolean, nowMs: number): AccuracyVerdict {
    // Where the platform never reports an accuracy, its absence is no sign of a poor compass.
    // Safari reports a continuous error in degrees: anything from 45° up is poor, the worst most.
    const poor = reported && (accuracyDeg === undefined || accuracyDeg >= 45);
    if (!poor) {
      this._sinceMs = undefined;
      return 'good';
    }
    this._sinceMs ??= nowMs;
    return nowMs - this._sinceMs >= POOR_ACCURACY_OVERLAY_MS ? 'calibrate' : 'poor';
  }
}
