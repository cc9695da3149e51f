/*
 * Checks how the controller reacts to events reported by the sky: ready, time, selection and a
 * changed display switch. Each test calls a handler on a fresh fixture with an engine, then
 * compares the snapshot with the recorded page statements and engine calls. Where later work could
 * still change the outcome, the test settles or advances the fake clock first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { STELLARIUM_SETTING_KEYS } from '../../stellarium/stellarium_settings';
import { homeScreenFixture, selection } from './home_screen.test_support';
import { settle } from '../../test/unit.test_support';
import type { HomeScreenFixture } from './home_screen.test_support';

describe('home screen engine events', () => {
  let f: HomeScreenFixture;
  beforeEach(() => {
    f = homeScreenFixture({ engine: true });
  });

  it('does nothing while the engine reports not ready', async () => {
    f.controller._onEngineReady(false);
    await settle();
    expect(f.controller.snapshot.isEngineReady).toBe(false);
    expect(f.webView.statements).toEqual([]);
    // No pending timer shows that the clock interval, which starts only after the ready check, was
    // not set up.
    expect(f.platform.clock.pendingTimers).toBe(0);
  });

  it('pushes every switch but night mode, in table order, to page and engine', () => {
    f.controller._onEngineReady(true);
    const expectedKeys = STELLARIUM_SETTING_KEYS.filter((key) => key !== 'nightMode');
    expect(f.webView.calls('setSetting').map((s) => /"(\w+)"/.exec(s)?.[1])).toEqual(expectedKeys);
    expect(f.webView.calls('setSetting')[3]).toBe('stellariumAPI.setSetting("atmosphere", false)');
    // One loop feeds page and engine, so the engine gets as many settings as the page: the whole
    // key table less night mode, which is a colour filter of the screen and unknown to the sky.
    expect(f.engine?.calls.filter((c) => c.startsWith('setSetting'))).toHaveLength(17);
  });

  it('labels saved stars whose scientific name differs from their display name', async () => {
    // Seeds one star for each case of the label rule: a scientific name unlike the display name,
    // one equal to it, and none. A label for the second would only repeat the name, and the third
    // has nothing to attach a label to.
    f.platform.preferences.values.set('saved_stars', {
      type: 'string',
      value: JSON.stringify([
        new SavedStar({
          id: 'HIP91262',
          displayName: "Anna's Light",
          scientificName: 'HIP91262',
        }).toJson(),
        new SavedStar({ id: 'Sirius', displayName: 'Sirius', scientificName: 'Sirius' }).toJson(),
        new SavedStar({ id: 'x', displayName: 'No catalogue name' }).toJson(),
      ]),
    });
    await SavedStarsService.instance.load();
    f.controller._onEngineReady(true);
    // The statement is script text, so the apostrophe in the name reaches the page with a
    // backslash before it.
    expect(f.webView.calls('addPersistentLabel')).toEqual([
      'stellariumAPI.addPersistentLabel("HIP91262", "Anna\\\'s Light")',
    ]);
  });

  it('follows engine time at minute resolution only', () => {
    f.controller._onEngineReady(true);
    const base = 61000.5; // 12:00 UTC
    f.controller._onEngineTimeChanged(base);
    const first = f.controller.snapshot.observer;
    f.controller._onEngineTimeChanged(base + 20 / 86400);
    // Identity, not equality, is compared: within the same minute and day no update happens at
    // all, so listeners are not woken for every engine tick.
    expect(f.controller.snapshot.observer).toBe(first);
    f.controller._onEngineTimeChanged(base + 61 / 86400);
    expect(f.controller.snapshot.observer.utc).toBe(base + 61 / 86400);
  });

  it('refreshes the clock text every 500 ms from the observer, and stops when disposed', () => {
    f.controller._onEngineReady(true);
    f.controller._onEngineTimeChanged(61000.5);
    const before = f.controller.snapshot.currentTimeText;
    // The 90-minute step changes only the observer's time here; the text follows when the interval
    // fires after 500 ms.
    f.controller._onTimeChanged(61000.5 + 90 / 1440);
    f.platform.clock.advance(500);
    expect(f.controller.snapshot.currentTimeText).not.toBe(before);
    f.controller.dispose();
    // `dispose` has to clear the interval itself, or it would go on firing for a screen that has
    // gone.
    expect(f.platform.clock.pendingTimers).toBe(0);
  });

  it.each(['Unknown', ''])(
    'ignores a selection named %j but still clears the label',
    async (name) => {
      f.controller._onObjectSelected(selection({ name }));
      await settle();
      expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
      // Exactly one clear is expected, since it comes before the name check; the analytics call
      // comes after it and is not reached.
      expect(f.webView.calls('clearCustomLabel')).toHaveLength(1);
      expect(f.platform.analyticsClient?.events ?? []).toEqual([]);
    },
  );

  it('keeps night mode on this screen and sends other switches to engine, then page', () => {
    f.controller._onSettingChanged('nightMode', true);
    f.controller._onSettingChanged('noSuchSwitch', true);
    expect(f.controller.snapshot.settings.nightMode).toBe(true);
    expect(f.webView.statements).toEqual([]);
    f.controller._onSettingChanged('gridAzimuthal', true);
    // Exactly one statement, after three changes: night mode stays in the snapshot and the unknown
    // key is ignored.
    expect(f.webView.statements).toEqual(['stellariumAPI.setSetting("gridAzimuthal", true)']);
    expect(f.engine?.calls).toEqual(['setSetting gridAzimuthal true']);
  });
});
