// The words on a shared picture: who the star is named for, its registration, where it stands
// and when it can be seen from the observer's place, and the app's name.
import { localMidnight } from '../../../common/local_day';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { StarRegistryInfo } from '../../registry/star_info';
import { precessFromJ2000 } from '../../utils/precession';
import { addDays } from '../../utils/star_passes';
import { StarVisibility } from '../../utils/star_visibility';

/** Nights looked at for the next window: a star hidden behind the Sun returns within a year. */
const NIGHTS_AHEAD = 370;

/** The next dark span with the star above 10°, and whether it is tonight's. */
export interface NightWindow {
  readonly tonight: boolean;
  readonly start: Date;
  readonly end: Date;
}

/**
 * The first viewing window not over at `now`, from the night under way (which began the day
 * before, after midnight) up to a year ahead; undefined when the star is never up in darkness.
 * Degrees: place north and east, star J2000.
 */
export function nextNightWindow(
  now: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  raDeg: number,
  decDeg: number,
): NightWindow | undefined {
  const today = localMidnight(now);
  for (let days = -1; days <= NIGHTS_AHEAD; days++) {
    const day = addDays(today, days);
    // Precessed for each night: a year of precession moves a star by under an arcminute, but
    // the window functions take the position of date.
    const ofDate = precessFromJ2000(raDeg, decDeg, day);
    const { start, end } = StarVisibility.getTonightViewingWindow(
      day,
      latitudeDeg,
      longitudeDeg,
      ofDate.decDeg,
      ofDate.raDeg,
    );
    if (start && end && end > now) return { tonight: days <= 0, start, end };
  }
  return undefined;
}

function windowOf(facts: Omit<ShareCardFacts, 'constellation'>): NightWindow | undefined {
  return nextNightWindow(
    facts.now,
    facts.latitudeDeg,
    facts.longitudeDeg,
    facts.raDeg,
    facts.decDeg,
  );
}

/**
 * The instant the picture shows: the middle of the next viewing window, so that the star stands
 * in a dark sky as it will be seen; now where it has none.
 */
export function pictureInstant(facts: Omit<ShareCardFacts, 'constellation'>): Date {
  const window = windowOf(facts);
  if (!window) return facts.now;
  const startMs = Math.max(window.start.getTime(), facts.now.getTime());
  return new Date((startMs + window.end.getTime()) / 2);
}

/** Everything the picture says, in the app's language. */
export interface ShareCardText {
  /** The registered name, else the star's own. */
  readonly title: string;
  /** Empty when the star has no constellation the sky knows. */
  readonly constellation: string;
  /** The registration's date and number lines; "" where the star has none. */
  readonly registeredOn: string;
  readonly registrationNumber: string;
  readonly visibility: string;
  readonly appName: string;
}

export interface ShareCardFacts {
  readonly starName: string;
  readonly registry: StarRegistryInfo | undefined;
  /** As the sky page names it, in the app's language; "" when unknown. */
  readonly constellation: string;
  readonly placeName: string;
  /** Degrees north and east. */
  readonly latitudeDeg: number;
  readonly longitudeDeg: number;
  /** J2000 degrees. */
  readonly raDeg: number;
  readonly decDeg: number;
  readonly now: Date;
  readonly appName: string;
}

function clockText(t: Date): string {
  return `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
}

function dayText(t: Date, language: string): string {
  return new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long' }).format(t);
}

/** The picture's lines for the facts; times and dates in the device's time zone. */
export function shareCardText(facts: ShareCardFacts, texts: AppLocalizations): ShareCardText {
  const window = windowOf(facts);
  let visibility: string;
  if (!window) {
    visibility = texts.shareStarNotVisible(facts.placeName);
  } else {
    const start = clockText(window.start);
    const end = clockText(window.end);
    visibility = window.tonight
      ? texts.shareStarVisibleTonight(facts.placeName, start, end)
      : texts.shareStarVisibleOn(
          dayText(window.start, texts.localeName),
          facts.placeName,
          start,
          end,
        );
  }
  const registry = facts.registry;
  return {
    title: registry?.name || facts.starName,
    constellation: facts.constellation && texts.shareStarConstellation(facts.constellation),
    registeredOn: registry?.registrationDate
      ? texts.shareStarRegisteredOn(registry.registrationDate)
      : '',
    registrationNumber: registry?.registrationNumber
      ? texts.shareStarNumber(registry.registrationNumber)
      : '',
    visibility,
    appName: facts.appName,
  };
}
