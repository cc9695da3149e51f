import { moonTonight, planetsTonight } from './tonight_bodies';
import type { MoonTonight, PlanetTonight } from './tonight_bodies';
import { observerAt, tonightFor } from './tonight_night';
import type { TonightNight } from './tonight_night';
import { starTonight } from './tonight_stars';
import type { StarTonight, TonightStarInput } from './tonight_stars';

/** The line a failed part of the plan logs, before the error's own words. */
export const TONIGHT_FAILURE_PREFIX = 'Tonight: ';

/** A part of the plan, or the note that it could not be worked out. */
export type Part<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

export interface TonightInput {
  /** The observer's time: the clock, or where the time slider has moved it. */
  readonly reference: Date;
  readonly latitudeDeg: number;
  /** East positive. */
  readonly longitudeDeg: number;
  readonly stars: readonly TonightStarInput[];
}

/** Everything the Tonight sheet shows, each part computed on its own. */
export interface TonightPlan {
  readonly latitudeDeg: number;
  readonly night: Part<TonightNight>;
  readonly moon: Part<MoonTonight>;
  readonly planets: Part<readonly PlanetTonight[]>;
  readonly stars: Part<readonly StarTonight[]>;
}

function attempt<T>(what: string, log: (line: string) => void, compute: () => T): Part<T> {
  try {
    return { ok: true, value: compute() };
  } catch (error) {
    log(`${TONIGHT_FAILURE_PREFIX}${what} failed: ${String(error)}`);
    return { ok: false };
  }
}

/**
 * Tonight for a place and time. A part that throws is reported through `log` and left out,
 * so one bad computation never takes the others with it.
 */
export function planTonight(input: TonightInput, log: (line: string) => void): TonightPlan {
  const { latitudeDeg, longitudeDeg } = input;
  const observer = observerAt(latitudeDeg, longitudeDeg);
  const night = attempt('the night', log, () =>
    tonightFor(input.reference, latitudeDeg, longitudeDeg),
  );
  const failed = { ok: false } as const;
  if (!night.ok) return { latitudeDeg, night, moon: failed, planets: failed, stars: failed };
  const tonight = night.value;
  return {
    latitudeDeg,
    night,
    moon: attempt('the Moon', log, () => moonTonight(tonight, observer)),
    planets: attempt('the planets', log, () => planetsTonight(tonight, observer)),
    stars: attempt('the saved stars', log, () =>
      input.stars.map((star) => starTonight(star, tonight.evening, latitudeDeg, longitudeDeg)),
    ),
  };
}
