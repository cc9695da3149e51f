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
    let h = headingDeg;
    if (this.headingStarted) {
      let jump = Math.abs(h - this.lastRawHeading);
      if (jump > 180) jump = 360 - jump;
      if (jump > 150 && jump < 210) this.headingFlipped = !this.headingFlipped;
    }
    this.lastRawHeading = h;
    if (this.headingFlipped) h = (h + 180) % 360;
    if (!this.headingStarted) {
      this.smoothedHeading = h;
      this.headingStarted = true;
      return;
    }
    const d = wrapDifferenceDeg(h - this.smoothedHeading);
    const abs = Math.abs(d);
    const factor = abs < 2 ? 0.1 : abs < 8 ? 0.25 : 0.4;
    this.smoothedHeading = (((this.smoothedHeading + factor * d) % 360) + 360) % 360;
  }
}
