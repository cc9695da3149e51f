/*
 * Turns a computed plan into the localized texts and rows that the Tonight sheet shows, without
 * calculating any astronomy. tonightView passes each part through section, which either
 * substitutes the failure note or hands the value to that part's builder. The builders share one
 * TonightFormats, so times, dates and numbers look alike throughout. Rows carry a target with a
 * search name and, where known, a best time, so a tap can aim the sky.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { MOON_PHASES, PLANET_NAMES } from './tonight_bodies';
import type { BestView, MoonTonight, PlanetTonight } from './tonight_bodies';
import type { Part, TonightPlan } from './tonight_plan';
import type { TonightNight } from './tonight_night';
import type { StarTonight } from './tonight_stars';

/** Where a tapped row turns the sky, and the time it sets when the row names one. */
export interface TonightTarget {
  /** The sky's search name. */
  readonly query: string;
  /**
   * Undefined when the row names no time, as for a star that has no window tonight.
   */
  readonly bestTime: Date | undefined;
}

/** A label and its time, as the Sun's lines are shown. */
export interface TonightLine {
  readonly id: string;
  readonly label: string;
  readonly value: string;
}

/** A tappable row: the Moon, a planet or a saved star. */
export interface TonightRow {
  readonly id: string;
  readonly title: string;
  readonly detail: string;
  readonly target: TonightTarget;
}

export interface TonightMoonView {
  readonly phaseName: string;
  readonly litText: string;
  /**
   * Passed through unformatted as a number, beside the texts derived from the same Moon.
   */
  readonly phaseAngleDeg: number;
  readonly lines: readonly TonightLine[];
  readonly row: TonightRow;
}

/** What one section shows: a plain note, lines, rows, or a mix. */
export interface TonightSection<T> {
  /**
   * Note and content are independent: a polar night has a note and may still list twilight times,
   * while a failed part has a note alone.
   */
  readonly note: string | undefined;
  readonly content: T | undefined;
}

export interface TonightView {
  readonly subtitle: string | undefined;
  readonly sun: TonightSection<readonly TonightLine[]>;
  readonly moon: TonightSection<TonightMoonView>;
  readonly planets: TonightSection<readonly TonightRow[]>;
  readonly stars: TonightSection<readonly TonightRow[]>;
  /** The Moon is drawn as seen from the southern hemisphere (lit side mirrored). */
  readonly southern: boolean;
}

/** Formats times, dates and numbers in the app language. */
export class TonightFormats {
  /**
   * None of the formatters is given a time zone, so they use the zone in force when they are
   * constructed. Create a new instance after a zone or language change.
   */
  private readonly _time: Intl.DateTimeFormat;
  private readonly _date: Intl.DateTimeFormat;
  private readonly _percent: Intl.NumberFormat;
  private readonly _degrees: Intl.NumberFormat;

  constructor(locale: string) {
    // The h23 cycle keeps every language on a 24-hour clock and writes five past midnight as
    // 00:05, not 24:05.
    this._time = new Intl.DateTimeFormat(locale, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    this._date = new Intl.DateTimeFormat(locale, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    });
    this._percent = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 });
    this._degrees = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  }

  time(t: Date): string {
    return this._time.format(t);
  }
  date(t: Date): string {
    return this._date.format(t);
  }
  /**
   * Takes a fraction, not a percentage: 0.43 becomes 43 %, spaced as the language wants.
   */
  percent(fraction: number): string {
    return this._percent.format(fraction);
  }
  degrees(value: number): string {
    return `${this._degrees.format(value)}°`;
  }
}

/** The compass point (of eight) of an azimuth in degrees east of north. */
export function compassPoint(azimuthDeg: number, texts: AppLocalizations): string {
  // The double remainder brings negative angles into 0 to 360, since % keeps the sign in
  // JavaScript: −45 becomes 315, and 315 / 45 = 7, north-west. The final % 8 closes the circle:
  // 338 / 45 = 7.51 rounds to 8, which wraps to 0, north.
  const index = Math.round((((azimuthDeg % 360) + 360) % 360) / 45) % 8;
  // The texts must list the points clockwise from north. An azimuth that is not a number finds no
  // entry and falls back to the first.
  return texts.tonightCompassPoints[index] ?? texts.tonightCompassPoints[0];
}

function section<T, U>(
  part: Part<T>,
  texts: AppLocalizations,
  build: (value: T) => TonightSection<U>,
): TonightSection<U> {
  // A builder runs for a successful part alone, so builders need no failure case of their own.
  return part.ok ? build(part.value) : { note: texts.tonightFailed, content: undefined };
}

function bestText(best: BestView, texts: AppLocalizations, f: TonightFormats): string {
  return texts.tonightBest(
    f.time(best.time),
    compassPoint(best.azimuthDeg, texts),
    f.degrees(best.altitudeDeg),
  );
}

function sunSection(night: TonightNight, texts: AppLocalizations, f: TonightFormats) {
  const notes = {
    polarDay: texts.tonightPolarDay,
    polarNight: texts.tonightPolarNight,
    noDarkness: texts.tonightNoDarkness,
    normal: undefined,
  };
  // Listed in the order of the night, evening to morning, which is the order on screen. The first
  // entry of each tuple becomes the line's id.
  const candidates: [string, string, Date | undefined][] = [
    ['sunset', texts.tonightSunset, night.sunset],
    ['dusk-end', texts.tonightDuskEnd, night.duskEnd],
    ['dawn-start', texts.tonightDawnStart, night.dawnStart],
    ['sunrise', texts.tonightSunrise, night.sunrise],
  ];
  // Events that do not happen are dropped, so under the midnight sun the content is an empty list,
  // not undefined, beside its note.
  const lines = candidates.flatMap(([id, label, time]) =>
    time ? [{ id, label, value: f.time(time) }] : [],
  );
  return { note: notes[night.kind], content: lines };
}

function moonSection(
  moon: MoonTonight,
  texts: AppLocalizations,
  f: TonightFormats,
): TonightSection<TonightMoonView> {
  // The texts are matched by position, so they must follow the order of MOON_PHASES. A phase with
  // no text falls back to its internal name.
  const phaseName = texts.tonightMoonPhases[MOON_PHASES.indexOf(moon.phase)] ?? moon.phase;
  // Unlike the Sun's lines, a missing moonrise or moonset keeps its line with a text. The Moon
  // rises later from day to day, by some 50 minutes on average, so a noon-to-noon window can lack
  // either event.
  const eventText = (t: Date | undefined) => (t ? f.time(t) : texts.tonightNoEvent);
  const litText = texts.tonightMoonLit(f.percent(moon.litFraction));
  return {
    note: undefined,
    content: {
      phaseName,
      litText,
      phaseAngleDeg: moon.phaseAngleDeg,
      lines: [
        { id: 'moonrise', label: texts.tonightMoonrise, value: eventText(moon.rise) },
        { id: 'moonset', label: texts.tonightMoonset, value: eventText(moon.set) },
      ],
      row: {
        id: 'Moon',
        title: texts.tonightMoonHeading,
        detail: moon.best ? bestText(moon.best, texts, f) : litText,
        target: { query: 'Moon', bestTime: moon.best?.time },
      },
    },
  };
}

function planetRows(
  planets: readonly PlanetTonight[],
  night: Part<TonightNight>,
  texts: AppLocalizations,
  f: TonightFormats,
): TonightSection<readonly TonightRow[]> {
  if (planets.length === 0) {
    // An empty list has two meanings: the Sun never got low enough, or it was dark but no planet
    // qualified. Checking night.ok first is what allows its value to be read.
    const noDark = night.ok && night.value.darkness === undefined;
    return {
      note: noDark ? texts.tonightPlanetsNeedDarkness : texts.tonightNoPlanets,
      content: undefined,
    };
  }
  // The planet's name serves as id and search name, untranslated; only the title is localized, by
  // its position in PLANET_NAMES.
  const rows = planets.map((planet) => ({
    id: planet.name,
    title: texts.tonightPlanetNames[PLANET_NAMES.indexOf(planet.name)] ?? planet.name,
    detail: bestText(planet.best, texts, f),
    target: { query: planet.name, bestTime: planet.best.time },
  }));
  return { note: undefined, content: rows };
}

function starRow(entry: StarTonight, texts: AppLocalizations, f: TonightFormats): TonightRow {
  const { star, night } = entry;
  // Leaving out bestTime makes the target's time undefined, so tapping such a row turns the sky to
  // the star without naming a time.
  const row = (detail: string, bestTime?: Date) => ({
    id: star.id,
    title: star.displayName,
    detail,
    target: { query: star.query, bestTime },
  });
  // Covers each kind of StarNight and has no default, so under strict null checks a new kind
  // without a case is a compile error.
  switch (night.kind) {
    case 'window': {
      const window = texts.tonightStarWindow(f.time(night.window.start), f.time(night.window.end));
      return row(`${window} · ${texts.tonightBestAt(f.time(night.best))}`, night.best);
    }
    case 'later':
      // Shows the local date on which that night begins; its hours after midnight belong to the
      // following date.
      return row(texts.tonightStarNextNight(f.date(night.evening)));
    case 'never':
      return row(texts.tonightStarNever);
    case 'notWithinYear':
      return row(texts.tonightStarNotWithinYear);
    case 'noPosition':
      return row(texts.tonightStarNoPosition);
  }
}

/** The sheet's texts and rows for a plan, in the app language. */
export function tonightView(
  plan: TonightPlan,
  texts: AppLocalizations,
  formats: TonightFormats,
): TonightView {
  const f = formats;
  // When the night itself failed, planTonight marks the other parts failed too, so the subtitle is
  // missing and all four sections show the failure note. The equator, at latitude 0, counts as
  // northern for drawing the Moon.
  return {
    subtitle: plan.night.ok ? texts.tonightNightOf(f.date(plan.night.value.evening)) : undefined,
    sun: section(plan.night, texts, (night) => sunSection(night, texts, f)),
    moon: section(plan.moon, texts, (moon) => moonSection(moon, texts, f)),
    planets: section(plan.planets, texts, (planets) => planetRows(planets, plan.night, texts, f)),
    stars: section(plan.stars, texts, (stars) =>
      stars.length === 0
        ? { note: texts.tonightMyStarsEmpty, content: undefined }
        : { note: undefined, content: stars.map((entry) => starRow(entry, texts, f)) },
    ),
    southern: plan.latitudeDeg < 0,
  };
}
