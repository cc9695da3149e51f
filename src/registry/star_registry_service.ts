import { buildSettings } from '../config/build_settings';
import { currentPlatform, debugPrint } from '../platform';
import type { HttpResponse } from '../platform/http_client';
import { asJsonObject, isJsonObject, optionalString, stringList } from '../utils/json_fields';
import type { JsonObject } from '../utils/json_fields';
import { StarInfo } from './star_info';

/** Every registry request gives up after this long; a time-out is handled like any failure. */
export const REGISTRY_TIMEOUT_MS = 20000;

const REGISTRATION_NUMBER = /^\d{4}-\d{4,5}-\d{6,7}$/;

/** Catalogue prefixes the registry expects written without a blank ("HIP321"). */
const CATALOGUE_PREFIXES = ['HIP ', 'HD ', 'HR ', 'SAO ', 'TYC ', 'BD ', 'FK ', 'GJ '];

/** The registry answered with a status other than 200. */
export class RegistryStatusError extends Error {
  constructor(readonly status: number) {
    super(`Star registry answered with status ${String(status)}`);
    this.name = 'RegistryStatusError';
  }
}

/**
 * Outcome of a registration number lookup that keeps "the registry says no" apart from
 * "the registry could not be asked". `notFound` carries the registry's record (`found` false),
 * whose message says why a star is no longer registered.
 */
export type RegistrationLookup =
  | { kind: 'found'; star: StarInfo }
  | { kind: 'notFound'; star: StarInfo; message?: string | undefined }
  | { kind: 'failed'; error: Error };

/** The device's language code, canonical and in lower case ("zh" for "zh-Hans-CN" or "cmn"). */
function deviceLanguageCode(): string {
  const tag = currentPlatform().locale.currentLocale().replaceAll('_', '-');
  try {
    return new Intl.Locale(tag).language.toLowerCase();
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

function baseUrl(): string {
  const settings = buildSettings();
  return deviceLanguageCode().startsWith('zh')
    ? settings.registryApiBaseUrlZh
    : settings.registryApiBaseUrl;
}

function registryGet(url: string): Promise<HttpResponse> {
  return currentPlatform().http.get(url, {
    headers: { 'User-Agent': buildSettings().registryUserAgent },
    timeoutMs: REGISTRY_TIMEOUT_MS,
  });
}

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Strips the engine's "NAME " and "* " prefixes and the blank after a catalogue prefix. */
function registryQueryName(name: string): string {
  let query = name.trim();
  if (query.startsWith('NAME ')) query = query.slice(5);
  else if (query.startsWith('* ')) query = query.slice(2);
  if (CATALOGUE_PREFIXES.some((prefix) => query.startsWith(prefix))) {
    query = query.replaceAll(' ', '');
  }
  return query;
}

/** A designation in lower case without blanks, so "HIP 321" and "hip321" compare equal. */
export function normalisedIdentifier(text: string): string {
  return text.toLowerCase().replaceAll(' ', '');
}

/** True when two designations are equal ignoring letter case and blanks (HIP 321 = hip321). */
export function identifiersMatch(a: string, b: string): boolean {
  return normalisedIdentifier(a) === normalisedIdentifier(b);
}

function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/** Accepts a candidate when its names, match or short name is one of the expected identifiers. */
function matchesExpected(candidate: JsonObject, expected: readonly string[]): boolean {
  if (expected.length === 0) return true;
  const names = stringList(candidate, 'names');
  const wanted = new Set(expected.map(normalisedIdentifier));
  const match = optionalString(candidate, 'match');
  const shortName = optionalString(candidate, 'short_name');
  const accepted = [...names, match, shortName].some(
    (text) => text !== undefined && wanted.has(normalisedIdentifier(text)),
  );
  if (!accepted) {
    debugPrint(
      `Star registry result rejected - no matching identifier. Result names: ${listText(names)}, Expected: ${listText(expected)}`,
    );
  }
  return accepted;
}

async function lookupRegistrationNumber(number: string): Promise<RegistrationLookup> {
  try {
    const url = `${baseUrl()}?RN=${encodeURIComponent(number.trim())}`;
    const response = await registryGet(url);
    if (response.status !== 200) {
      return { kind: 'failed', error: new RegistryStatusError(response.status) };
    }
    const star = StarInfo.fromApiResponse(JSON.parse(response.body));
    return star.found ? { kind: 'found', star } : { kind: 'notFound', star, message: star.message };
  } catch (error) {
    debugPrint(`Star registry search error: ${String(error)}`);
    return { kind: 'failed', error: errorOf(error) };
  }
}

async function searchByRegistrationNumber(number: string): Promise<StarInfo | undefined> {
  const lookup = await lookupRegistrationNumber(number);
  return lookup.kind === 'failed' ? undefined : lookup.star;
}

async function searchByName(
  name: string,
  expected: readonly string[],
): Promise<StarInfo | undefined> {
  try {
    const url = `${baseUrl()}search?name=${encodeURIComponent(registryQueryName(name))}`;
    debugPrint(`Star registry API call: ${url}`);
    const response = await registryGet(url);
    debugPrint(`Star registry API response status: ${String(response.status)}`);
    if (response.status !== 200) return undefined;

    const decoded: unknown = JSON.parse(response.body);
    debugPrint(`Star registry API response: ${JSON.stringify(decoded)}`);
    let candidate: JsonObject;
    if (Array.isArray(decoded) && decoded.length > 0) {
      candidate = asJsonObject(decoded[0], 'first result');
      debugPrint(`Star registry API first result: ${JSON.stringify(candidate)}`);
    } else if (isJsonObject(decoded)) {
      candidate = decoded;
    } else {
      return undefined;
    }
    if (!matchesExpected(candidate, expected)) return undefined;
    return StarInfo.fromApiResponse(candidate);
  } catch (error) {
    debugPrint(`Star registry search by name error: ${String(error)}`);
    return undefined;
  }
}

/** The app's client of the star registry web API. Stateless: every call is a fresh request. */
export const StarRegistryService = Object.freeze({
  /** True when the text, trimmed, has the form 1234-5678(9)-123456(7) in ASCII digits. */
  isRegistrationNumber(text: string): boolean {
    return REGISTRATION_NUMBER.test(text.trim());
  },

  /** The registry's record for a registration number (`found` may be false), or undefined on any failure. */
  searchByRegistrationNumber,

  /** Like `searchByRegistrationNumber`, but tells a registry's "not found" from a failed request. */
  lookupRegistrationNumber,

  /**
   * The registry's best match for a sky object's name, or undefined when there is none, it
   * carries none of the expected identifiers (ignored when empty), or the request fails.
   */
  searchByName,

  /** Base URL of the registry for the device's current language (not the app's). */
  _baseUrl: baseUrl,
});
