/*
 * Checks the viewing-window search and the card's wording against an independent sky calculation.
 * For each place and star, the window found by the app is compared with a brute-force scan by
 * astronomy-engine, and the same facts then go through the text builder, so that window and
 * sentence are tested on one instant. Whatever depends on local clock time runs inside
 * `inTimeZone`, because both the windows and the printed hours follow the device's zone. The later
 * tests cover the registration lines in three languages and the cases where registration data is
 * absent.
 */
import * as Astronomy from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { StarRegistryInfo } from '../../registry/star_info';
import { inTimeZone } from '../../utils/time_zone.test_support';
import { nextNightWindow, shareCardText } from './share_card_text';
import type { ShareCardFacts } from './share_card_text';

const MIN_MS = 60_000;
const STEP_MS = 10 * MIN_MS;
/*
 * Reference: astronomy-engine, scanned in 10-minute steps. An instant counts as clearly visible
 * when the star is above 10° in an astronomically dark sky, more than 1° from −18° for the Sun
 * and 0.3° from 10° for the star (the margins of the app's own sun and star times). No clearly
 * visible instant may come before the window (less one step), and the window's middle must not
 * be clearly invisible. Near the first nights of a season a window can precede the first clear
 * instant by days, since the Sun then dips only just below −18°.
 */
const STEP_SLACK_MS = STEP_MS;

interface Place {
  name: string;
  timeZone: string;
  latDeg: number;
  lonDeg: number;
}
const BERLIN: Place = { name: 'Berlin', timeZone: 'Europe/Berlin', latDeg: 52.52, lonDeg: 13.4 };
const NEW_YORK: Place = {
  name: 'New York',
  timeZone: 'America/New_York',
  latDeg: 40.71,
  lonDeg: -74.01,
};
/**
 * Star positions are J2000 degrees, as `nextNightWindow` and the card's facts expect them.
 */
const VEGA = { raDeg: 279.2347, decDeg: 38.7837 };
const SIRIUS = { raDeg: 101.2872, decDeg: -16.7161 };

/**
 * Three answers: true or false when the case is clear, undefined when Sun or star lies too close
 * to its limit to judge. A Sun at −17.5° is 0.5° from −18°, and a star at 10.2° is 0.2° from 10°,
 * so either gives undefined.
 */
function clearlyVisible(t: Date, p: Place, star: typeof VEGA): boolean | undefined {
  const observer = new Astronomy.Observer(p.latDeg, p.lonDeg, 0);
  const sun = Astronomy.Equator(Astronomy.Body.Sun, t, observer, true, true);
  const sunAltDeg = Astronomy.Horizon(t, observer, sun.ra, sun.dec).altitude;
  // Skips the star's position when the sky is plainly too bright; −16° lies outside the 1° margin
  // around −18°, so no borderline Sun is lost here.
  if (sunAltDeg > -16) return false;
  const time = Astronomy.MakeTime(t);
  // `Horizon` needs coordinates of date, so the J2000 direction is turned into a vector, rotated
  // and read back. The right ascension goes in as degrees of longitude and comes out in hours, the
  // unit `Horizon` takes.
  const j2000 = Astronomy.VectorFromSphere(
    new Astronomy.Spherical(star.decDeg, star.raDeg, 1),
    time,
  );
  const ofDate = Astronomy.EquatorFromVector(
    Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(time), j2000),
  );
  const starAltDeg = Astronomy.Horizon(t, observer, ofDate.ra, ofDate.dec).altitude;
  if (Math.abs(sunAltDeg + 18) < 1 || Math.abs(starAltDeg - 10) < 0.3) return undefined;
  return starAltDeg > 10 && sunAltDeg < -18;
}

/**
 * Steps forward from `from` and returns the first instant that is clearly visible; borderline
 * instants, being undefined, are passed over like invisible ones.
 */
function firstVisible(from: Date, p: Place, star: typeof VEGA, days: number): Date | undefined {
  for (let ms = from.getTime(); ms < from.getTime() + days * 86_400_000; ms += STEP_MS) {
    if (clearlyVisible(new Date(ms), p, star)) return new Date(ms);
  }
  return undefined;
}

describe('nextNightWindow', () => {
  // The five numbers are local year, month, day, hour and minute, with the month counted from 0:
  // [2026, 8, 2, 1, 0] is 2 September, 01:00. The last column is the month expected in the text,
  // read only when the window is not tonight's.
  it.each<[string, Place, typeof VEGA, [number, number, number, number, number], boolean, string]>([
    ['Vega, a winter noon in Berlin', BERLIN, VEGA, [2026, 0, 15, 12, 0], true, ''],
    [
      'Vega, after midnight in Berlin: the night under way',
      BERLIN,
      VEGA,
      [2026, 8, 2, 1, 0],
      true,
      '',
    ],
    // No astronomical night at 52.5° N around midsummer: the next dark window is in July.
    ['Vega, midsummer in Berlin', BERLIN, VEGA, [2026, 5, 21, 12, 0], false, 'July'],
    // Sirius stands by the Sun in early summer and is back in a dark sky before dawn in September.
    ['Sirius, midsummer in New York', NEW_YORK, SIRIUS, [2026, 5, 21, 12, 0], false, 'September'],
  ])('%s', (_name, place, star, [y, mo, d, h, mi], tonight, month) => {
    // `now` is built from local fields, so it must be created inside the callback to mean noon or
    // 1 a.m. at the place.
    inTimeZone(place.timeZone, () => {
      const now = new Date(y, mo, d, h, mi);
      const window = nextNightWindow(now, place.latDeg, place.lonDeg, star.raDeg, star.decDeg);
      expect(window?.tonight).toBe(tonight);
      // 120 days from 21 June reach 19 October, far enough for the September case.
      const reference = firstVisible(now, place, star, 120);
      if (!window || !reference) throw new Error('no window, or none in the reference');
      // A window under way starts, for the user, now.
      const startMs = Math.max(window.start.getTime(), now.getTime());
      // One-sided on purpose: the window may open before the first clear instant, but not more
      // than one step after it.
      expect(reference.getTime()).toBeGreaterThanOrEqual(startMs - STEP_SLACK_MS);
      const middle = new Date((startMs + window.end.getTime()) / 2);
      // Accepts undefined too, since the middle of a short window may fall within the margins.
      expect(clearlyVisible(middle, place, star)).not.toBe(false);
      const texts = lookupAppLocalizations('en');
      const line = shareCardText(facts(place, star, now), texts).visibility;
      // Both rows expecting tonight are in Berlin, which is why that pattern spells the place out.
      expect(line).toMatch(
        tonight
          ? /^Visible tonight from Berlin · \d\d:\d\d–\d\d:\d\d$/u
          : new RegExp(
              `^Visible on ${month} \\d+ from ${place.name} · \\d\\d:\\d\\d–\\d\\d:\\d\\d$`,
              'u',
            ),
      );
    });
  });

  it('finds nothing for a star that never rises', () => {
    inTimeZone(BERLIN.timeZone, () => {
      const now = new Date(2026, 0, 15, 12, 0);
      // From 52.52° N a star at −80° culminates at 90 − 52.52 − 80 = −42.52°, so the search runs
      // through all its nights and ends empty.
      expect(nextNightWindow(now, BERLIN.latDeg, BERLIN.lonDeg, 90, -80)).toBeUndefined();
      const star = { raDeg: 90, decDeg: -80 };
      expect(shareCardText(facts(BERLIN, star, now), lookupAppLocalizations('de')).visibility).toBe(
        'Im kommenden Jahr von Berlin aus nicht sichtbar',
      );
    });
  });
});

/**
 * Base facts for an unregistered star without a constellation; tests spread them and override what
 * they need. The name stays Vega even for other coordinates, as those tests read only the
 * visibility line.
 */
function facts(place: Place, star: typeof VEGA, now: Date): ShareCardFacts {
  return {
    starName: 'Vega',
    registry: undefined,
    constellation: '',
    placeName: place.name,
    latitudeDeg: place.latDeg,
    longitudeDeg: place.lonDeg,
    raDeg: star.raDeg,
    decDeg: star.decDeg,
    now,
    appName: 'Orvanta',
  };
}

describe('shareCardText', () => {
  const registry = new StarRegistryInfo({
    name: "Anna's Light",
    registrationDate: '2021-03-14',
    registrationNumber: '1234-56789-1234567',
    register: 'Demo Star Register',
  });
  const now = new Date(Date.UTC(2026, 0, 15, 11));

  it.each([
    [
      'en',
      { title: "Anna's Light", constellation: 'in Lyra', registeredOn: 'Registered on 2021-03-14' },
      'No. 1234-56789-1234567',
    ],
    [
      'de',
      {
        title: "Anna's Light",
        constellation: 'im Sternbild Lyra',
        registeredOn: 'Registriert am 2021-03-14',
      },
      'Nr. 1234-56789-1234567',
    ],
    [
      'zh',
      { title: "Anna's Light", constellation: '位于Lyra', registeredOn: '注册于 2021-03-14' },
      '编号 1234-56789-1234567',
    ],
  ])('writes the registration in %s', (code, expected, numberLine) => {
    const text = shareCardText(
      { ...facts(BERLIN, VEGA, now), registry, constellation: 'Lyra' },
      lookupAppLocalizations(code),
    );
    // A partial match: the visibility line depends on the device's zone and is left out here.
    expect(text).toMatchObject({ ...expected, registrationNumber: numberLine, appName: 'Orvanta' });
  });

  it('names an unregistered star by its own name, without registration or constellation', () => {
    const text = shareCardText(facts(BERLIN, VEGA, now), lookupAppLocalizations('en'));
    expect(text).toMatchObject({
      title: 'Vega',
      constellation: '',
      registeredOn: '',
      registrationNumber: '',
    });
  });

  it('leaves out a registration line the registry did not give', () => {
    // Empty strings, not missing fields: each registration line is decided by itself, so the date
    // appears although the number is blank.
    const partial = new StarRegistryInfo({
      name: 'Grandpa Walter',
      registrationDate: '2020-11-08',
      registrationNumber: '',
      register: '',
    });
    const text = shareCardText(
      { ...facts(BERLIN, VEGA, now), registry: partial },
      lookupAppLocalizations('en'),
    );
    expect(text.registeredOn).toBe('Registered on 2020-11-08');
    expect(text.registrationNumber).toBe('');
  });
});
