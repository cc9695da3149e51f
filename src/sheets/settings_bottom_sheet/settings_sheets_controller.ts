import { AnalyticsService } from '../../services/analytics_service';
import { SnapshotStore } from '../../state/snapshot_store';

/** The sheets the menu hands over to, in menu order. */
export type MenuEntryKey = 'myStars' | 'tonight' | 'location' | 'visualEffects' | 'appSettings';

const OPENED_EVENTS: Readonly<Record<MenuEntryKey, (analytics: AnalyticsService) => unknown>> = {
  myStars: (analytics) => analytics.logMyStarsOpened(),
  tonight: (analytics) => analytics.logTonightOpened(),
  location: (analytics) => analytics.logTimeLocationOpened(),
  visualEffects: (analytics) => analytics.logVisualEffectsOpened(),
  appSettings: (analytics) => analytics.logAppSettingsOpened(),
};

export interface SettingsSheetsCallbacks {
  /** Closes the menu sheet. */
  readonly closeMenu: () => void;
  readonly onSubSheetOpening: () => void;
  readonly onSubSheetClosed: () => void;
}

export interface SettingsSheetsSnapshot {
  /** The sheet the menu handed over to, while it is open. */
  readonly subSheet: MenuEntryKey | undefined;
}

/**
 * The hand-over from the menu to the sheet of one of its entries. However that sheet closes
 * (back arrow, swipe, outside tap, a chosen star), the owner hears `onSubSheetClosed` once.
 */
export class SettingsSheetsController extends SnapshotStore<SettingsSheetsSnapshot> {
  private _callbacks: SettingsSheetsCallbacks;

  constructor(callbacks: SettingsSheetsCallbacks) {
    super({ subSheet: undefined });
    this._callbacks = callbacks;
  }

  /** The owner's latest callbacks (they may close over newer state). */
  setCallbacks(callbacks: SettingsSheetsCallbacks): void {
    this._callbacks = callbacks;
  }

  /**
   * Records the entry's event, announces the hand-over, closes the menu and opens the entry's
   * sheet. The hand-over is announced before the menu closes so that the closing menu knows
   * not to give the sky its touches back.
   */
  openEntry(entry: MenuEntryKey): void {
    void OPENED_EVENTS[entry](AnalyticsService.instance);
    this._callbacks.onSubSheetOpening();
    this._callbacks.closeMenu();
    this._update({ subSheet: entry });
  }

  /** The open sub-sheet closed; a second report of the same closing is ignored. */
  closeSubSheet(): void {
    if (this.snapshot.subSheet === undefined) return;
    this._update({ subSheet: undefined });
    this._callbacks.onSubSheetClosed();
  }
}
