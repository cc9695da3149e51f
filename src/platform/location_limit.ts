import { currentPlatform } from './index';
import type { TimerHandle } from './clock';
import { LocationTimeoutError } from './location';

/** Longest wait for any one step of finding the position, the permission question included. */
export const POSITION_TIME_LIMIT_MS = 20_000;

/**
 * A step of finding the position, bounded: in a browser the permission question is a
 * position request, and a prompt left unanswered must never hold a screen for good.
 */
export function withinPositionLimit<T>(step: Promise<T>): Promise<T> {
  const clock = currentPlatform().clock;
  let timer: TimerHandle | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(
      () => reject(new LocationTimeoutError(POSITION_TIME_LIMIT_MS)),
      POSITION_TIME_LIMIT_MS,
    );
  });
  return Promise.race([step, limit]).finally(() => {
    if (timer) clock.clear(timer);
  });
}
