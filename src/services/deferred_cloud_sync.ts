import { currentPlatform, debugPrint } from '../platform';
import type { Clock } from '../platform/clock';
import { FirestoreSyncService } from './firestore_sync_service';

/** Each step of the start-up sync is waited for this long at most. */
export const DEFERRED_SYNC_STEP_LIMIT_MS = 8000;

export class StepTimeoutError extends Error {
  constructor(step: string, limitMs: number) {
    super(`${step} did not finish within ${limitMs} ms`);
    this.name = 'StepTimeoutError';
  }
}

/** Waits for `work` at most `limitMs`; the work itself runs on to its end. */
function withinLimit<T>(clock: Clock, work: Promise<T>, step: string, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new StepTimeoutError(step, limitMs)), limitMs);
    work.then(
      (value) => {
        clock.clear(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clear(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Starts the mirror in the background; a failure or time-out is logged, never thrown. */
export async function runDeferredCloudSync(): Promise<void> {
  const { clock } = currentPlatform();
  const sync = FirestoreSyncService.instance;
  try {
    await withinLimit(clock, sync.initialize(), 'initialize', DEFERRED_SYNC_STEP_LIMIT_MS);
    await withinLimit(clock, sync.syncSavedStars(), 'syncSavedStars', DEFERRED_SYNC_STEP_LIMIT_MS);
  } catch (error) {
    debugPrint(`Deferred Firestore sync failed: ${String(error)}`);
  }
}
