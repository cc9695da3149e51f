import { buildSettings } from '../../config/build_settings';

/** Places autocomplete for cities; the input as typed, untrimmed. */
export function autocompleteUrl(input: string, language: string): string {
  const settings = buildSettings();
  return (
    `${settings.googleWebServicesBaseUrl}maps/api/place/autocomplete/json` +
    `?input=${encodeURIComponent(input)}&types=(cities)` +
    `&language=${encodeURIComponent(language)}&key=${encodeURIComponent(settings.googleMapsApiKey)}`
  );
}

/**
 * Place details, asking for the geometry only. Google's ids are letters, digits, "-" and "_",
 * which encoding leaves as they are; anything else must not add query keys of its own.
 */
export function placeDetailsUrl(placeId: string): string {
  const settings = buildSettings();
  return (
    `${settings.googleWebServicesBaseUrl}maps/api/place/details/json` +
    `?place_id=${encodeURIComponent(placeId)}&fields=geometry&key=${encodeURIComponent(settings.googleMapsApiKey)}`
  );
}
