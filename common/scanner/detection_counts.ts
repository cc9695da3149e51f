/** How many readings of the same number make it trusted. */
export const READINGS_TO_ACCEPT = 3;

/**
 * Counts readings per normalised number over the scanner's life; a number is accepted on its
 * third reading, in any frames, so one misread frame between good ones costs nothing.
 */
export class DetectionCounts {
  private readonly _counts = new Map<string, number>();

  /** Records one reading; true when this reading makes the number accepted. */
  record(normalized: string): boolean {
    const count = (this._counts.get(normalized) ?? 0) + 1;
    this._counts.set(normalized, count);
    return count >= READINGS_TO_ACCEPT;
  }

  countOf(normalized: string): number {
    return this._counts.get(normalized) ?? 0;
  }
}
