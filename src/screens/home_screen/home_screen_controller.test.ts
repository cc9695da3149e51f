/*
 * Exercises HomeScreenController without rendering a view: the tests call the methods the screen
 * would call, then read the snapshot, the statements sent to the sky page, the launched addresses
 * or the log. The fixture lets a test choose registry answers and make storage or the launcher
 * fail. Lookups and writes finish asynchronously, so tests that depend on them await a future or
 * settle before checking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setBuildSettings } from '../../config/build_settings';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocaleService } from '../../services/locale_service';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import {
  homeScreenFixture,
  jsonResponse,
  routeRequests,
  selection,
} from './home_screen.test_support';
import type { HomeScreenFixture } from './home_screen.test_support';
import { settle, vegaRegistryAnswer } from '../../test/unit.test_support';
import { dateTimeToMjd } from '../../stellarium/observer';
import { stellariumCommands } from '../../widgets/stellarium_webview/stellarium_commands';

describe('star panel actions', () => {
  let f: HomeScreenFixture;
  beforeEach(() => {
    f = homeScreenFixture();
    // Cleared before each test so that no build settings put in place elsewhere carry over.
    setBuildSettings(undefined);
  });

  it('reopens the panel with a new lookup after the 3D viewer, for a star tapped in the sky', async () => {
    routeRequests(f.platform, { 'name=': () => jsonResponse(vegaRegistryAnswer()) });
    const vega = selection({
      name: 'NAME Vega',
      displayName: 'Vega',
      names: ['NAME Vega', 'HIP 91262'],
    });
    f.controller._onObjectSelected(vega);
    // The lookup has to finish first: the viewer takes its type from the registry's answer, which
    // is not there yet when the star is tapped.
    await f.controller.snapshot.registryInfoFuture;
    const firstLookup = f.controller.snapshot.registryInfoFuture;
    f.controller._onView3D('Vega');
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
    // The registry's answer, not the provisional record without a type (Vega once came out as
    // warm white as Betelgeuse).
    expect(f.controller.snapshot.starViewer).toEqual({ name: 'Vega', spectralType: 'A0Va' });
    f.controller._onStarViewerClosed();
    const { selectedObject, registryInfoFuture, starViewer } = f.controller.snapshot;
    expect(starViewer).toBeUndefined();
    expect(selectedObject).toBe(vega);
    // A different promise shows that reopening started a new lookup instead of reusing the
    // finished one.
    expect(registryInfoFuture).not.toBe(firstLookup);
    expect((await registryInfoFuture)?.registryInfo?.name).toBe("Anna's Light");
  });

  it.each([
    ['Vega unregistered, from its colour index', 'NAME Vega', -0.001, 'A0'],
    ['Betelgeuse unregistered, from its colour index', 'NAME Betelgeuse', 1.85, 'M5'],
    ['a star without a colour index', 'HIP 321', undefined, undefined],
  ])('gives the 3D viewer a type for %s', async (_case, name, bv, spectralType) => {
    // With no registry entry the type has to come from the colour index: -0.001 gives A0 and 1.85
    // gives M5. Without an index it stays undefined.
    routeRequests(f.platform, { 'name=': () => jsonResponse({ found: false }) });
    f.controller._onObjectSelected(selection({ name, names: [name], bv }));
    await f.controller.snapshot.registryInfoFuture;
    f.controller._onView3D(name);
    expect(f.controller.snapshot.starViewer?.spectralType).toBe(spectralType);
  });

  // No object was tapped in the sky here, so closing the viewer has no selection to reopen, unlike
  // the tapped star above.
  it('keeps the panel closed after the viewer for a star shown from a number search', async () => {
    f.platform.http.respondJson(vegaRegistryAnswer());
    await f.controller._searchAndPoint('1234-56789-1234567');
    f.controller._onView3D('Vega');
    expect(f.controller.snapshot.starViewer?.spectralType).toBe('A0Va');
    f.controller._onStarViewerClosed();
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
  });

  // Each row gives the object, the app language and the expected address. The HIP number may stand
  // in the name or among the names, with or without a blank, in capitals or not: HIP321 gives 321,
  // hip 91262 gives 91262. Without one the general page opens, where de adds a path part and zh
  // does not.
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

  // The German sheet said "Moon" while the sky drew "Mond".
  it("titles the sheet with the name the sky draws in the app's language", () => {
    f.controller._onObjectSelected(
      selection({ name: 'NAME Moon', displayName: 'Moon', type: 'Moon', localName: 'Mond' }),
    );
    expect(f.controller.snapshot.selectedStarInfo?.shortName).toBe('Mond');
    // The page confirming the same object keeps the panel as it is.
    const shown = f.controller.snapshot.selectedStarInfo;
    f.controller._onObjectSelected(
      selection({ name: 'NAME Moon', displayName: 'Moon', type: 'Moon', localName: 'Mond' }),
    );
    expect(f.controller.snapshot.selectedStarInfo).toBe(shown);
  });

  it('logs a launcher failure and closes the panel all the same', async () => {
    f.platform.urlLauncher.failWith = new Error('blocked');
    f.controller._onObjectSelected(selection({ name: 'HIP321' }));
    f.controller._onNameStar();
    // The launch fails asynchronously, so the log entry is there only after pending work has run.
    await settle();
    expect(f.platform.debugLog.withPrefix('onNameStar: Failed to launch URL: ')).toHaveLength(1);
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
  });

  it('closes with the label, guidance and path cleared in that order', () => {
    f.controller._onObjectSelected(selection({ name: 'HIP321' }));
    f.controller._onToggleStarPath(true);
    // Empties the record in place, so that only the statements sent by closing are compared, not
    // those from selecting the star or showing its path.
    f.webView.statements.length = 0;
    f.controller._closeStarInfo();
    expect(f.controller.snapshot.isStarPathVisible).toBe(false);
    expect(f.webView.statements).toEqual([
      'stellariumAPI.clearCustomLabel()',
      'stellariumAPI.stopGuidance()',
      'stellariumAPI.setStarTrackVisible(false)',
    ]);
  });

  // The first star is pointed at by HIP 91262 from its names, not by NAME Vega. M 31 has no HIP
  // designation, so the second call sends nothing and the list holds one entry.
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
    // One panel goes per call: true for the star panel, true for the slider, then false once
    // nothing is left, so the caller can tell whether anything closed.
    expect(f.controller.closeTopmostPanel()).toBe(true);
    expect(f.controller.snapshot.isTimeSliderVisible).toBe(true);
    expect(f.controller.closeTopmostPanel()).toBe(true);
    expect(f.controller.snapshot.isTimeSliderVisible).toBe(false);
    expect(f.controller.closeTopmostPanel()).toBe(false);
  });
});
// Regression: with storage full, "Saved" and the new place showed although nothing was kept.
describe('a change storage does not keep', () => {
  it.each([
    [
      'a new place',
      async (f: HomeScreenFixture) => {
        f.controller._onLocationChanged(52.5, 13.4, 'Berlin');
        await settle();
      },
    ],
    [
      'a saved star',
      async () => {
        // The test runs this change twice, so the id follows the list's length: an empty list
        // gives S0, a list of one gives S1.
        const id = `S${String(SavedStarsService.instance.savedStars.length)}`;
        await SavedStarsService.instance.saveStar(new SavedStar({ id, displayName: id }));
      },
    ],
  ])('(%s) is told in a snack bar, until the screen goes', async (_row, change) => {
    const f = homeScreenFixture({ engine: true });
    // start registers the listener for changes that storage refused; without it no snack bar would
    // appear.
    f.controller.start();
    // Lets the loading begun by start finish before writes are made to fail.
    await settle();
    f.platform.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    await change(f);
    const notKept = lookupAppLocalizations('en').changeNotKept;
    expect(f.controller.snapshot.snackBars.map((s) => s.text)).toEqual([notKept]);

    // Disposing removes that listener, so the second refused change adds nothing. The message
    // still counted below is the first one, as no view has taken it.
    f.controller.dispose();
    await change(f);
    expect(f.controller.snapshot.snackBars).toHaveLength(1);
  });
});

describe('a Tonight row', () => {
  it('sets the time to its best moment, shows the slider, then turns the sky to it', () => {
    const f = homeScreenFixture();
    const best = new Date(Date.UTC(2026, 11, 16, 4, 13));
    f.controller._onTonightTarget({ query: 'Jupiter', bestTime: best });
    // The filter drops other statements but keeps the order: the time must be set before pointing,
    // or the sky would turn to where Jupiter stood at the earlier time.
    expect(f.webView.statements.filter((s) => /\.(setTime|pointAt)\(/.test(s))).toEqual([
      stellariumCommands.setTime(dateTimeToMjd(best)),
      stellariumCommands.pointAt('Jupiter'),
    ]);
    // Eight decimals of a day allow a difference of less than half a millisecond.
    expect(f.controller.snapshot.observer.utc).toBeCloseTo(dateTimeToMjd(best), 8);
    expect(f.controller.snapshot.isTimeSliderVisible).toBe(true);
  });

  // Only the pointing remains: with no best time the controller skips both the time change and the
  // slider.
  it('without a best time leaves the clock alone', () => {
    const f = homeScreenFixture();
    f.controller._onTonightTarget({ query: 'HIP 30438', bestTime: undefined });
    expect(f.webView.calls('setTime')).toEqual([]);
    expect(f.webView.calls('pointAt')).toEqual([stellariumCommands.pointAt('HIP 30438')]);
    expect(f.controller.snapshot.isTimeSliderVisible).toBe(false);
  });
});
