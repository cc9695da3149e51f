// The faint stars come in a second file after the first picture, and a registered star can
// be one of them: a call naming an object the page does not know yet waits for that file
// instead of failing. The calls after it that act on the selection (its label, its path)
// wait behind it, so that they still apply to the star it selects.

export class HeldCalls {
  private held: (() => void)[] | undefined;
  private open: boolean;

  /**
   * `arrival` settles once the faint stars are in the catalogue (or could not be loaded);
   * calls wait for it at most waitMs. Without it, nothing is held.
   */
  constructor(arrival?: Promise<unknown>, waitMs = 0) {
    this.open = arrival !== undefined;
    if (!arrival) return;
    const release = (): void => this.release();
    const timer = setTimeout(release, waitMs);
    const settled = (): void => {
      clearTimeout(timer);
      release();
    };
    arrival.then(settled, settled);
  }

  /**
   * A call that looks an object up by name: `find` acts and says whether the name was known;
   * `last` tells it whether it will be tried again if not (so that it answers a miss only then).
   * A name not known while more stars may come is tried again once they came (or the wait
   * ended); `missed` runs when it is not known then either.
   */
  lookUp(find: (last: boolean) => boolean, missed: () => void): void {
    const attempt = (): void => {
      if (!find(true)) missed();
    };
    if (this.held) this.held.push(attempt);
    else if (!find(!this.open)) {
      if (this.open) this.held = [attempt];
      else missed();
    }
  }

  /** A call that acts on the selection: it keeps its place behind a held look-up. */
  afterLookUps(call: () => void): void {
    if (this.held) this.held.push(call);
    else call();
  }

  /** Whether a call is waiting for the faint stars. */
  get holding(): boolean {
    return this.held !== undefined;
  }

  private release(): void {
    if (!this.open) return;
    this.open = false;
    const calls = this.held ?? [];
    this.held = undefined;
    for (const call of calls) call();
  }
}
