/*
 * Exercises the registration controller without rendering anything, against a fake platform that
 * records requests, analytics events, debug lines and launched addresses. A test that needs the
 * registry or saved stars prepares them first, then opens a page, types or calls an operation, and
 * compares the snapshot with what the platform recorded. Registry answers come either at once or
 * held back, so that a test can act between the start and the end of a search. The platform sits
 * in one shared variable, which is replaced before each test so that recordings do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, jsonResponse } from '../../../../platform/fakes';
import type { FakePlatform } from '../../../../platform/fakes';
import { HttpTimeoutError } from '../../../../platform/http_client';
import type { StarInfo } from '../../../../registry/star_info';
import { AnalyticsService } from '../../../../services/analytics_service';
import { SavedStarsService } from '../../../../services/saved_stars_service';
import { OnboardingService } from '../../onboarding_service';
import { StarRegistrationController } from './star_registration_controller';
import {
  answerRegistry,
  holdRegistry,
  pageActions,
  savedStars,
  storeSavedStars,
} from './star_registration.test_support';
import { settle, vegaRegistryAnswer } from '../../../../test/unit.test_support';

let platform: FakePlatform;

// The order matters: analytics is initialized once the new platform is in place, and eventNames
// reads the client of that same platform.
beforeEach(() => {
  platform = installFakePlatform();
  AnalyticsService.instance.initialize();
});

/**
 * start() begins loading the saved stars without waiting for them, so a test that needs the chips
 * has to call settle() after this. The actions are returned so that a test can check which
 * callbacks ran.
 */
function openPage(actions = pageActions()) {
  const controller = new StarRegistrationController(actions);
  controller.start();
  return { controller, actions };
}

/**
 * Makes one edit per character, each appended to the text the formatter left behind, so the
 * hyphens arise as they do in real typing: 1234567891234567 ends as 1234-56789-1234567.
 */
function typeInto(controller: StarRegistrationController, keys: string): void {
  for (const key of keys) controller._onTextChanged(controller.snapshot.text + key);
}

function eventNames(): string[] {
  return platform.analyticsClient?.events.map((event) => event.name) ?? [];
}

describe('search', () => {
  // Blanks count as empty because the text is trimmed before the empty check. The 14 digits are
  // grouped as 1234-56789-01234, whose last group has five digits instead of seven, so the format
  // check refuses them.
  it.each([
    ['an empty field', '', 'ENTER_NUMBER'],
    ['blanks only', '   ', 'ENTER_NUMBER'],
    ['14 typed digits (4-5-5)', '12345678901234', 'INVALID_FORMAT'],
    ['a short number', '1234-567', 'INVALID_FORMAT'],
  ])('%s is answered on the page without a request or an event', async (_name, keys, code) => {
    const { controller, actions } = openPage();
    typeInto(controller, keys);
    await controller._searchRegistrationNumber();
    expect(controller.snapshot.errorCode).toBe(code);
    expect(controller.snapshot.isLoading).toBe(false);
    // Both checks return before the search event is logged and before the lookup, which is why a
    // refused number leaves no trace in either list.
    expect(platform.http.requests).toEqual([]);
    expect(eventNames()).toEqual([]);
    expect(actions.onComplete).not.toHaveBeenCalled();
  });

  // The answers are functions so that a rejection or a throw arises only when the registry is
  // asked; a promise rejected while the table is built would count as unhandled. Only a readable
  // "found false" is a not-found result with its second event. Status 500 carries the same body
  // and still ends as a failure.
  it.each([
    ['found false without a message', () => jsonResponse({ found: false }), 'NOT_FOUND', true],
    [
      'found false with a removal message',
      () => jsonResponse({ found: false, message: 'Registration withdrawn' }),
      'REMOVED:Registration withdrawn',
      true,
    ],
    [
      'a network error',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'SEARCH_FAILED',
      false,
    ],
    [
      'the time limit',
      () => Promise.reject(new HttpTimeoutError('/registry/', 20000)),
      'SEARCH_FAILED',
      false,
    ],
    ['status 500', () => jsonResponse({ found: false }, 500), 'SEARCH_FAILED', false],
    [
      'an unreadable body',
      () => ({ status: 200, body: '<html>', headers: {} }),
      'SEARCH_FAILED',
      false,
    ],
    [
      'a client that throws',
      () => {
        // Thrown by the call itself rather than through a rejected promise, so both ways a client
        // can fail are covered.
        throw new Error('boom');
      },
      'SEARCH_FAILED',
      false,
    ],
  ])('%s ends in %s', async (_name, answer, code, isNotFound) => {
    answerRegistry(platform, answer);
    const { controller, actions } = openPage();
    typeInto(controller, '1234567891234567');
    await controller._searchRegistrationNumber();
    expect(controller.snapshot).toMatchObject({ isLoading: false, errorCode: code });
    // The whole list is compared, so a failed lookup must not be repeated. The number goes out
    // with the hyphens the formatter added.
    expect(platform.http.requests.map((r) => r.url)).toEqual(['/registry/?RN=1234-56789-1234567']);
    expect(eventNames()).toEqual(
      isNotFound ? ['registration_search', 'registration_not_found'] : ['registration_search'],
    );
    expect(actions.onStarFound).not.toHaveBeenCalled();
    expect(actions.onComplete).not.toHaveBeenCalled();
  });

  it('any edit clears the error', async () => {
    const { controller } = openPage();
    // Searching the empty field is the shortest way to an error, since it needs no registry
    // answer.
    await controller._searchRegistrationNumber();
    expect(controller.snapshot.errorCode).toBe('ENTER_NUMBER');
    controller._onTextChanged('1');
    expect(controller.snapshot).toMatchObject({ text: '1', errorCode: undefined });
  });

  // withSearchedNumber writes the searched number over whatever the answer carries and builds a
  // registration part if there is none, so the three shapes of answer must give the same stored
  // number.
  it.each([
    [
      'the answer names the number',
      vegaRegistryAnswer({ registrationNumber: '1234-56789-1234567' }),
    ],
    // The mended fault: a registration without its number stored "" and the home screen searched nothing.
    ['the answer lacks the number', vegaRegistryAnswer({ registrationNumber: undefined })],
    [
      'the answer has no registration part',
      { ...vegaRegistryAnswer({ registrationNumber: undefined }), info: undefined },
    ],
  ])('a found star is handed over with the searched number when %s', async (_name, answer) => {
    answerRegistry(platform, answer);
    const calls: string[] = [];
    const actions = pageActions();
    // Stores the star as well as noting the call, so that the stored number can be read back
    // below.
    actions.onStarFound.mockImplementation((star: StarInfo) => {
      calls.push('found');
      void OnboardingService.saveFoundStar(star);
    });
    actions.onComplete.mockImplementation(() => calls.push('complete'));
    const { controller } = openPage(actions);
    typeInto(controller, '1234567891234567');
    await controller._searchRegistrationNumber();
    // The mock does not wait for saveFoundStar, so the save needs this pause to finish before
    // getFoundStar reads.
    await settle();

    // The star has to be handed over before completion is reported, so that whoever reacts to
    // onComplete can already rely on it.
    expect(calls).toEqual(['found', 'complete']);
    expect(actions.onComplete).toHaveBeenCalledWith({ starFound: true });
    // The hand-over builds a new StarInfo; the name and the model data must survive that copy.
    const handed = actions.onStarFound.mock.calls[0]?.[0] as StarInfo;
    expect(handed.shortName).toBe('Vega');
    expect(handed.modelData?.identifier).toBe('HIP91262');
    expect((await OnboardingService.getFoundStar()).registrationNumber).toBe('1234-56789-1234567');
    expect(platform.analyticsClient?.events).toEqual([
      { name: 'registration_search', parameters: { registration_number: '1234-56789-1234567' } },
      {
        name: 'registration_found',
        parameters: { registration_number: '1234-56789-1234567', star_name: 'Vega' },
      },
    ]);
  });

  // The throw comes before the controller marks itself finished, so onComplete is skipped, loading
  // ends and the user can search again.
  it('a hand-over that throws ends in SEARCH_FAILED on the page', async () => {
    answerRegistry(platform, vegaRegistryAnswer({ registrationNumber: '1234-56789-1234567' }));
    const actions = pageActions();
    actions.onStarFound.mockImplementation(() => {
      throw new Error('store locked');
    });
    const { controller } = openPage(actions);
    typeInto(controller, '1234567891234567');
    await controller._searchRegistrationNumber();
    expect(controller.snapshot).toMatchObject({ isLoading: false, errorCode: 'SEARCH_FAILED' });
    expect(actions.onComplete).not.toHaveBeenCalled();
    // The error's own text goes to the debug log only; the page gets nothing but the code.
    expect(platform.debugLog.withPrefix('Star registration search failed: ')).toHaveLength(1);
  });

  it('while a search runs, search, scanner and chips do nothing; skip still leaves', async () => {
    storeSavedStars(platform, [savedStars.newest]);
    const held = holdRegistry(platform);
    const { controller, actions } = openPage();
    // Lets the saved star load before the search starts, as the chip check below expects it in the
    // list.
    await settle();
    typeInto(controller, '1234567891234567');
    const search = controller._searchRegistrationNumber();
    // Holds right after the call, without any wait, because isLoading is set before the first
    // await. That closes the gap in which a second search could start.
    expect(controller.snapshot.isLoading).toBe(true);

    // Resolves at once because the running search makes this call return early. Awaiting the first
    // search here would never end, as its answer is still held.
    await controller._searchRegistrationNumber();
    controller._openCertificateScanner();
    expect(controller.snapshot.registeredStars).toHaveLength(1);
    await controller._selectSavedStar(savedStars.newest);
    expect(platform.http.requests).toHaveLength(1);
    expect(controller.snapshot.isScannerOpen).toBe(false);
    expect(eventNames()).toEqual(['registration_search']);

    controller._skip();
    expect(actions.onSkip).toHaveBeenCalledTimes(1);
    // The answer arriving after the user left hands nothing over.
    held.answer(vegaRegistryAnswer({ registrationNumber: '1234-56789-1234567' }));
    // Skipping marked the controller finished, so the search returns directly after its wait,
    // before it logs a result or touches the star.
    await search;
    expect(actions.onStarFound).not.toHaveBeenCalled();
    expect(actions.onComplete).not.toHaveBeenCalled();
  });

  it('an answer arriving after the page went away changes nothing', async () => {
    const held = holdRegistry(platform);
    const { controller, actions } = openPage();
    typeInto(controller, '1234567891234567');
    const search = controller._searchRegistrationNumber();
    controller.dispose();
    const before = controller.snapshot;
    held.answer({ found: false });
    await search;
    // toBe compares identity, so not even an equal new snapshot may have been published after
    // dispose().
    expect(controller.snapshot).toBe(before);
    expect(actions.onComplete).not.toHaveBeenCalled();
  });
});

describe('scanner', () => {
  it('a 4-4-6 number from the scanner is searched as it was read', async () => {
    answerRegistry(platform, { found: false });
    const { controller } = openPage();
    // Leftover typing, there to show that the scanned number replaces the text instead of being
    // appended.
    typeInto(controller, '99');
    controller._openCertificateScanner();
    expect(controller.snapshot.isScannerOpen).toBe(true);
    // The returned promise covers the search too, so the final error code can be read right after
    // it.
    await controller._onScannerResult('2020-1108-324901');
    expect(controller.snapshot).toMatchObject({
      isScannerOpen: false,
      text: '2020-1108-324901',
      errorCode: 'NOT_FOUND',
    });
    // The scanned text bypasses the formatter, which groups typed digits 4-5-7, so the 4-4-6
    // hyphens reach the registry unchanged.
    expect(platform.http.requests.map((r) => r.url)).toEqual(['/registry/?RN=2020-1108-324901']);
    expect(eventNames()).toEqual([
      'scanner_opened',
      'registration_search',
      'registration_not_found',
    ]);
  });

  it('a cancelled scan leaves the field and the error as they were and searches nothing', async () => {
    const { controller } = openPage();
    typeInto(controller, '123');
    await controller._searchRegistrationNumber();
    controller._openCertificateScanner();
    // null closes the scanner and returns before the step that would replace the text and clear
    // the error.
    await controller._onScannerResult(null);
    expect(controller.snapshot).toMatchObject({
      isScannerOpen: false,
      text: '123',
      errorCode: 'INVALID_FORMAT',
    });
    expect(platform.http.requests).toEqual([]);
  });
});

describe('saved stars', () => {
  it('lists registered saved stars once, newest first, and a chip searches its number', async () => {
    storeSavedStars(platform, [
      savedStars.newest,
      savedStars.unregistered,
      savedStars.emptyNumber,
      savedStars.oldest,
    ]);
    answerRegistry(platform, { found: false });
    const { controller } = openPage();
    // Still empty, since the list is filled only after the store has loaded.
    expect(controller.snapshot.registeredStars).toEqual([]);
    await settle();
    // The controller filters but does not sort, so this order is the one the store gives.
    expect(controller.snapshot.registeredStars.map((star) => star.id)).toEqual([
      'HIP91262',
      'HIP32349',
    ]);

    // Not followed afterwards: a star saved later does not appear until the page opens again.
    await SavedStarsService.instance.removeStar('HIP91262');
    // The snapshot holds a filtered copy made once after loading, so removing a star from the
    // store does not shorten it.
    expect(controller.snapshot.registeredStars).toHaveLength(2);

    await controller._selectSavedStar(savedStars.oldest);
    expect(controller.snapshot.text).toBe('2020-1108-324901');
    expect(platform.http.requests.map((r) => r.url)).toEqual(['/registry/?RN=2020-1108-324901']);
  });
});

describe('website', () => {
  it('opens the maker website and logs a launch failure', async () => {
    const { controller } = openPage();
    controller._openNameStarWebsite();
    // Checked without a pause: the launch must happen within the click itself, or the browser may
    // block the new tab.
    expect(platform.urlLauncher.launched).toEqual(['https://example.org/']);
    platform.urlLauncher.failWith = new Error('no browser');
    controller._openNameStarWebsite();
    // The failure arrives through a rejected promise, so the debug line is written only after this
    // pause.
    await settle();
    expect(platform.debugLog.withPrefix('Failed to launch URL: ')).toEqual([
      'Failed to launch URL: Error: no browser',
    ]);
    // The click is logged before the launch, so the failed attempt counts as well.
    expect(eventNames()).toEqual(['name_star_clicked', 'name_star_clicked']);
  });
});
