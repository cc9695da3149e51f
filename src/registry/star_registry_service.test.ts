/*
 * Exercises the registry client against a fake platform, so no request leaves the process. Before
 * each test a new fake and build settings with two base URLs are put in place; a test then sets
 * the locale and the answer, calls a static method of the service, and inspects the result, the
 * recorded requests and the debug log. Locale and answer must be set before the call, because the
 * service reads them while it runs. Parsed answers come back as the star records of `StarInfo`,
 * and failures are checked both by return value and by the exact log text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBuildSettings, setBuildSettings } from '../config/build_settings';
import { installFakePlatform, jsonResponse } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { HttpTimeoutError } from '../platform/http_client';
import { LocaleService } from '../services/locale_service';
import { JsonShapeError } from '../utils/json_fields';
import {
  REGISTRY_TIMEOUT_MS,
  RegistryStatusError,
  StarRegistryService,
  identifiersMatch,
} from './star_registry_service';

/**
 * Both base URLs end in a slash because the expected URLs append `?RN=` or `search?name=`
 * directly. The hosts differ, so a recorded URL shows which base was chosen.
 */
const BASE = 'https://registry.test/api/';
const BASE_ZH = 'https://registry-zh.test/api/';
const USER_AGENT = 'KestrelTest/1.0';

/**
 * Reassigned before each test; the helpers below read it when called, so they see the fake of the
 * running test.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  setBuildSettings(
    readBuildSettings({
      KESTREL_REGISTRY_API_BASE_URL: BASE,
      KESTREL_REGISTRY_API_BASE_URL_ZH: BASE_ZH,
      KESTREL_REGISTRY_USER_AGENT: USER_AGENT,
    }),
  );
});

afterEach(() => {
  // Takes the test's settings away again, so that its addresses do not outlive it.
  setBuildSettings(undefined);
});

/**
 * A complete answer that many tests reuse or vary by spreading. `info.resolved` has to be exactly
 * `true`: otherwise `StarInfo.fromApiResponse` leaves out the registration part and `registryInfo`
 * is undefined.
 */
const vega = {
  found: true,
  match: 'HIP 91262',
  short_name: 'Vega',
  names: ['HIP 91262', 'HD 172167'],
  model_data: { identifier: 'HIP91262', ra: 279.23, de: 38.78 },
  info: { resolved: true, name: 'Lena', registration_number: '1234-56789-1234567' },
};

function lastUrl(): string | undefined {
  // With no request recorded this gives undefined, so a URL comparison fails plainly instead of
  // throwing here.
  return platform.http.requests.at(-1)?.url;
}

function logLines(prefix: string): string[] {
  return platform.debugLog.withPrefix(prefix);
}

// Two digit groupings are accepted, 4-4-6 and 4-5-7, with white space allowed only around the
// number. The row with Arabic-Indic digits would pass a check built on Unicode digit classes;
// JavaScript's `\d` covers just 0 to 9.
describe('StarRegistryService.isRegistrationNumber', () => {
  it.each([
    ['4-4-6 digits', '1234-5678-123456', true],
    ['4-5-7 digits with blanks around', '  1234-56789-1234567 \t', true],
    ['three digits in the middle group', '1234-567-123456', false],
    ['five digits in the first group', '12345-5678-123456', false],
    ['eight digits in the last group', '1234-5678-12345678', false],
    ['other separators', '1234 5678 123456', false],
    ['slashes', '1234/5678/123456', false],
    ['a blank inside', '1234-56 78-123456', false],
    ['non-ASCII digits', '١٢٣٤-٥٦٧٨-١٢٣٤٥٦', false],
    ['text around the number', 'RN 1234-5678-123456', false],
  ])('%s', (_case, text, expected) => {
    expect(StarRegistryService.isRegistrationNumber(text)).toBe(expected);
  });
});

// The language alone decides; script, region, letter case and an underscore make no difference. A
// plain test for a leading "zh" would miss `cmn`, which becomes `zh` only once the tag is
// canonicalised. A tag that cannot be parsed has to fall back to the default base, not throw.
describe('StarRegistryService._baseUrl', () => {
  it.each([
    ['Chinese (China)', 'zh-CN', BASE_ZH],
    ['Chinese with a script', 'zh-Hant-TW', BASE_ZH],
    ['Chinese in upper case with an underscore', 'ZH_cn', BASE_ZH],
    ['Mandarin, canonically zh', 'cmn', BASE_ZH],
    ['English', 'en-US', BASE],
    ['German', 'de-DE', BASE],
    ['an unreadable tag', 'not a locale', BASE],
  ])('%s', (_case, locale, base) => {
    platform.locale.use(locale);
    expect(StarRegistryService._baseUrl()).toBe(base);
  });

  // Guards against taking the app's chosen language (the one requests to other services use).
  it.each([
    ['a Chinese device with the app in English', 'zh-CN', 'en', BASE_ZH],
    ['an English device with the app in Chinese', 'en-US', 'zh', BASE],
  ])('follows the device, not the app, for %s', async (_case, device, app, base) => {
    // Device and app disagree in both rows, so reading the wrong one selects the other host and
    // the URL comparison fails.
    platform.locale.use(device);
    await LocaleService.instance.setLocale(app);
    platform.http.respondJson(vega);
    await StarRegistryService.searchByRegistrationNumber('1234-5678-123456');
    expect(lastUrl()).toBe(`${base}?RN=1234-5678-123456`);
  });

  // The locale changes between two calls on the same fake. A base URL remembered from the first
  // call would send the second request to the Chinese host.
  it('follows the device locale at every request', async () => {
    platform.http.respondJson(vega);
    platform.locale.use('zh-CN');
    await StarRegistryService.searchByRegistrationNumber('1234-5678-123456');
    platform.locale.use('en-GB');
    await StarRegistryService.searchByName('Vega', []);
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      `${BASE_ZH}?RN=1234-5678-123456`,
      `${BASE}search?name=Vega`,
    ]);
  });
});

describe('StarRegistryService.searchByRegistrationNumber', () => {
  it('sends the trimmed number with the User-Agent and a time-out, and returns the star', async () => {
    platform.http.respondJson(vega);
    const star = await StarRegistryService.searchByRegistrationNumber(' 1234-56789-1234567 ');

    // Comparing the whole list also shows that exactly one request went out, without a retry.
    expect(platform.http.requests).toEqual([
      {
        url: `${BASE}?RN=1234-56789-1234567`,
        headers: { 'User-Agent': USER_AGENT },
        timeoutMs: REGISTRY_TIMEOUT_MS,
      },
    ]);
    // The comparison above uses the same constant as the service, so it would hold for any value;
    // this pins the limit itself to 20 seconds.
    expect(REGISTRY_TIMEOUT_MS).toBe(20000);
    expect(star?.registryInfo?.name).toBe('Lena');
  });

  // These numbers do not have the registered form, yet they are sent: the search does not apply
  // `isRegistrationNumber` first. The encoding is that of `encodeURIComponent`; `URLSearchParams`
  // would write the blank as `+` and escape marks such as `!` and `~`, failing the first and last
  // rows.
  it.each([
    ['a blank inside', '1234-56 789', '1234-56%20789'],
    ['reserved characters', 'a&b=c/d?', 'a%26b%3Dc%2Fd%3F'],
    ['unreserved marks kept', "a-_.!~*'()", "a-_.!~*'()"],
  ])('percent-encodes %s', async (_case, number, encoded) => {
    await StarRegistryService.searchByRegistrationNumber(number);
    expect(lastUrl()).toBe(`${BASE}?RN=${encoded}`);
  });

  // A withdrawal is an answer, not a failure, so the caller gets a record and not undefined. With
  // `found` false and a message present, `StarInfo.fromApiResponse` returns early with an empty
  // short name and no model data.
  it('returns a removed star as a record with found false and its reason', async () => {
    platform.http.respondJson({ found: false, message: 'Withdrawn' });
    const star = await StarRegistryService.searchByRegistrationNumber('1234-5678-123456');
    expect(star).toMatchObject({ found: false, message: 'Withdrawn' });
  });

  // Each row pairs a handler with the exact lines expected under the error prefix; an empty list
  // means nothing was logged there. An array is an error here, whereas the search by name takes
  // its first entry.
  it.each([
    ['an error status, silently', () => jsonResponse(vega, 500), []],
    // Any status but 200 counts, also a success code with a readable body.
    ['another success status, silently', () => jsonResponse(vega, 203), []],
    [
      'a network failure',
      () => {
        // `fetch` rejects with a `TypeError` when the network fails, so the handler throws the
        // same kind.
        throw new TypeError('Failed to fetch');
      },
      ['Star registry search error: TypeError: Failed to fetch'],
    ],
    [
      'a time-out',
      () => {
        // Both arguments reappear in the expected log text, the address `u` and the 20000 ms.
        throw new HttpTimeoutError('u', 20000);
      },
      ['Star registry search error: HttpTimeoutError: Request timed out after 20000 ms: u'],
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: '<html>', headers: {} }),
      [expect.stringMatching(/^Star registry search error: SyntaxError: /)],
    ],
    [
      'a JSON array',
      () => jsonResponse([vega]),
      ['Star registry search error: JsonShapeError: registry answer is not a JSON object'],
    ],
    [
      'a field of the wrong kind',
      () => jsonResponse({ ...vega, short_name: 12 }),
      ['Star registry search error: JsonShapeError: "short_name" is not a string'],
    ],
  ])('gives nothing for %s', async (_case, handler, lines) => {
    // The handler is set directly because some rows have to throw or return a raw body.
    platform.http.handler = handler;
    await expect(StarRegistryService.searchByRegistrationNumber('1234-5678-123456')).resolves.toBe(
      undefined,
    );
    expect(logLines('Star registry search error: ')).toEqual(lines);
  });
});

describe('StarRegistryService.lookupRegistrationNumber', () => {
  it('tells a found star, a registry "no" and a failed request apart', async () => {
    const number = '1234-5678-123456';
    platform.http.respondJson(vega);
    expect(await StarRegistryService.lookupRegistrationNumber(number)).toMatchObject({
      kind: 'found',
      star: { shortName: 'Vega', found: true },
    });

    platform.http.respondJson({ found: false, message: 'Withdrawn' });
    expect(await StarRegistryService.lookupRegistrationNumber(number)).toMatchObject({
      kind: 'notFound',
      message: 'Withdrawn',
      star: { found: false },
    });

    // Without a message the early return in `StarInfo.fromApiResponse` is not taken, but `found`
    // stays false, since `??=` fills in only a missing value. The result is still a "no" from the
    // registry.
    platform.http.respondJson({ found: false });
    expect(await StarRegistryService.lookupRegistrationNumber(number)).toMatchObject({
      kind: 'notFound',
      message: undefined,
    });
  });

  // The 204 row carries a readable star, so the status has to be judged before the body. The last
  // row is valid JSON but a string, which fails the check for an object.
  it.each([
    [
      'a time-out',
      () => {
        throw new HttpTimeoutError('u', 20000);
      },
      HttpTimeoutError,
    ],
    ['an error status', () => jsonResponse({}, 503), RegistryStatusError],
    ['a success status other than 200', () => jsonResponse(vega, 204), RegistryStatusError],
    ['a wrong shape', () => jsonResponse('found'), JsonShapeError],
  ])('reports %s as failed, never as not found', async (_case, handler, errorClass) => {
    platform.http.handler = handler;
    const lookup = await StarRegistryService.lookupRegistrationNumber('1234-5678-123456');
    expect(lookup.kind).toBe('failed');
    // The condition narrows the union so that `error` can be read. It cannot skip the check
    // unnoticed, because the line before has already failed for any other kind.
    if (lookup.kind === 'failed') expect(lookup.error).toBeInstanceOf(errorClass);
  });

  // A 404 counts as a failed request, not as the registry saying that the star does not exist.
  it('keeps the status of an error answer', async () => {
    platform.http.respondJson({}, 404);
    const lookup = await StarRegistryService.lookupRegistrationNumber('1234-5678-123456');
    expect(lookup).toMatchObject({ kind: 'failed', error: { status: 404 } });
  });
});

// Rewriting goes in order: one leading `NAME` or asterisk marker is dropped, then a listed
// catalogue prefix loses its blanks, then the rest is percent-encoded. "NAME GJ 581" becomes "GJ
// 581" and then "GJ581"; "NAME * x" becomes "* x", whose asterisk stays, and is sent as `*%20x`.
describe('StarRegistryService.searchByName', () => {
  it.each([
    ['a proper name loses NAME', 'NAME Vega', 'Vega'],
    ['a Bayer designation loses the asterisk', '* alf Lyr', 'alf%20Lyr'],
    ['HD loses its blank', 'HD 654', 'HD654'],
    ['HIP loses its blank after trimming', '  HIP 321 ', 'HIP321'],
    ['every blank of a catalogue name goes', 'TYC 1234 5678 1', 'TYC123456781'],
    ['a catalogue prefix after NAME loses its blank', 'NAME GJ 581', 'GJ581'],
    ['an unlisted prefix keeps its blank, encoded', 'M 31', 'M%2031'],
    ['a prefix without the blank is no prefix', 'HIPPO 1', 'HIPPO%201'],
    ['prefixes are case-sensitive', 'hip 321', 'hip%20321'],
    ['NAME is removed only once, before the asterisk', 'NAME * x', '*%20x'],
  ])('%s', async (_case, name, sent) => {
    await StarRegistryService.searchByName(name, []);
    expect(lastUrl()).toBe(`${BASE}search?name=${sent}`);
    expect(platform.http.requests.at(-1)).toMatchObject({
      headers: { 'User-Agent': USER_AGENT },
      timeoutMs: REGISTRY_TIMEOUT_MS,
    });
  });

  it('takes the first result of an array and writes the trace lines', async () => {
    const other = { short_name: 'Other', names: ['HIP 1'] };
    platform.http.respondJson([vega, other]);
    const star = await StarRegistryService.searchByName('HIP 91262', ['HIP 91262']);

    expect(star?.shortName).toBe('Vega');
    // Only the first four lines are compared, because building the record writes a trace line of
    // its own afterwards.
    expect(platform.debugLog.lines.slice(0, 4)).toEqual([
      `Star registry API call: ${BASE}search?name=HIP91262`,
      'Star registry API response status: 200',
      `Star registry API response: ${JSON.stringify([vega, other])}`,
      `Star registry API first result: ${JSON.stringify(vega)}`,
    ]);
  });

  // An empty list of expected identifiers switches the matching off: the star is accepted although
  // nothing was named to compare it with.
  it('accepts a single object answer without the first-result line', async () => {
    platform.http.respondJson(vega);
    expect((await StarRegistryService.searchByName('Vega', []))?.shortName).toBe('Vega');
    expect(logLines('Star registry API first result: ')).toEqual([]);
  });

  // In each row just one member can match, so each of the three is proven alone. The two blanks in
  // "HIP  91262" vanish in the comparison with "HIP91262". The first row lacks the members from
  // which `StarInfo.fromApiResponse` infers `found`, so the test asks only that a record exists.
  it.each([
    ['an entry of names', { names: ['HD 5', 'HIP  91262'] }],
    ['match, ignoring case', { names: ['HD 5'], match: 'hip91262' }],
    [
      'short_name after names and match differ',
      { names: ['HD 5'], match: 'X', short_name: 'HIP 91262' },
    ],
  ])('accepts a candidate whose %s is expected', async (_case, candidate) => {
    platform.http.respondJson(candidate);
    const star = await StarRegistryService.searchByName('Vega', ['Vega', 'HIP91262']);
    expect(star).toBeDefined();
  });

  it('rejects a candidate that carries none of the expected identifiers', async () => {
    platform.http.respondJson({ names: ['HIP 1', 'HD 2'], match: 'HIP 1', short_name: 'Other' });
    await expect(StarRegistryService.searchByName('Vega', ['HIP 91262', 'Vega'])).resolves.toBe(
      undefined,
    );
    // The line shows both lists as they were received, not in the form used for comparing.
    expect(logLines('Star registry result rejected')).toEqual([
      'Star registry result rejected - no matching identifier. Result names: [HIP 1, HD 2], Expected: [HIP 91262, Vega]',
    ]);
  });

  it.each([
    ['an error status', 404],
    ['a success status other than 200', 203],
  ])('reports %s after the status line and gives nothing', async (_case, status) => {
    platform.http.respondJson(vega, status);
    await expect(StarRegistryService.searchByName('Vega', [])).resolves.toBe(undefined);
    // The full log is compared: for a status other than 200 the body is not written, even though
    // it holds a star.
    expect(platform.debugLog.lines).toEqual([
      `Star registry API call: ${BASE}search?name=Vega`,
      `Star registry API response status: ${String(status)}`,
    ]);
  });

  // An empty array or a bare string means no result and logs no error, while an array with an
  // unusable first entry does log one. The `SyntaxError` row matches only the start of the line,
  // because the rest of the text depends on the JavaScript engine.
  it.each([
    ['an empty array', () => jsonResponse([]), []],
    ['a JSON string', () => jsonResponse('Vega'), []],
    [
      'an array whose first entry is no object',
      () => jsonResponse(['Vega']),
      ['Star registry search by name error: JsonShapeError: first result is not a JSON object'],
    ],
    [
      'names of the wrong kind',
      () => jsonResponse({ names: 'HIP 1' }),
      ['Star registry search by name error: JsonShapeError: "names" is not a list of strings'],
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: '{', headers: {} }),
      [expect.stringMatching(/^Star registry search by name error: SyntaxError: /)],
    ],
    [
      'a time-out',
      () => {
        throw new HttpTimeoutError('u', 20000);
      },
      ['Star registry search by name error: HttpTimeoutError: Request timed out after 20000 ms: u'],
    ],
  ])('gives nothing for %s', async (_case, handler, lines) => {
    platform.http.handler = handler;
    await expect(StarRegistryService.searchByName('Vega', ['Vega'])).resolves.toBe(undefined);
    expect(logLines('Star registry search by name error: ')).toEqual(lines);
  });
});

// Letter case and blanks are ignored, then the whole strings must be equal, so 321 does not match
// 3210. `NAME` is not stripped here as it is for a search: "NAME  Vega " compares as "namevega".
describe('identifiersMatch', () => {
  it.each([
    ['case and blanks differ', 'HIP 321', 'hip321', true],
    ['several blanks', 'NAME  Vega ', 'namevega', true],
    ['different numbers', 'HIP 321', 'HIP 3210', false],
    ['other white space is not a blank', 'HIP\t321', 'HIP321', false],
  ])('%s', (_case, a, b, expected) => {
    expect(identifiersMatch(a, b)).toBe(expected);
    // Swapping the arguments shows that both sides are normalised, not just the first.
    expect(identifiersMatch(b, a)).toBe(expected);
  });
});
