import { Body, Equator, Horizon, Observer, SearchAltitude, SearchRiseSet } from 'astronomy-engine';
import { localMidnight } from '../../common/local_day';

/** The Sun's centre at the end of astronomical twilight. */
export const ASTRONOMICAL_TWILIGHT_DEG = -18;
/** Before this local hour, a reference time with no sunrise in sight still belongs to last night. */
const MORNING_HOUR = 6;

/** A span of time with both ends. */
export interface TimeSpan {
  readonly start: Date;
  readonly end: Date;
}

/**
 * How the Sun behaves tonight: a usual night with darkness, the midnight sun, polar night,
 * or a night whose twilight never ends (high latitudes near midsummer).
 */
export type NightKind = 'normal' | 'polarDay' | 'polarNight' | 'noDarkness';

/** The night that begins on the evening of `evening` (a local midnight), for one place. */
export interface TonightNight {
  readonly kind: NightKind;
  /** Local midnight of the date whose evening starts the night. */
  readonly evening: Date;
  /** Local noon of that date to local noon of the next: every event of the night lies inside. */
  readonly window: TimeSpan;
  readonly sunset: Date | undefined;
  /** The Sun sinking through −18° (astronomical dusk is over). */
  readonly duskEnd: Date | undefined;
  /** The Sun rising through −18° (astronomical dawn begins). */
  readonly dawnStart: Date | undefined;
  readonly sunrise: Date | undefined;
  /** The Sun below −18°; absent when it never gets that low. */
  readonly darkness: TimeSpan | undefined;
}

/** Latitude and east longitude in degrees, as astronomy-engine's observer at sea level. */
export function observerAt(latitudeDeg: number, longitudeDeg: number): Observer {
  return new Observer(latitudeDeg, longitudeDeg, 0);
}

/** Local noon of the calendar day `days` after the day of `midnight`. */
function localNoon(midnight: Date, days: number): Date {
  const noon = new Date(midnight.getTime());
  noon.setDate(noon.getDate() + days);
  noon.setHours(12, 0, 0, 0);
  return noon;
}

/** The apparent altitude in degrees of a body's centre, refraction included. */
export function altitudeDeg(body: Body, time: Date, observer: Observer): number {
  const equ = Equator(body, time, observer, true, true);
  return Horizon(time, observer, equ.ra, equ.dec, 'normal').altitude;
}

/** The body's azimuth in degrees east of north. */
export function azimuthDeg(body: Body, time: Date, observer: Observer): number {
  const equ = Equator(body, time, observer, true, true);
  return Horizon(time, observer, equ.ra, equ.dec, 'normal').azimuth;
}

/** An instant found by a search, when it lies inside the span. */
function within(found: { date: Date } | null, span: TimeSpan): Date | undefined {
  if (!found) return undefined;
  return found.date >= span.start && found.date <= span.end ? found.date : undefined;
}

/** The first rise (+1) or set (−1) of a body in the span. */
export function riseOrSet(
  body: Body,
  observer: Observer,
  direction: 1 | -1,
  span: TimeSpan,
): Date | undefined {
  const days = (span.end.getTime() - span.start.getTime()) / 86_400_000;
  return within(SearchRiseSet(body, observer, direction, span.start, days), span);
}

function sunCrossing(
  observer: Observer,
  direction: 1 | -1,
  from: Date,
  span: TimeSpan,
): Date | undefined {
  const days = (span.end.getTime() - from.getTime()) / 86_400_000;
  if (days <= 0) return undefined;
  return within(
    SearchAltitude(Body.Sun, observer, direction, from, days, ASTRONOMICAL_TWILIGHT_DEG),
    span,
  );
}

/** The Sun's events from local noon of `evening`'s date to local noon of the next. */
export function nightOf(evening: Date, latitudeDeg: number, longitudeDeg: number): TonightNight {
  const midnight = localMidnight(evening);
  const window = { start: localNoon(midnight, 0), end: localNoon(midnight, 1) };
  const observer = observerAt(latitudeDeg, longitudeDeg);
  const sunset = riseOrSet(Body.Sun, observer, -1, window);
  const sunrise = riseOrSet(Body.Sun, observer, 1, window);
  const duskEnd = sunCrossing(observer, -1, window.start, window);
  // Far enough north the Sun can be below −18° already at noon: darkness starts with the window.
  const darkAtNoon = altitudeDeg(Body.Sun, window.start, observer) < ASTRONOMICAL_TWILIGHT_DEG;
  const darkStart = darkAtNoon ? window.start : duskEnd;
  const dawnStart = darkStart && sunCrossing(observer, 1, darkStart, window);
  const darkness = darkStart && { start: darkStart, end: dawnStart ?? window.end };
  let kind: NightKind = 'normal';
  if (sunset === undefined && sunrise === undefined) {
    kind = altitudeDeg(Body.Sun, window.start, observer) > 0 ? 'polarDay' : 'polarNight';
  } else if (darkness === undefined) {
    kind = 'noDarkness';
  }
  return { kind, evening: midnight, window, sunset, duskEnd, dawnStart, sunrise, darkness };
}

/**
 * The night a reference time asks about: the one under way (before that morning's sunrise,
 * or before 06:00 where the Sun does not rise), else the one of the reference's evening.
 */
export function tonightFor(
  reference: Date,
  latitudeDeg: number,
  longitudeDeg: number,
): TonightNight {
  const today = localMidnight(reference);
  const yesterday = new Date(today.getTime());
  yesterday.setDate(yesterday.getDate() - 1);
  const last = nightOf(yesterday, latitudeDeg, longitudeDeg);
  if (reference < last.window.end) {
    const morning = last.sunrise ?? new Date(today.getTime() + MORNING_HOUR * 3_600_000);
    if (reference < morning) return last;
  }
  return nightOf(today, latitudeDeg, longitudeDeg);
}
