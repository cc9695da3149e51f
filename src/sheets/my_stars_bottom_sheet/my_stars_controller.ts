import { SavedStarsService } from '../../services/saved_stars_service';
import type { SavedStar } from '../../services/saved_stars_service';
import { SnapshotStore } from '../../state/snapshot_store';
import { SheetTimers } from '../sheet_timers';

/** The swiped row slides out, then the gap it leaves closes. */
export const SLIDE_OUT_MS = 200;
export const COLLAPSE_MS = 300;

export type LeavingPhase = 'sliding' | 'collapsing';

export interface MyStarsState {
  /** The store's entries, newest first. */
  readonly stars: readonly SavedStar[];
  /** Rows on their way out, by entry id. */
  readonly leaving: ReadonlyMap<string, LeavingPhase>;
}

/** My Stars: the saved-star list as the store holds it, and removal by swipe. */
export class MyStarsController extends SnapshotStore<MyStarsState> {
  private readonly _timers = new SheetTimers();
  /** Swiped entries whose animation still runs. */
  private readonly _pending = new Map<string, () => void>();
  private readonly _onServiceChanged = (): void => {
    if (this._timers.isShown) this._update({ stars: SavedStarsService.instance.savedStars });
  };

  constructor() {
    super({ stars: [], leaving: new Map() });
  }

  start(): void {
    const store = SavedStarsService.instance;
    void store.load();
    store.addListener(this._onServiceChanged);
    this._update({ stars: store.savedStars });
  }

  dispose(): void {
    this._timers.dispose();
    SavedStarsService.instance.removeListener(this._onServiceChanged);
    // A swipe the user finished is kept even when the sheet closes before its animation does.
    for (const remove of [...this._pending.values()]) remove();
  }

  /**
   * A completed swipe: the row slides out and its gap closes, then the entry leaves the
   * store and `onRemoved` reports it (for the snack bar). No confirmation, no undo.
   */
  dismiss(entry: SavedStar, onRemoved: (entry: SavedStar) => void): void {
    if (this._pending.has(entry.id)) return;
    const remove = (): void => {
      this._pending.delete(entry.id);
      void SavedStarsService.instance.removeStar(entry.id);
      onRemoved(entry);
    };
    this._pending.set(entry.id, remove);
    this._setPhase(entry.id, 'sliding');
    this._timers.after(SLIDE_OUT_MS, () => {
      this._setPhase(entry.id, 'collapsing');
      this._timers.after(COLLAPSE_MS, () => {
        remove();
        this._setPhase(entry.id, undefined);
      });
    });
  }

  private _setPhase(id: string, phase: LeavingPhase | undefined): void {
    const leaving = new Map(this.snapshot.leaving);
    if (phase === undefined) leaving.delete(id);
    else leaving.set(id, phase);
    this._update({ leaving });
  }
}
