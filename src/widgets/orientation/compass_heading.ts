/** Wraps a difference of headings into [−180, 180] degrees. */
function wrapDifferenceDeg(d: number): number {
  if (d > 180) return d - 360;
  if (d < -180) return d + 360;
  return d;
}

/**
 * Compass heading with flip correction and smoothing. Some compasses jump by about 180° when
 * the phone is raised past upright; a jump of 150° to 210° toggles the correction.
 */
export class CompassHeading {
  /** Last heading as received, degrees. */
  rawHeading = 0;
  /** Degrees in [0, 360), after flip correction and smoothing. */
  smoothedHeading = 0;
  headingStarted = false;
  headingFlipped = false;
  /** The heading before the last one, degrees. */
  lastRawHeading = 0;

  /** A new start: smoothing begins from the next heading; the raw values are kept. */
  restart(): void {
    this.headingStarted = false;
    this.headingFlipped = false;
  }

  /** Takes one heading (degrees clockwise from north). */
  push(headingDeg: number): void {
    this.rawHeading = headingDeg;
    let hDeg = headingDeg;
    if (this.headingStarted) {
      let jumpDeg = Math.abs(hDeg - this.lastRawHeading);
      if (jumpDeg > 180) jumpDeg = 360 - jumpDeg;
      if (jumpDeg > 150 && jumpDeg < 210) this.headingFlipped = !this.headingFlipped;
    }
    this.lastRawHeading = hDeg;
    if (this.headingFlipped) hDeg = (hDeg + 180) % 360;
    if (!this.headingStarted) {
      this.smoothedHeading = hDeg;
      this.headingStarted = true;
      return;
    }
    const dDeg = wrapDifferenceDeg(hDeg - this.smoothedHeading);
    const absDeg = Math.abs(dDeg);
    const factor = absDeg < 2 ? 0.1 : absDeg < 8 ? 0.25 : 0.4;
    this.smoothedHeading = (((this.smoothedHeading + factor * dDeg) % 360) + 360) % 360;
  }
}
