import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';
import { greenwichMeanSiderealDeg } from '../../common/astro_time';
import { localMidnight } from '../../common/local_day';
import { currentPlatform } from '../platform';
import { dateTimeToMjd } from '../stellarium/observer';
import {
  MIN_ALTITUDE_DEG,
  _dateToJulianDate,
  _getTransitTime,
  addDays,
  getStarRiseTime,
  getStarSetTime,
  isAlwaysUp,
  isNeverUp,
  mod,
  passesAround,
} from './star_passes';
import { precessFromJ2000 } from './precession';
import { SunTimes } from './sun_times';

const MS_PER_HOUR = 3_600_000;

export enum VisibilityStatus {
  visibleNow = 'visibleNow',
  visibleLater = 'visibleLater',
  waitForDark = 'waitForDark',
  belowHorizon = 'belowHorizon',
  neverVisible = 'neverVisible',
}

/** Whether and when a star can be seen: now, or the coming viewing window. */
export class VisibilityInfo {
  readonly isVisible: boolean;
  readonly status: VisibilityStatus;
  /** English summary; the star sheet shows its own translation. */
  readonly label: string;
  readonly start: Date | undefined;
  readonly startText: string | undefined;
  readonly end: Date | undefined;
  readonly endText: string | undefined;

  constructor(fields: {
    isVisible: boolean;
    status: VisibilityStatus;
    label: string;
    start?: Date | undefined;
    startText?: string | undefined;
    end?: Date | undefined;
    endText?: string | undefined;
  }) {
    this.isVisible = fields.isVisible;
    this.status = fields.status;
    this.label = fields.label;
    this.start = fields.start;
    this.startText = fields.startText;
    this.end = fields.end;
    this.endText = fields.endText;
  }
}

/** A span of dark sky with the star up; both ends absent when there is none. */
export interface ViewingWindow {
  readonly start: Date | undefined;
  readonly end: Date | undefined;
}

const NO_WINDOW: ViewingWindow = { start: undefined, end: undefined };

/** Local mean sidereal time in degrees [0, 360) at an instant and east longitude in degrees. */
function _getLocalSiderealTime(t: Date, longitudeDeg: number): number {
  return mod(greenwichMeanSiderealDeg(dateTimeToMjd(t)) + longitudeDeg, 360);
}

/** The star's altitude in degrees at an instant; all angles in degrees. */
function getStarAltitude(
  time: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): number {
  // Hour angle in (−180, 180].
  const hDeg =
    180 - mod(180 - (_getLocalSiderealTime(time, longitudeDeg) - rightAscensionDeg), 360);
  const phiRad = latitudeDeg * RAD_PER_DEG;
  const deltaRad = declinationDeg * RAD_PER_DEG;
  const sinAlt =
    Math.sin(phiRad) * Math.sin(deltaRad) +
    Math.cos(phiRad) * Math.cos(deltaRad) * Math.cos(hDeg * RAD_PER_DEG);
  return Math.asin(Math.min(1, Math.max(-1, sinAlt))) * DEG_PER_RAD;
}

/** True when the star stands more than 10° above the horizon. */
function isAboveHorizon(
  time: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): boolean {
  return (
    getStarAltitude(time, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg) >
    MIN_ALTITUDE_DEG
  );
}

/** True during astronomical night (sun below −18°) at the instant and place (degrees). */
function isDarkEnough(time: Date, latitudeDeg: number, longitudeDeg: number): boolean {
  const day = localMidnight(time);
  const sun = new SunTimes(day, latitudeDeg, longitudeDeg);
  const evening = sun.astronomicalTwilightEnd;
  const morning = sun.astronomicalTwilightStart;
  if (!evening || !morning) return sun.isPolarNight;
  // The night before this date's dawn begins at the previous date's dusk, and the night after
  // its dusk ends at the next date's dawn. Either can fall on this date: a dusk after midnight
  // in early summer, or a place far from the device's time zone. Without such a neighbour
  // event, the same clock time a day away stands in.
  const previousEvening =
    new SunTimes(addDays(day, -1), latitudeDeg, longitudeDeg).astronomicalTwilightEnd ??
    addDays(evening, -1);
  const nextMorning =
    new SunTimes(addDays(day, 1), latitudeDeg, longitudeDeg).astronomicalTwilightStart ??
    addDays(morning, 1);
  return (time > previousEvening && time < morning) || (time > evening && time < nextMorning);
}

/** True when the star is above 10° and the sky is astronomically dark. */
function isVisible(
  time: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): boolean {
  return (
    isAboveHorizon(time, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg) &&
    isDarkEnough(time, latitudeDeg, longitudeDeg)
  );
}

/** A span with both ends, as found in one night. */
interface Span {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The spans of the night that begins on `day` (a local midnight) in which the star is above
 * 10°, in order. A long night can hold two: a star that sets soon after dusk and rises again
 * before dawn.
 */
function nightSpans(
  day: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): Span[] {
  const today = new SunTimes(day, latitudeDeg, longitudeDeg);
  const dusk = today.astronomicalTwilightEnd;
  const dawnToday = today.astronomicalTwilightStart;
  if (!dusk || !dawnToday) return [];
  const tomorrow = addDays(day, 1);
  const nightEnd =
    new SunTimes(tomorrow, latitudeDeg, longitudeDeg).astronomicalTwilightStart ?? dawnToday;

  // On the last night before the summer without astronomical night, the stand-in dawn lies
  // before dusk.
  if (isAlwaysUp(latitudeDeg, declinationDeg)) {
    return nightEnd < dusk ? [] : [{ start: dusk, end: nightEnd }];
  }
  if (isNeverUp(latitudeDeg, declinationDeg)) return [];

  // Passes not over by dusk: usually this date's first; the one before when it is still up at
  // dusk (far east of UTC); the next, which can already be up at dusk.
  return passesAround(day, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg)
    .filter((p) => p.set >= dusk)
    .map((p) => ({
      start: p.rise > dusk ? p.rise : dusk,
      end: p.set < nightEnd ? p.set : nightEnd,
    }))
    .filter((span) => span.end >= span.start);
}

/** The first span of the night that begins on `day` (a local midnight) with the star above 10°. */
function getTonightViewingWindow(
  day: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): ViewingWindow {
  return (
    nightSpans(day, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg)[0] ?? NO_WINDOW
  );
}

/** When the current visibility ends: the star's next set or the coming dawn, whichever is first. */
function getVisibilityEnd(
  now: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): Date | undefined {
  if (!isVisible(now, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg))
    return undefined;
  const today = localMidnight(now);
  // The first dawn after now: for a place far from the device's time zone the night can end
  // after noon.
  const dawn = [0, 1]
    .map(
      (days) =>
        new SunTimes(addDays(today, days), latitudeDeg, longitudeDeg).astronomicalTwilightStart,
    )
    .find((candidate) => candidate !== undefined && candidate > now);

  // Far east of UTC the pass under way can belong to the previous date's transit.
  const set = passesAround(today, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg)
    .map((p) => p.set)
    .find((candidate) => candidate > now);
  if (set && dawn) return set < dawn ? set : dawn;
  return set ?? dawn;
}

/** "HH:MM" in local time, with " (+n)" when t falls n local days after the reference's day. */
function formatTimeWithDayOffset(t: Date, reference: Date): string {
  const hh = String(t.getHours()).padStart(2, '0');
  const mm = String(t.getMinutes()).padStart(2, '0');
  // Rounded, since a local day across a DST change lasts 23 or 25 hours.
  const offsetDays = Math.round(
    (localMidnight(t).getTime() - localMidnight(reference).getTime()) / (24 * MS_PER_HOUR),
  );
  return offsetDays === 0 ? `${hh}:${mm}` : `${hh}:${mm} (+${String(offsetDays)})`;
}

/**
 * Whether and when the star (J2000 degrees) can be seen from the place (degrees), as of now.
 * The other functions here take the star's position of date.
 */
function getVisibilityInfo(
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): VisibilityInfo {
  const now = new Date(currentPlatform().clock.nowMs());
  // The hour angles below are taken on the equator of date, not the catalogue's J2000 one.
  const { raDeg, decDeg } = precessFromJ2000(rightAscensionDeg, declinationDeg, now);
  const args = [latitudeDeg, longitudeDeg, decDeg, raDeg] as const;
  if (isNeverUp(latitudeDeg, decDeg)) {
    return new VisibilityInfo({
      isVisible: false,
      status: VisibilityStatus.neverVisible,
      label: 'Never visible',
    });
  }

  const today = localMidnight(now);
  if (isVisible(now, ...args)) {
    const end = getVisibilityEnd(now, ...args);
    return new VisibilityInfo({
      isVisible: true,
      status: VisibilityStatus.visibleNow,
      label: 'Visible now',
      start: now,
      startText: 'Now',
      end,
      endText: end && formatTimeWithDayOffset(end, today),
    });
  }

  // After midnight, the night that began yesterday may still bring the star up before dawn;
  // and a night's second span counts once its first is over.
  let window = [-1, 0, 1]
    .flatMap((days) => nightSpans(addDays(today, days), ...args))
    .find((span) => span.end > now);
  if (window) {
    // Rise times are whole minutes: a span can have begun a moment before the star is up.
    if (window.start <= now) window = { start: now, end: window.end };
    const startText = formatTimeWithDayOffset(window.start, today);
    return new VisibilityInfo({
      isVisible: false,
      status: VisibilityStatus.visibleLater,
      label: laterLabel(now, window.start, startText),
      start: window.start,
      startText,
      end: window.end,
      endText: formatTimeWithDayOffset(window.end, today),
    });
  }

  if (isAlwaysUp(latitudeDeg, decDeg) || isAboveHorizon(now, ...args)) {
    return new VisibilityInfo({
      isVisible: false,
      status: VisibilityStatus.waitForDark,
      label: 'Wait for dark',
    });
  }
  return new VisibilityInfo({
    isVisible: false,
    status: VisibilityStatus.belowHorizon,
    label: 'Below horizon',
  });
}

function laterLabel(now: Date, start: Date, startText: string): string {
  if (start.getDate() === now.getDate()) return `Tonight ${startText}`;
  const hours = Math.trunc((start.getTime() - now.getTime()) / MS_PER_HOUR);
  if (hours > 23) return `${String(Math.trunc(hours / 24))}d ${String(hours % 24)}h`;
  return `Tomorrow ${startText}`;
}

/** Star altitude, rise and set, viewing windows and visibility, all angles in degrees. */
export const StarVisibility = {
  getVisibilityInfo,
  isVisible,
  isAboveHorizon,
  isDarkEnough,
  getStarAltitude,
  getStarRiseTime,
  getStarSetTime,
  _getTransitTime,
  getTonightViewingWindow,
  getVisibilityEnd,
  formatTimeWithDayOffset,
  _getLocalSiderealTime,
  _dateToJulianDate,
} as const;
