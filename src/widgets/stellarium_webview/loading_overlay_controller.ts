import type { AppLocalizations } from '../../l10n/app_localizations';
import { currentPlatform } from '../../platform';
import type { Clock, TimerHandle } from '../../platform/clock';
import { SnapshotStore } from '../../state/snapshot_store';

/** Time a quote stays fully shown before it fades out. */
export const QUOTE_HOLD_MS = 2800;
/** One fade of the quote, out or in. */
export const QUOTE_FADE_MS = 800;
export const STATUS_PERIOD_MS = 1400;

export interface LoadingOverlaySnapshot {
  /** The quotes of the language in force, in the stored random order. */
  readonly quotes: readonly string[];
  /** The status lines of the language in force, in the stored random order (not upper-cased). */
  readonly statuses: readonly string[];
  readonly quoteIndex: number;
  readonly statusIndex: number;
  /** False while the quote fades out, true while it fades in or shows. */
  readonly quoteShown: boolean;
}

/** The numbers 0..count-1 in a random order (Fisher–Yates). */
export function shuffledOrder(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] ?? j, order[i] ?? i];
  }
  return order;
}

function arranged(table: readonly string[], order: readonly number[]): string[] {
  return order.flatMap((index) => {
    const entry = table[index];
    return entry === undefined ? [] : [entry];
  });
}

/**
 * Texts and their rotation for the loading overlay. The orders are drawn once, so a
 * language change shows the same position in the new language.
 */
export class LoadingOverlayController extends SnapshotStore<LoadingOverlaySnapshot> {
  readonly quoteOrder: readonly number[];
  readonly statusOrder: readonly number[];
  private readonly _clock: Clock;
  private readonly _timers = new Set<TimerHandle>();
  private _stopped = false;

  constructor(texts: AppLocalizations, random: () => number = Math.random) {
    const quoteOrder = shuffledOrder(texts.loadingOverlayQuotes.length, random);
    const statusOrder = shuffledOrder(texts.loadingOverlayStatuses.length, random);
    super({
      quotes: arranged(texts.loadingOverlayQuotes, quoteOrder),
      statuses: arranged(texts.loadingOverlayStatuses, statusOrder),
      quoteIndex: 0,
      statusIndex: 0,
      quoteShown: true,
    });
    this._clock = currentPlatform().clock;
    this.quoteOrder = quoteOrder;
    this.statusOrder = statusOrder;
  }

  /** Rebuilds the text lists for another language, keeping the orders and indices. */
  setTexts(texts: AppLocalizations): void {
    this._update({
      quotes: arranged(texts.loadingOverlayQuotes, this.quoteOrder),
      statuses: arranged(texts.loadingOverlayStatuses, this.statusOrder),
    });
  }

  /** Starts both rotations: the first quote change after 2.8 s, status changes every 1.4 s. */
  startCycling(): void {
    if (this._stopped) return;
    this._after(QUOTE_HOLD_MS, () => this._cycleToNextQuote());
    this._timers.add(this._clock.setInterval(() => this._cycleToNextStatus(), STATUS_PERIOD_MS));
  }

  /** Ends the rotation for good. */
  stop(): void {
    this._stopped = true;
    for (const timer of this._timers) this._clock.clear(timer);
    this._timers.clear();
  }

  private _cycleToNextQuote(): void {
    this._update({ quoteShown: false });
    this._after(QUOTE_FADE_MS, () => {
      const count = this.snapshot.quotes.length;
      this._update({
        quoteIndex: count === 0 ? 0 : (this.snapshot.quoteIndex + 1) % count,
        quoteShown: true,
      });
      this._after(QUOTE_FADE_MS + QUOTE_HOLD_MS, () => this._cycleToNextQuote());
    });
  }

  private _cycleToNextStatus(): void {
    const count = this.snapshot.statuses.length;
    this._update({ statusIndex: count === 0 ? 0 : (this.snapshot.statusIndex + 1) % count });
  }

  private _after(delayMs: number, step: () => void): void {
    const handle = this._clock.setTimeout(() => {
      this._timers.delete(handle);
      if (!this._stopped) step();
    }, delayMs);
    this._timers.add(handle);
  }
}
