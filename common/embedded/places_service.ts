import type { JsonAnswer } from './demo_registry';
import { CountryNames } from './country_names';
import type { City } from './place_index';
import { foldName } from './place_index';

/** What the answers are looked up in. */
export interface PlaceSource {
  readonly countries: Iterable<string>;
  byId(id: number): City | undefined;
  nearest(latDeg: number, lngDeg: number, maxKm: number): City | undefined;
  search(prefix: string, limit: number, countries?: Iterable<string>): City[];
}

const MAX_PREDICTIONS = 5;
// Longer than any place name with its country; beyond it nothing could be found anyway.
export const MAX_INPUT_CHARS = 256;
/** Beyond this no city names a point (open sea, ice), as an online service finds nothing. */
export const MAX_REVERSE_KM = 150;

const PLACE_ID_PREFIX = 'city-';

// The city list carries one name per place, its main (mostly English) name, and no names in
// other languages: countries are named in the same language, so that a place reads as one
// ("Munich, Germany", never "Munich, 德国").
const PLACE_LANGUAGE = 'en';

function placeId(city: City): string {
  return PLACE_ID_PREFIX + String(city.id);
}

function invalid(message: string): JsonAnswer {
  return { status: 200, body: { status: 'INVALID_REQUEST', error_message: message } };
}

/**
 * Offline answers in the subset of Google's Geocoding and Places JSON that the app reads:
 * reverse geocoding, city autocomplete and place details, over a world city list.
 */
export class PlacesService {
  private readonly _countries: CountryNames;

  constructor(private readonly _cities: PlaceSource) {
    this._countries = new CountryNames(_cities.countries);
  }

  /** The answer for a Google web-service path such as "maps/api/geocode/json". */
  answer(subPath: string, query: URLSearchParams): JsonAnswer {
    switch (subPath) {
      case 'maps/api/geocode/json':
        return this._reverseGeocode(query);
      case 'maps/api/place/autocomplete/json':
        return this._autocomplete(query);
      case 'maps/api/place/details/json':
        return this._details(query);
      default:
        return { status: 404, body: { status: 'NOT_FOUND', error_message: 'Unknown path' } };
    }
  }

  private _reverseGeocode(query: URLSearchParams): JsonAnswer {
    const texts = (query.get('latlng') ?? '').split(',').map((p) => p.trim());
    const [lat, lng] = texts.map(Number);
    if (texts.length !== 2 || texts.includes('') || lat === undefined || lng === undefined) {
      return invalid('latlng must be "latitude,longitude"');
    }
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return invalid('latlng is out of range');
    }
    const city = this._cities.nearest(lat, lng, MAX_REVERSE_KM);
    if (!city) return { status: 200, body: { results: [], status: 'ZERO_RESULTS' } };
    const country = this._countries.namer(PLACE_LANGUAGE)(city.country);
    const result = {
      address_components: [
        { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
        { long_name: country, short_name: city.country, types: ['country', 'political'] },
      ],
      formatted_address: `${city.name}, ${country}`,
      geometry: { location: { lat: city.latDeg, lng: city.lngDeg } },
      place_id: placeId(city),
      types: ['locality', 'political'],
    };
    return { status: 200, body: { results: [result], status: 'OK' } };
  }

  private _autocomplete(query: URLSearchParams): JsonAnswer {
    const input = query.get('input');
    if (input === null || input.trim() === '') return invalid('input is missing');
    if (input.length > MAX_INPUT_CHARS) return invalid('input is too long');
    const language = query.get('language');
    const countryOf = this._countries.namer(PLACE_LANGUAGE);
    // "Berlin, Germany" narrows by country, as the field shows a chosen place that way; a
    // country typed in the user's own language ("Berlin, Deutschland") narrows as well.
    const [name = '', ...rest] = input.split(',');
    const countryPrefix = foldName(rest.join(','));
    const countries =
      countryPrefix === ''
        ? undefined
        : new Set([
            ...this._countries.matching(PLACE_LANGUAGE, countryPrefix),
            ...this._countries.matching(language, countryPrefix),
          ]);
    const cities = this._cities.search(name, MAX_PREDICTIONS, countries);
    const predictions = cities.map((city) => {
      const country = countryOf(city.country);
      return {
        description: `${city.name}, ${country}`,
        place_id: placeId(city),
        structured_formatting: { main_text: city.name, secondary_text: country },
        types: ['locality', 'political', 'geocode'],
      };
    });
    return {
      status: 200,
      body: { predictions, status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK' },
    };
  }

  private _details(query: URLSearchParams): JsonAnswer {
    const id = query.get('place_id') ?? '';
    const city = /^city-\d+$/.test(id)
      ? this._cities.byId(Number(id.slice(PLACE_ID_PREFIX.length)))
      : undefined;
    if (!city) return { status: 200, body: { status: 'NOT_FOUND' } };
    return {
      status: 200,
      body: {
        result: { geometry: { location: { lat: city.latDeg, lng: city.lngDeg } } },
        status: 'OK',
      },
    };
  }
}
