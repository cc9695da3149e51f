import { Body, Illumination, MoonPhase, SearchHourAngle } from 'astronomy-engine';
import type { Observer } from 'astronomy-engine';
import { altitudeDeg, azimuthDeg, riseOrSet } from './tonight_night';
import type { TimeSpan, TonightNight } from './tonight_night';

/** Planets rank as "up tonight" above this altitude in darkness, as the saved stars do. */
export const PLANET_MIN_ALTITUDE_DEG = 10;

/** The planets the sky draws, in order from the Sun; the names are also the sky's search names. */
export const PLANET_NAMES = [
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Uranus',
  'Neptune',
] as const;
export type PlanetName = (typeof PLANET_NAMES)[number];

/** The eight phases in order of elongation: the four principal ones and the spans between. */
export const MOON_PHASES = [
  'new',
  'waxingCrescent',
  'firstQuarter',
  'waxingGibbous',
  'full',
  'waningGibbous',
  'lastQuarter',
  'waningCrescent',
] as const;
export type MoonPhaseName = (typeof MOON_PHASES)[number];

/** The highest point of a body in a span. */
export interface BestView {
  readonly time: Date;
  readonly altitudeDeg: number;
  /** Degrees east of north. */
  readonly azimuthDeg: number;
}

export interface MoonTonight {
  readonly phase: MoonPhaseName;
  /** Ecliptic elongation from the Sun, degrees [0, 360): 0 new, 90 first quarter, 180 full. */
  readonly phaseAngleDeg: number;
  /** Fraction of the disc that is lit, 0..1. */
  readonly litFraction: number;
  readonly rise: Date | undefined;
  readonly set: Date | undefined;
  /** Its highest point in the dark (or the night) while above the horizon. */
  readonly best: BestView | undefined;
}

export interface PlanetTonight {
  readonly name: PlanetName;
  readonly best: BestView;
}

/**
 * The Moon gains about 12.2° of elongation a day, so a principal phase keeps its name for
 * half a day either side of its instant; a 40 % lit Moon is a crescent, not a quarter.
 */
const PRINCIPAL_PHASE_HALF_WIDTH_DEG = 6;

/** The phase's name for an elongation in degrees. */
export function moonPhaseName(phaseAngleDeg: number): MoonPhaseName {
  const angleDeg = ((phaseAngleDeg % 360) + 360) % 360;
  const quarter = Math.round(angleDeg / 90) % 4;
  const offDeg = Math.abs(angleDeg - Math.round(angleDeg / 90) * 90);
  if (offDeg <= PRINCIPAL_PHASE_HALF_WIDTH_DEG) return MOON_PHASES[quarter * 2] ?? 'new';
  return MOON_PHASES[Math.floor(angleDeg / 90) * 2 + 1] ?? 'new';
}

/**
 * The body's highest point in the span. Over less than a day the altitude has one maximum
 * (the upper transit) and one minimum, so the best lies at the transit or at an end.
 */
export function bestView(body: Body, observer: Observer, span: TimeSpan): BestView {
  const candidates = [span.start, span.end];
  const transit = SearchHourAngle(body, observer, 0, span.start, 1).time.date;
  if (transit > span.start && transit < span.end) candidates.push(transit);
  let best: BestView | undefined;
  for (const time of candidates) {
    const alt = altitudeDeg(body, time, observer);
    if (!best || alt > best.altitudeDeg) {
      best = { time, altitudeDeg: alt, azimuthDeg: azimuthDeg(body, time, observer) };
    }
  }
  // The ends are always candidates, so there is a best.
  return best as BestView;
}

/** The span the bodies are judged in: the dark hours, else sunset to sunrise, else the window. */
export function viewingSpan(night: TonightNight): TimeSpan {
  if (night.darkness) return night.darkness;
  if (night.sunset && night.sunrise && night.sunrise > night.sunset) {
    return { start: night.sunset, end: night.sunrise };
  }
  return night.window;
}

/** Tonight's Moon: phase at the middle of the night, rise and set inside the night's window. */
export function moonTonight(night: TonightNight, observer: Observer): MoonTonight {
  const span = viewingSpan(night);
  const middle = new Date((span.start.getTime() + span.end.getTime()) / 2);
  const phaseAngleDeg = MoonPhase(middle);
  const best = night.kind === 'polarDay' ? undefined : bestView(Body.Moon, observer, span);
  return {
    phase: moonPhaseName(phaseAngleDeg),
    phaseAngleDeg,
    litFraction: Illumination(Body.Moon, middle).phase_fraction,
    rise: riseOrSet(Body.Moon, observer, 1, night.window),
    set: riseOrSet(Body.Moon, observer, -1, night.window),
    best: best && best.altitudeDeg > 0 ? best : undefined,
  };
}

/** The planets above 10° in tonight's darkness, in order of their best time. */
export function planetsTonight(night: TonightNight, observer: Observer): PlanetTonight[] {
  const dark = night.darkness;
  if (!dark) return [];
  return PLANET_NAMES.map((name) => ({ name, best: bestView(Body[name], observer, dark) }))
    .filter((planet) => planet.best.altitudeDeg > PLANET_MIN_ALTITUDE_DEG)
    .sort((a, b) => a.best.time.getTime() - b.best.time.getTime());
}
