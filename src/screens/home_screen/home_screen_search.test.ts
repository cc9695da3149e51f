/*
 * Follows searches from the typed text or registration number to the page, the registry, the saved
 * stars and the panel. A name goes to the sky and counts as found only when the page's answer is
 * passed back in; a number goes to the registry, whose answer decides about pointing, labels,
 * saving and history. Selecting an object starts a registry lookup of its own, and a star stored
 * during onboarding is searched shortly after the engine is ready. The history and saved-star
 * services are loaded in the setup of the groups that need them, before anything is searched or
 * saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../../platform/http_client';
import { StarInfo } from '../../registry/star_info';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { SearchHistoryService } from '../../services/search_history_service';
import {
  homeScreenFixture,
  jsonResponse,
  routeRequests,
  selection,
} from './home_screen.test_support';
import type { HomeScreenFixture } from './home_screen.test_support';
import { settle, vegaRegistryAnswer } from '../../test/unit.test_support';

/**
 * A text of this shape is sent to the registry instead of being searched among the sky's names.
 */
const NUMBER = '1234-56789-1234567';
/**
 * Vega as the sky reports it: the name carries a "NAME " prefix and the designations contain
 * blanks, whereas the registry's identifier is written "HIP91262". Matching has to bridge that
 * difference.
 */
const vegaInSky = () =>
  selection({
    name: 'NAME Vega',
    displayName: 'Vega',
    names: ['NAME Vega', 'HIP 91262', 'HD 172167'],
  });

/**
 * Saves one star after another, each starting only when the previous save has finished, so the
 * list is built in a known order. The initial load comes first, and with no stars it is all that
 * happens.
 */
function saveStars(...stars: SavedStar[]): Promise<void> {
  return stars.reduce(
    (chain, star) => chain.then(() => SavedStarsService.instance.saveStar(star)),
    SavedStarsService.instance.load(),
  );
}

/** Searches a typed name and answers as the page would. */
async function searchFound(f: HomeScreenFixture, query: string, found = true): Promise<void> {
  await f.controller._searchAndPoint(query);
  // The controller sends the trimmed name to the page and accepts an answer only for that text, so
  // the query is trimmed here too. Without this call the search stays unanswered and nothing
  // enters the history.
  f.controller._onSearchResult(query.trim(), found);
}

describe('search field and history', () => {
  let f: HomeScreenFixture;
  beforeEach(async () => {
    f = homeScreenFixture();
    await SearchHistoryService.instance.load();
  });

  it('keeps three entries, newest first, one per text ignoring case, as suggestions', async () => {
    // Traced through: after Deneb the list is Deneb, Sirius, Vega; " vega " replaces Vega and
    // moves to the front as "vega"; Altair then pushes Sirius out, leaving Altair, vega, Deneb.
    for (const query of ['Vega', 'Sirius', 'Deneb', ' vega ', 'Altair']) {
      await searchFound(f, query);
    }
    await settle();
    f.controller._onSearchFieldTapped();
    expect(f.controller.snapshot.searchSuggestions).toEqual([
      { title: 'Altair', subtitle: 'Recent search', query: 'Altair' },
      { title: 'vega', subtitle: 'Recent search', query: 'vega' },
      { title: 'Deneb', subtitle: 'Recent search', query: 'Deneb' },
    ]);
  });

  it('hides the history while typing and shows it again when the text is cleared', async () => {
    await searchFound(f, 'Vega');
    f.controller._onSearchFieldTapped();
    // "Si" does not occur in the only history entry, Vega, so the list is empty at once, before
    // any answer from the sky.
    f.controller._onSearchChanged('Si');
    expect(f.controller.snapshot.searchSuggestions).toEqual([]);
    f.controller._onSearchChanged('');
    expect(f.controller.snapshot.searchSuggestions).toHaveLength(1);
    f.controller._onBackgroundTap();
    expect(f.controller.snapshot.searchSuggestions).toEqual([]);
  });

  it('points at a trimmed name, clears the field and the label; selects only in movement mode', async () => {
    f.controller._onSearchChanged('  Vega ');
    // Typing can already have sent statements to the page; emptying the recorded list in place
    // leaves just those of the search itself.
    f.webView.statements.length = 0;
    await searchFound(f, '  Vega ');
    expect(f.webView.statements).toEqual([
      'stellariumAPI.clearCustomLabel()',
      'stellariumAPI.search("Vega", true)',
    ]);
    expect(f.controller.snapshot.searchText).toBe('');
    // Available sensors that need no prompt turn movement on at once, and the second argument of
    // the next search changes from true to false.
    f.controller._onGyroscopeAvailabilityChanged(true);
    await searchFound(f, 'Deneb');
    expect(f.webView.statements.at(-1)).toBe('stellariumAPI.search("Deneb", false)');
    expect(f.webView.calls('search')).toHaveLength(2);
  });

  it('keeps a name that finds nothing in the field, says so and leaves it out of the history', async () => {
    // A successful search first, so the history has an entry and the final check can tell
    // "unchanged" from "empty".
    await searchFound(f, 'Vega');
    f.controller._onSearchChanged('xyzzy');
    await searchFound(f, 'xyzzy', false);
    expect(f.controller.snapshot.searchText).toBe('xyzzy');
    expect(f.controller.snapshot.snackBars.map((s) => s.text)).toEqual(['No match for “xyzzy”']);
    // An answer for another search, or a second one, changes nothing.
    f.controller._onSearchResult('xyzzy', true);
    // The failed answer above has already ended the search for "xyzzy", so neither a later success
    // for it nor an answer for a name not being searched may reach the history.
    f.controller._onSearchResult('Sirius', true);
    await settle();
    expect(SearchHistoryService.instance.history.map((e) => e.query)).toEqual(['Vega']);
  });

  it('offers matching recent searches first, then the sky names for the text still typed', async () => {
    await searchFound(f, 'Mond');
    await searchFound(f, 'Vega');
    f.controller._onSearchChanged('Mo');
    expect(f.webView.statements.at(-1)).toBe('stellariumAPI.suggest("Mo")');
    // Matching history entries appear without waiting for the page: "Mond" contains the typed
    // "Mo", "Vega" does not.
    expect(f.controller.snapshot.searchSuggestions.map((s) => s.title)).toEqual(['Mond']);
    const mond = { title: 'Mond', subtitle: 'Mond', query: 'Mond' };
    const monoceros = { title: 'Einhorn', subtitle: 'Sternbild · Monoceros', query: 'Einhorn' };
    // The page offers "Mond" as well, but it is already listed as a recent search, so only the
    // constellation is added, marked as coming from the index.
    f.controller._onSuggestions('Mo', [mond, monoceros]);
    expect(f.controller.snapshot.searchSuggestions).toEqual([
      { title: 'Mond', subtitle: 'Recent search', query: 'Mond' },
      { ...monoceros, source: 'index' },
    ]);
    // Late answers for an older text, or after the list was put away, are dropped.
    f.controller._onSearchChanged('Mon');
    // This answer belongs to "Mo" while the field now holds "Mon", so it is dropped; the recent
    // search still matches and stays.
    f.controller._onSuggestions('Mo', [monoceros]);
    expect(f.controller.snapshot.searchSuggestions.map((s) => s.title)).toEqual(['Mond']);
    f.controller._onBackgroundTap();
    // Here the text does match the field, but the background tap has closed the list, and a late
    // answer must not open it again.
    f.controller._onSuggestions('Mon', [monoceros]);
    expect(f.controller.snapshot.searchSuggestions).toEqual([]);
  });

  it('asks the native engine too when there is one', async () => {
    const withEngine = homeScreenFixture({ engine: true });
    await withEngine.controller._searchAndPoint('Vega');
    await settle();
    // The engine is asked to find the name first and to point at it afterwards.
    expect(withEngine.engine?.calls).toEqual(['search Vega', 'pointAt Vega']);
  });
});

describe('registration-number search', () => {
  let f: HomeScreenFixture;
  beforeEach(async () => {
    f = homeScreenFixture();
    await SavedStarsService.instance.load();
  });

  it('shows the progress, points, labels, saves and opens the panel with the registry data', async () => {
    let progressDuringRequest: boolean | undefined;
    routeRequests(f.platform, {
      'RN=': () => {
        // Read while the request is being answered, because the progress display is already closed
        // again by the time the search returns.
        progressDuringRequest = f.controller.snapshot.isProgressVisible;
        return jsonResponse(vegaRegistryAnswer());
      },
    });
    // The leading blank checks that the text is trimmed before it is recognised as a number; the
    // request below contains the bare number.
    await f.controller._searchAndPoint(` ${NUMBER}`);
    await settle();
    expect(progressDuringRequest).toBe(true);
    expect(f.controller.snapshot.isProgressVisible).toBe(false);
    expect(f.platform.http.requests[0]?.url).toBe(`/registry/?RN=${NUMBER}`);
    // Pointing uses the designation with a blank, while the persistent label uses the blank-free
    // identifier under which the star is also saved.
    expect(f.webView.statements).toEqual([
      'stellariumAPI.pointAt("HIP 91262", 1.0)',
      'stellariumAPI.setCustomLabel("Anna\\\'s Light")',
      'stellariumAPI.addPersistentLabel("HIP91262", "Anna\\\'s Light")',
    ]);
    const saved = SavedStarsService.instance.savedStars[0];
    expect(saved?.toJson()).toMatchObject({
      id: 'HIP91262',
      displayName: "Anna's Light",
      scientificName: 'HIP91262',
      registrationNumber: NUMBER,
      ra: 279.2347,
      dec: 38.7837,
      magnitude: 0.03,
    });
    const { selectedStarInfo, registryInfoFuture, selectedObject } = f.controller.snapshot;
    expect(selectedStarInfo?.registryInfo?.name).toBe("Anna's Light");
    // The registry data is already in the panel, so no lookup is left pending. No selected object
    // is recorded either, as the star came from a number and not from a tap in the sky; a later
    // selection is therefore compared by identifier.
    expect(registryInfoFuture).toBeUndefined();
    expect(selectedObject).toBeUndefined();
    expect(f.controller.snapshot.snackBars).toEqual([]);
  });

  it('keeps the panel and the registered label when the page confirms the pointed star', async () => {
    f.platform.http.respondJson(vegaRegistryAnswer());
    await f.controller._searchAndPoint(NUMBER);
    const panel = f.controller.snapshot.selectedStarInfo;
    const requests = f.platform.http.requests.length;
    // The page reports the star it was told to point at. With no recorded object, the panel's
    // "HIP91262" is compared with the reported names, ignoring case and blanks, and "HIP 91262"
    // matches, so the handler returns before clearing the label or starting a lookup.
    f.controller._onObjectSelected(vegaInSky());
    await settle();
    // The very same object must remain; an equal but new one would mean the panel had been opened
    // again.
    expect(f.controller.snapshot.selectedStarInfo).toBe(panel);
    expect(f.webView.calls('clearCustomLabel')).toEqual([]);
    expect(f.platform.http.requests).toHaveLength(requests);
  });

  it('points and opens the panel but saves and labels nothing without registry data', async () => {
    // An answer can describe the star without registry data. The view still moves and the panel
    // opens under the catalogue name, but there is no registered name to save or to show as a
    // label.
    f.platform.http.respondJson(vegaRegistryAnswer({ resolved: false }));
    await f.controller._searchAndPoint(NUMBER);
    expect(f.webView.statements).toEqual(['stellariumAPI.pointAt("HIP 91262", 1.0)']);
    expect(SavedStarsService.instance.savedStars).toEqual([]);
    expect(f.controller.snapshot.selectedStarInfo?.shortName).toBe('Vega');
  });

  it.each([
    [
      'the registry answers found false',
      () => jsonResponse({ found: false }),
      `Registration number "${NUMBER}" not found`,
    ],
    ['status 503', () => jsonResponse({}, 503), 'Error searching: status 503'],
    [
      'a time-out',
      () => Promise.reject(new HttpTimeoutError('u', 20000)),
      'Error searching: no answer in time',
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Error searching: Failed to fetch',
    ],
  ])('after %s: one red message, the dialog closed, no panel', async (_name, answer, message) => {
    let closes = 0;
    let wasOpen = false;
    f.controller.subscribe(() => {
      const open = f.controller.snapshot.isProgressVisible;
      // Counts changes from visible to hidden, not mere updates, so closing the dialog twice or
      // never closing it would both show up in the total.
      if (wasOpen && !open) closes++;
      wasOpen = open;
    });
    routeRequests(f.platform, { 'RN=': answer });
    await f.controller._searchAndPoint(NUMBER);
    expect(f.controller.snapshot.snackBars.map((s) => s.text)).toEqual([message]);
    expect(closes).toBe(1);
    expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
  });

  it('remembers a number the registry knows or could not be asked about, not one it does not know', async () => {
    await SearchHistoryService.instance.load();
    const other = '1234-56789-7654321';
    // Each number gets its own answer, so both outcomes can be compared within one history.
    routeRequests(f.platform, {
      [NUMBER]: () => jsonResponse(vegaRegistryAnswer()),
      [other]: () => jsonResponse({ found: false }),
    });
    await f.controller._searchAndPoint(other);
    await f.controller._searchAndPoint(NUMBER);
    await settle();
    // The number answered with "found: false" was searched first and left no entry; only the known
    // one is kept.
    expect(SearchHistoryService.instance.history.map((e) => e.query)).toEqual([NUMBER]);
    // A number goes to the registry, never to the sky's names.
    expect(f.webView.calls('search')).toEqual([]);
  });

  it('saves a find with an empty identifier under its registration number, without a label', async () => {
    // The answer carries neither an identifier nor names, so the registration number has to serve
    // as the saved star's id. A persistent label is attached by identifier, and without one there
    // is nothing to attach it to.
    const answer = { ...vegaRegistryAnswer({ identifier: '' }), names: [] };
    f.controller._handleRegisteredStar(StarInfo.fromApiResponse(answer), vegaInSky());
    await settle();
    expect(SavedStarsService.instance.savedStars.map((s) => s.id)).toEqual([NUMBER]);
    expect(f.webView.calls('addPersistentLabel')).toEqual([]);
  });
});

describe('registry lookup of a selected star', () => {
  let f: HomeScreenFixture;
  beforeEach(async () => {
    f = homeScreenFixture();
    await SavedStarsService.instance.load();
  });

  it('resolves a saved star by its number with one request, matching ignoring case and blanks', async () => {
    // Both ids equal "HIP 91262" once case and blanks are ignored, but the first star has no
    // registration number. The lookup must pass over it and use the second, or it would fall back
    // to searching by name.
    await saveStars(
      new SavedStar({ id: 'hip91262', displayName: 'No number' }),
      new SavedStar({ id: 'hip 91262', displayName: "Anna's Light", registrationNumber: NUMBER }),
    );
    f.platform.http.respondJson(vegaRegistryAnswer());
    f.controller._onObjectSelected(vegaInSky());
    // The pending lookup is kept in the snapshot, so a test can await it directly instead of
    // guessing when it ends.
    const answer = await f.controller.snapshot.registryInfoFuture;
    expect(answer?.registryInfo?.name).toBe("Anna's Light");
    expect(f.platform.http.requests.map((r) => r.url)).toEqual([`/registry/?RN=${NUMBER}`]);
    expect(f.webView.calls('setCustomLabel')).toEqual([
      'stellariumAPI.setCustomLabel("Anna\\\'s Light")',
    ]);
  });

  it('falls back from the name to the HIP and then the HD designations', async () => {
    // The specific fragment stands before the general "name=", which would match the same URL.
    // Every earlier attempt thus gets an empty list and pushes the lookup on to the next
    // designation.
    routeRequests(f.platform, {
      'name=HD172167': () => jsonResponse(vegaRegistryAnswer()),
      'name=': () => jsonResponse([]),
    });
    f.controller._onObjectSelected(vegaInSky());
    const answer = await f.controller.snapshot.registryInfoFuture;
    // The first request uses the display name, without the "NAME " prefix; the designations follow
    // with their blanks removed.
    expect(f.platform.http.requests.map((r) => r.url)).toEqual([
      '/registry/search?name=Vega',
      '/registry/search?name=HIP91262',
      '/registry/search?name=HD172167',
    ]);
    expect(answer?.found).toBe(true);
    expect(SavedStarsService.instance.savedStars.map((s) => s.registrationNumber)).toEqual([
      NUMBER,
    ]);
  });

  it('rejects a name match with other identifiers and ends after one request without HIP or HD', async () => {
    // Every request gets Vega's data, whose identifiers share nothing with M 31 or NGC 224. A hit
    // by name alone is not accepted, since it would attach another star's registration to the
    // selected object.
    f.platform.http.respondJson(vegaRegistryAnswer());
    f.controller._onObjectSelected(selection({ name: 'M 31', names: ['M 31', 'NGC 224'] }));
    expect(await f.controller.snapshot.registryInfoFuture).toBeUndefined();
    // M 31 has neither a HIP nor an HD designation, so no further attempt follows the rejected
    // one.
    expect(f.platform.http.requests).toHaveLength(1);
    expect(SavedStarsService.instance.savedStars).toEqual([]);
  });

  it('still saves a late find but labels only the star that is still selected', async () => {
    let answer: (() => void) | undefined;
    routeRequests(f.platform, {
      'name=Vega': () =>
        new Promise((resolve) => {
          // Keeps the resolver back so that Vega's answer can be released after another star has
          // been selected.
          answer = () => resolve(jsonResponse(vegaRegistryAnswer()));
        }),
      'name=': () => jsonResponse([]),
    });
    f.controller._onObjectSelected(vegaInSky());
    // Taken before the second selection, which puts its own lookup into the snapshot.
    const vegaLookup = f.controller.snapshot.registryInfoFuture;
    f.controller._onObjectSelected(
      selection({ name: 'NAME Deneb', displayName: 'Deneb', names: ['NAME Deneb'] }),
    );
    answer?.();
    await vegaLookup;
    await settle();
    // The custom label belongs to the current selection, now Deneb, so Vega's late answer may not
    // set it. Saving and the persistent label do not depend on the selection and still happen.
    expect(f.webView.calls('setCustomLabel')).toEqual([]);
    expect(f.webView.calls('addPersistentLabel')).toEqual([
      'stellariumAPI.addPersistentLabel("HIP91262", "Anna\\\'s Light")',
    ]);
    expect(SavedStarsService.instance.savedStars.map((s) => s.id)).toEqual(['HIP91262']);
    expect(f.controller.snapshot.selectedStarInfo?.shortName).toBe('Deneb');
  });

  it('opens a provisional panel at once and records the selection', () => {
    // Nothing is awaited here: the panel, built from the sky's own data, the recorded object and
    // the analytics event must all be there when the handler returns, whatever the registry says
    // later.
    f.controller._onObjectSelected(vegaInSky());
    const { selectedStarInfo, selectedObject } = f.controller.snapshot;
    expect(selectedStarInfo?.shortName).toBe('Vega');
    expect(selectedStarInfo?.modelData?.identifier).toBe('HIP91262');
    expect(selectedObject?.name).toBe('NAME Vega');
    expect(f.platform.analyticsClient?.events).toContainEqual({
      name: 'star_select',
      parameters: { star_name: 'Vega' },
    });
  });
});

describe('star found during onboarding', () => {
  let f: HomeScreenFixture;
  // Writes the three preferences that onboarding leaves behind for a found star. The identifier
  // and name are needed as well as the number, because they are what can be shown when the
  // registry gives no answer.
  const storeFoundStar = () => {
    f.platform.preferences.values.set('found_star_registration', { type: 'string', value: NUMBER });
    f.platform.preferences.values.set('found_star_name', { type: 'string', value: "Anna's Light" });
    f.platform.preferences.values.set('found_star_identifier', {
      type: 'string',
      value: 'HIP 91262',
    });
  };
  beforeEach(async () => {
    f = homeScreenFixture();
    await SavedStarsService.instance.load();
    // The entries must be in place before `_onEngineReady`, which triggers the check for a found
    // star.
    storeFoundStar();
  });

  it('searches the stored number 500 ms after ready and then forgets it', async () => {
    f.platform.http.respondJson(vegaRegistryAnswer());
    f.controller._onEngineReady(true);
    // Lets the stored entries be read and the delayed search be scheduled; advancing the clock
    // before that would pass the 500 ms with no timer set.
    await settle();
    expect(f.platform.http.requests.some((r) => r.url.includes('RN='))).toBe(false);
    await f.platform.clock.advanceAsync(500);
    await settle();
    expect(f.platform.http.requests.find((r) => r.url.includes('RN='))?.url).toBe(
      `/registry/?RN=${NUMBER}`,
    );
    expect(f.controller.snapshot.selectedStarInfo?.registryInfo?.name).toBe("Anna's Light");
    // Forgetting the number after a successful search keeps the next start from searching for it
    // again.
    expect(f.platform.preferences.values.has('found_star_registration')).toBe(false);
  });

  it('keeps the stored star and shows it from the stored identifier when the registry fails', async () => {
    routeRequests(f.platform, { 'RN=': () => jsonResponse({}, 500) });
    f.controller._onEngineReady(true);
    await settle();
    await f.platform.clock.advanceAsync(500);
    await settle();
    expect(f.controller.snapshot.snackBars.map((s) => s.text)).toEqual([
      'Error searching: status 500',
    ]);
    // The label is built from the stored identifier, blank included, and the stored name, as no
    // registry answer is available.
    expect(f.webView.calls('addPersistentLabel')).toEqual([
      'stellariumAPI.addPersistentLabel("HIP 91262", "Anna\\\'s Light")',
    ]);
    expect(f.webView.calls('pointAt')).toEqual(['stellariumAPI.pointAt("HIP 91262", 1.0)']);
    // Status 500 says nothing about whether the star exists, so the entry stays and can be tried
    // again at the next start.
    expect(f.platform.preferences.values.has('found_star_registration')).toBe(true);
  });

  // Regression: a "not found" answer kept the star, searched again at every start.
  it('forgets the stored star when the registry answers that it is not found', async () => {
    // Unlike status 500 above, this is a definite answer: the stored star is dropped, and it is
    // not shown from its stored identifier either.
    routeRequests(f.platform, { 'RN=': () => jsonResponse({ found: false }) });
    f.controller._onEngineReady(true);
    await settle();
    await f.platform.clock.advanceAsync(500);
    await settle();
    expect(f.controller.snapshot.snackBars.map((s) => s.text)).toEqual([
      `Registration number "${NUMBER}" not found`,
    ]);
    expect(f.webView.calls('pointAt')).toEqual([]);
    expect(f.platform.preferences.values.has('found_star_registration')).toBe(false);
  });

  it('does nothing once the screen has gone', async () => {
    f.controller._onEngineReady(true);
    // The delayed search has to be scheduled before the screen is disposed, so that the test
    // covers a wait already running and not one that never began.
    await settle();
    f.controller.dispose();
    await f.platform.clock.advanceAsync(500);
    expect(f.platform.http.requests.filter((r) => r.url.includes('RN='))).toEqual([]);
  });
});
