import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildSettings } from '../../config/build_settings';
import { FakeClock } from '../../platform/fakes';
import { LocaleService } from '../../services/locale_service';
import { dateTimeToMjd } from '../../stellarium/observer';
import { instantOfMjd } from './home_screen_state';
import {
  homeScreenFixture,
  jsonResponse,
  registeredVega,
  routeRequests,
  selection,
  settle,
} from './home_screen.test_support';
import type { HomeScreenFixture } from './home_screen.test_support';

const local = (mjd: number) => instantOfMjd(mjd);
const localText = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())} ${String(d.getHours())}:${String(d.getMinutes())}`;

describe('time slider and time speed', () => {
  let f: HomeScreenFixture;
  const previousTz = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Europe/Berlin';
    f = homeScreenFixture({
      engine: true,
      platform: { clock: new FakeClock(new Date(2027, 0, 1, 21, 15).getTime()) },
    });
    f.controller._onEngineTimeChanged(dateTimeToMjd(new Date(2027, 0, 1, 21, 15)));
  });
  afterEach(() => {
    if (previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = previousTz;
  });

  it('gives 23:59 of the chosen day at the far right and sends the time to page and engine', () => {
    f.controller._onSliderChanged(1439);
    const { observer } = f.controller.snapshot;
    expect(localText(local(observer.utc))).toBe('2027-1-1 23:59');
    expect(f.webView.calls('setTime')).toEqual([`stellariumAPI.setTime(${String(observer.utc)})`]);
    expect(f.engine?.calls.at(-1)).toBe(`setTime ${local(observer.utc).toISOString()}`);
    expect(f.controller._buildTimeSlider()).toMatchObject({ timeText: '23:59', minuteOfDay: 1439 });
  });

  it.each([
    ['back over a year end', [2027, 0, 1, 21, 15], -1, '2026-12-31 21:15'],
    ['forward over a month end', [2027, 0, 31, 21, 15], 1, '2027-2-1 21:15'],
    ['over the spring summer-time change', [2027, 2, 27, 21, 15], 1, '2027-3-28 21:15'],
    ['over the autumn change', [2027, 9, 31, 1, 30], -1, '2027-10-30 1:30'],
  ] as const)(
    'steps a day %s keeping the local time of day',
    (_name, [y, mo, d, h, mi], days, expected) => {
      // Built here, after the test's time zone is in force.
      f.controller._onTimeChanged(dateTimeToMjd(new Date(y, mo, d, h, mi)));
      f.controller._changeSliderDate(days);
      const time = local(f.controller.snapshot.observer.utc);
      expect(localText(time)).toBe(expected);
      expect(f.controller.snapshot.sliderDate).toEqual(
        new Date(time.getFullYear(), time.getMonth(), time.getDate()),
      );
    },
  );

  it('stops time during a drag and resumes it after, unless paused', () => {
    f.controller._onSliderDragStart();
    f.controller._onSliderDragEnd();
    f.controller._togglePause();
    f.controller._onSliderDragStart();
    f.controller._onSliderChanged(600);
    f.controller._onSliderDragEnd();
    expect(f.webView.calls('setTimeSpeed')).toEqual([
      'stellariumAPI.setTimeSpeed(0.0)',
      'stellariumAPI.setTimeSpeed(1.0)',
      'stellariumAPI.setTimeSpeed(0.0)',
      'stellariumAPI.setTimeSpeed(0.0)',
    ]);
    expect(f.engine?.calls.filter((c) => c.startsWith('setTimeSpeed'))).toHaveLength(4);
  });

  it('goes back to real time running, even when paused', () => {
    f.controller._togglePause();
    f.controller._changeSliderDate(3);
    f.platform.clock.advance(60_000);
    f.controller._backToRealTime();
    const { isTimePaused, observer, sliderDate } = f.controller.snapshot;
    expect(isTimePaused).toBe(false);
    expect(localText(local(observer.utc))).toBe('2027-1-1 21:16');
    expect(sliderDate).toEqual(new Date(2027, 0, 1));
    expect(f.webView.calls('setTimeSpeed').at(-1)).toBe('stellariumAPI.setTimeSpeed(1.0)');
  });

  it('shows the local date in English, the sun marks of the place, or none in polar night', () => {
    expect(f.controller._buildTimeSlider()).toMatchObject({
      dateText: 'Fri, 1 Jan 2027',
      timeText: '21:15',
      minuteOfDay: 1275,
      sunrise: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
      sunset: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
    });
    f.controller._onLocationChanged(78.22, 15.65, 'Longyearbyen');
    expect(f.controller._buildTimeSlider()).toMatchObject({ sunrise: null, sunset: null });
  });

  it('sits at minute 1410 with the local date at 23:30 east of Greenwich', () => {
    f.controller._onTimeChanged(dateTimeToMjd(new Date(2027, 5, 10, 23, 30)));
    expect(f.controller._buildTimeSlider()).toMatchObject({
      minuteOfDay: 1410,
      dateText: 'Thu, 10 Jun 2027',
    });
  });
});

describe('star panel actions', () => {
  let f: HomeScreenFixture;
  beforeEach(() => {
    f = homeScreenFixture();
    setBuildSettings(undefined);
  });

  it('reopens the panel with a new lookup after the 3D viewer, for a star tapped in the sky', async () => {
    routeRequests(f.platform, { 'name=': () => jsonResponse(registeredVega()) });
    const vega = selection({
      name: 'NAME Vega',
      displayName: 'Vega',
      names: ['NAME Vega', 'HIP 91262'],
    });
    f.controller._onObjectSelected(vega);
    await f.controller.snapshot.registryInfoFuture;
    const firstLookup = f.controller.snapshot.registryInfoFuture;
    f.controller._onView3D('Vega');
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
    expect(f.controller.snapshot.starViewer).toEqual({ name: 'Vega', spectralType: undefined });
    f.controller._onStarViewerClosed();
    const { selectedObject, registryInfoFuture, starViewer } = f.controller.snapshot;
    expect(starViewer).toBeUndefined();
    expect(selectedObject).toBe(vega);
    expect(registryInfoFuture).not.toBe(firstLookup);
    expect((await registryInfoFuture)?.registryInfo?.name).toBe("Anna's Light");
  });

  it('keeps the panel closed after the viewer for a star shown from a number search', async () => {
    f.platform.http.respondJson(registeredVega());
    await f.controller._searchAndPoint('1234-56789-1234567');
    f.controller._onView3D('Vega');
    expect(f.controller.snapshot.starViewer?.spectralType).toBe('A0Va');
    f.controller._onStarViewerClosed();
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
  });

  it.each([
    [
      'an identifier without a blank',
      { name: 'HIP321', names: [] },
      'en',
      'https://example.org/name-a-star?hip=321',
    ],
    [
      'a HIP designation among the names',
      { name: 'NAME Vega', names: ['NAME Vega', 'hip 91262'] },
      'en',
      'https://example.org/name-a-star?hip=91262',
    ],
    [
      'no HIP designation',
      { name: 'M 31', names: ['M 31'] },
      'de',
      'https://example.org/de/name-a-star',
    ],
    [
      'Chinese uses the general page',
      { name: 'M 31', names: ['M 31'] },
      'zh',
      'https://example.org/name-a-star',
    ],
  ])('opens the product page for %s and closes the panel', async (_name, object, language, url) => {
    await LocaleService.instance.setLocale(language);
    f.controller._onObjectSelected(selection(object));
    f.controller._onNameStar();
    expect(f.platform.urlLauncher.launched).toEqual([url]);
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
  });

  it('logs a launcher failure and closes the panel all the same', async () => {
    f.platform.urlLauncher.failWith = new Error('blocked');
    f.controller._onObjectSelected(selection({ name: 'HIP321' }));
    f.controller._onNameStar();
    await settle();
    expect(f.platform.debugLog.withPrefix('onNameStar: Failed to launch URL: ')).toHaveLength(1);
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
  });

  it('closes with the label, guidance and path cleared in that order', () => {
    f.controller._onObjectSelected(selection({ name: 'HIP321' }));
    f.controller._onToggleStarPath(true);
    f.webView.statements.length = 0;
    f.controller._closeStarInfo();
    expect(f.controller.snapshot.isStarPathVisible).toBe(false);
    expect(f.webView.statements).toEqual([
      'stellariumAPI.clearCustomLabel()',
      'stellariumAPI.stopGuidance()',
      'stellariumAPI.setStarTrackVisible(false)',
    ]);
  });

  it('points at the model identifier and does nothing without a usable one', () => {
    f.controller._onObjectSelected(selection({ name: 'NAME Vega', names: ['HIP 91262'] }));
    f.controller._onPointAt();
    f.controller._onObjectSelected(selection({ name: 'M 31', names: ['M 31'] }));
    f.controller._onPointAt();
    expect(f.webView.calls('pointAt')).toEqual(['stellariumAPI.pointAt("HIP 91262", 1.0)']);
  });

  it('closes the topmost panel first with Escape', () => {
    f.controller._toggleTimeSlider();
    f.controller._onObjectSelected(selection({ name: 'HIP321' }));
    expect(f.controller.closeTopmostPanel()).toBe(true);
    expect(f.controller.snapshot.isTimeSliderVisible).toBe(true);
    expect(f.controller.closeTopmostPanel()).toBe(true);
    expect(f.controller.snapshot.isTimeSliderVisible).toBe(false);
    expect(f.controller.closeTopmostPanel()).toBe(false);
  });
});

describe('desktop zoom and pan', () => {
  it('zooms as a two-finger spread by the factor around the point', () => {
    const f = homeScreenFixture();
    f.controller.zoomBy(1.5, 300, 400);
    expect(f.webView.statements).toEqual([
      'stellariumAPI.onTouchStart(0, 200.0, 400.0)',
      'stellariumAPI.onTouchStart(1, 400.0, 400.0)',
      'stellariumAPI.onTouchMove(1, 500.0, 400.0)',
      'stellariumAPI.onTouchEnd(1, 500.0, 400.0)',
      'stellariumAPI.onTouchEnd(0, 200.0, 400.0)',
    ]);
  });
});
