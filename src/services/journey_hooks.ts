import { readHostPageConfig } from '../platform/host';
import { FirestoreSyncService } from './firestore_sync_service';
import { LocaleService } from './locale_service';
import { SavedStar, SavedStarsService } from './saved_stars_service';

/** What the browser journeys may drive in a page whose host was started for them. */
export interface JourneyHooks {
  saveStar(id: string, displayName: string): Promise<void>;
  removeStar(id: string): Promise<void>;
  savedStarIds(): string[];
  userId(): Promise<string>;
  /** Saved-star batches committed so far. */
  mirrorState(): { batches: number };
  /** Resolves once no mirror is running or asked for. */
  mirrorIdle(): Promise<void>;
  /** Picks the app language as the settings sheet does (undefined: follow the device). */
  setLocale(code: string | undefined): Promise<void>;
}

declare global {
  interface Window {
    __KESTREL_JOURNEY__?: JourneyHooks;
  }
}

/**
 * Installs the hooks only when the host asked for them (`--test-hooks`, given by the
 * journeys' configuration alone); a page served any other way never has them.
 */
export function installJourneyHooks(win: Window): void {
  if (readHostPageConfig(win)?.testHooks !== true) return;
  const store = SavedStarsService.instance;
  const sync = FirestoreSyncService.instance;
  win.__KESTREL_JOURNEY__ = {
    saveStar: (id, displayName) => store.saveStar(new SavedStar({ id, displayName })),
    removeStar: (id) => store.removeStar(id),
    savedStarIds: () => store.savedStars.map((star) => star.id),
    userId: () => sync.getUserId(),
    mirrorState: () => ({ batches: sync.batchesCommitted }),
    mirrorIdle: () => sync.whenMirrorIdle(),
    setLocale: (code) => LocaleService.instance.setLocale(code),
  };
}
