import { buildSettings } from '../../config/build_settings';
import { currentPlatform } from '../../platform';
import { HttpTimeoutError } from '../../platform/http_client';
import { REGISTRY_TIMEOUT_MS } from '../../registry/star_registry_service';

/** The Google Geocoding reverse request for a place in degrees, in the language given. */
export function reverseGeocodeUrl(
  latitudeDeg: number,
  longitudeDeg: number,
  language: string,
): string {
  const settings = buildSettings();
  // String() gives the shortest decimal that reads back to the same double (40.7128, -74.006).
  return (
    `${settings.googleWebServicesBaseUrl}maps/api/geocode/json?latlng=${String(latitudeDeg)},${String(longitudeDeg)}` +
    `&language=${encodeURIComponent(language)}&key=${encodeURIComponent(settings.googleMapsApiKey)}`
  );
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * "City, Country" from a Geocoding answer body: a locality wins over a first-level area, the
 * country comes last; undefined when the answer names neither.
 */
export function placeNameFromGeocode(body: unknown): string | undefined {
  const results = asRecord(body)?.results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const components = asRecord(results[0])?.address_components;
  if (!Array.isArray(components)) return undefined;
  let city: string | undefined;
  let country: string | undefined;
  for (const raw of components) {
    const component = asRecord(raw);
    if (!component) continue;
    const types = textList(component.types);
    const longName = typeof component.long_name === 'string' ? component.long_name : undefined;
    if (types.includes('locality')) city = longName;
    else if (types.includes('administrative_area_level_1') && city === undefined) city = longName;
    if (types.includes('country')) country = longName;
  }
  const parts = [city, country].filter((part): part is string => part !== undefined && part !== '');
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/**
 * Names a place in degrees through reverse geocoding in the language given: undefined for
 * an answer other than 200 or one without names; rejects when the request fails.
 */
export async function fetchPlaceName(
  latitudeDeg: number,
  longitudeDeg: number,
  language: string,
): Promise<string | undefined> {
  const response = await currentPlatform().http.get(
    reverseGeocodeUrl(latitudeDeg, longitudeDeg, language),
    // The registry's limit: a request that never ends would keep a stale name pending.
    { timeoutMs: REGISTRY_TIMEOUT_MS },
  );
  if (response.status !== 200) return undefined;
  return placeNameFromGeocode(JSON.parse(response.body));
}

/** The debug line for a failed naming of the place. */
export function reverseGeocodingFailure(error: unknown): string {
  const detail = error instanceof HttpTimeoutError ? error.message : String(error);
  return `Reverse geocoding failed: ${detail}`;
}

/** The coordinates text: one decimal, N/S and E/W, e.g. "40.7°N 74.0°W". */
export function formatCoordinates(latitudeDeg: number, longitudeDeg: number): string {
  const latitudeText = `${Math.abs(latitudeDeg).toFixed(1)}°${latitudeDeg >= 0 ? 'N' : 'S'}`;
  const longitudeText = `${Math.abs(longitudeDeg).toFixed(1)}°${longitudeDeg >= 0 ? 'E' : 'W'}`;
  return `${latitudeText} ${longitudeText}`;
}
