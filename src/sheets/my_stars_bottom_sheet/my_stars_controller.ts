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
  /** Removed entries with the place they held, for an undo. */
  private readonly _removed = new Map<string, { entry: SavedStar; index: number }>();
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
   * A completed swipe (or the Delete key): the row slides out and its gap closes, then the
   * entry leaves the store and `onRemoved` reports it (for the snack bar and its undo).
   */
  dismiss(entry: SavedStar, onRemoved: (entry: SavedStar) => void): void {
    if (this._pending.has(entry.id)) return;
    const remove = (): void => {
      this._pending.delete(entry.id);
      const store = SavedStarsService.instance;
      const index = store.savedStars.findIndex((star) => star.id === entry.id);
      if (index >= 0) this._removed.set(entry.id, { entry, index });
      void store.removeStar(entry.id);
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

  /**
   * Undoes a removal: the entry goes back where it was, through the store, so that the cloud
   * mirror follows as for any change. Works after the sheet closed too.
   */
  undo(id: string): void {
    const removed = this._removed.get(id);
    if (!removed) return;
    this._removed.delete(id);
    void SavedStarsService.instance.restoreStar(removed.entry, removed.index);
  }

  private _setPhase(id: string, phase: LeavingPhase | undefined): void {
    const leaving = new Map(this.snapshot.leaving);
    if (phase === undefined) leaving.delete(id);
    else leaving.set(id, phase);
    this._update({ leaving });
  }
}
