/*
 * Checks HomeTime against a fake clock and recording page and engine, with the time zone fixed to
 * Berlin so that local dates and summer-time changes come out the same on every machine. Each test
 * starts from 21:15 on 1 January 2027, reported as if by the engine, then reads the shared state,
 * the sent commands or the slider's view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAD_PER_DEG } from '../../../common/angles';
import { FakeClock } from '../../platform/fakes';
import { Observer, dateTimeToMjd } from '../../stellarium/observer';
import { HomeTime } from './home_time';
import { instantOfMjd } from './home_screen_state';
import { partFixture } from './home_screen.test_support';
import type { PartFixture } from './home_screen.test_support';

const local = (mjd: number) => instantOfMjd(mjd);
/**
 * Months count from zero, hence the added one; nothing is padded, so 1:05 would read 1:5.
 */
const localText = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())} ${String(d.getHours())}:${String(d.getMinutes())}`;

describe('time slider and time speed', () => {
  let f: PartFixture;
  let part: HomeTime;
  const previousTz = process.env.TZ;
  beforeEach(() => {
    // The zone must be set before any local Date is built, the fake clock's start included.
    process.env.TZ = 'Europe/Berlin';
    f = partFixture({
      engine: true,
      platform: { clock: new FakeClock(new Date(2027, 0, 1, 21, 15).getTime()) },
    });
    part = new HomeTime(f.state, f.sky);
    part.onEngineTimeChanged(dateTimeToMjd(new Date(2027, 0, 1, 21, 15)));
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = previousTz;
  });

  it('gives 23:59 of the chosen day at the far right and sends the time to page and engine', () => {
    // Minute 1439 is 23 × 60 + 59, the last minute of a day.
    part.onSliderChanged(1439);
    const { observer } = f.state.snapshot;
    expect(localText(local(observer.utc))).toBe('2027-1-1 23:59');
    expect(f.webView.calls('setTime')).toEqual([`stellariumAPI.setTime(${String(observer.utc)})`]);
    expect(f.engine?.calls.at(-1)).toBe(`setTime ${local(observer.utc).toISOString()}`);
    expect(part.buildTimeSlider()).toMatchObject({ timeText: '23:59', minuteOfDay: 1439 });
  });

  // The month numbers in the start dates are zero-based, while the expected texts use ordinary
  // months. Across the spring change the local day has 23 hours: adding a fixed 24 hours to 27
  // March 21:15 would give 22:15 instead of 21:15.
  it.each([
    ['back over a year end', [2027, 0, 1, 21, 15], -1, '2026-12-31 21:15'],
    ['forward over a month end', [2027, 0, 31, 21, 15], 1, '2027-2-1 21:15'],
    ['over the spring summer-time change', [2027, 2, 27, 21, 15], 1, '2027-3-28 21:15'],
    ['over the autumn change', [2027, 9, 31, 1, 30], -1, '2027-10-30 1:30'],
  ] as const)(
    'steps a day %s keeping the local time of day',
    (_name, [y, mo, d, h, mi], days, expected) => {
      // Built here, after the test's time zone is in force.
      part.onTimeChanged(dateTimeToMjd(new Date(y, mo, d, h, mi)));
      part.changeSliderDate(days);
      const time = local(f.state.snapshot.observer.utc);
      expect(localText(time)).toBe(expected);
      expect(f.state.snapshot.sliderDate).toEqual(
        new Date(time.getFullYear(), time.getMonth(), time.getDate()),
      );
    },
  );

  it('stops time during a drag and resumes it after, unless paused', () => {
    part.onSliderDragStart();
    part.onSliderDragEnd();
    part.togglePause();
    part.onSliderDragStart();
    part.onSliderChanged(600);
    part.onSliderDragEnd();
    // The first drag sends 0 and then 1, the pause sends 0, and the second drag start sends 0
    // again. Its end sends nothing because time is still paused, which leaves four calls.
    expect(f.webView.calls('setTimeSpeed')).toEqual([
      'stellariumAPI.setTimeSpeed(0.0)',
      'stellariumAPI.setTimeSpeed(1.0)',
      'stellariumAPI.setTimeSpeed(0.0)',
      'stellariumAPI.setTimeSpeed(0.0)',
    ]);
    expect(f.engine?.calls.filter((c) => c.startsWith('setTimeSpeed'))).toHaveLength(4);
  });

  it('goes back to real time running, even when paused', () => {
    part.togglePause();
    part.changeSliderDate(3);
    // One minute on the fake clock moves the real time from 21:15 to 21:16, so the result must
    // come from the clock and not from the earlier slider date.
    f.platform.clock.advance(60_000);
    part.backToRealTime();
    const { isTimePaused, observer, sliderDate } = f.state.snapshot;
    expect(isTimePaused).toBe(false);
    expect(localText(local(observer.utc))).toBe('2027-1-1 21:16');
    expect(sliderDate).toEqual(new Date(2027, 0, 1));
    expect(f.webView.calls('setTimeSpeed').at(-1)).toBe('stellariumAPI.setTimeSpeed(1.0)');
  });

  it('shows the local date in English, the sun marks of the place, or none in polar night', () => {
    expect(part.buildTimeSlider()).toMatchObject({
      dateText: 'Fri, 1 Jan 2027',
      timeText: '21:15',
      minuteOfDay: 1275,
      sunrise: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
      sunset: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
    });
    // Longyearbyen: the place part moves the observer, the time part only reads it.
    const { utc, fov } = f.state.snapshot.observer;
    // The observer takes longitude before latitude, both in radians. At 78 degrees north the sun
    // stays below the horizon on this January date, so both marks are null.
    f.state.write({
      observer: new Observer(15.65 * RAD_PER_DEG, 78.22 * RAD_PER_DEG, 0, utc, fov),
    });
    expect(part.buildTimeSlider()).toMatchObject({ sunrise: null, sunset: null });
  });

  it('sits at minute 1410 with the local date at 23:30 east of Greenwich', () => {
    // In June Berlin is two hours ahead of UTC, so this is 21:30 UTC; counting UTC minutes would
    // give 1290 instead of 23 × 60 + 30 = 1410.
    part.onTimeChanged(dateTimeToMjd(new Date(2027, 5, 10, 23, 30)));
    expect(part.buildTimeSlider()).toMatchObject({
      minuteOfDay: 1410,
      dateText: 'Thu, 10 Jun 2027',
    });
  });
});
