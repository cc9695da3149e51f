// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { City } from './city_index';
import { CityIndex } from './city_index';
import { MAX_INPUT_CHARS, PlacesService } from './places_service';

const city = (
  id: number,
  name: string,
  country: string,
  population: number,
  latDeg: number,
  lngDeg: number,
): City => ({
  id,
  name,
  country,
  population,
  latDeg,
  lngDeg,
});

/**
 * The two Berlins share a name but not a country, and Zürich, Zug and Zurrieq share the start
 * "zu", so ranking and country filtering can be told apart by a few entries.
 */
const FIXTURE = [
  city(1, 'Berlin', 'DE', 3_400_000, 52.52, 13.41),
  city(2, 'Potsdam', 'DE', 180_000, 52.4, 13.06),
  city(3, 'Zürich', 'CH', 340_000, 47.37, 8.55),
  city(4, 'Zug', 'CH', 30_000, 47.17, 8.52),
  city(5, 'Zurrieq', 'MT', 11_000, 35.83, 14.47),
  city(6, 'Suva', 'FJ', 77_000, -18.14, 178.44),
  // Just east of the antimeridian: nearest to a point at 179.9 degrees east.
  city(7, 'Eastside', 'FJ', 2_000, -16.5, -179.95),
  city(8, 'Berlin', 'US', 20_000, 44.47, -71.19),
];

/**
 * One service is shared by the tests below; only the cost test builds its own, since it needs far
 * more cities.
 */
const places = new PlacesService(new CityIndex(FIXTURE));
const get = (path: string, query: string) => places.answer(path, new URLSearchParams(query));
const GEOCODE = 'maps/api/geocode/json';
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DETAILS = 'maps/api/place/details/json';

describe('reverse geocoding', () => {
  // The list names cities in English only: "Munich, 德国" mixed two languages in one place.
  it('names the nearest city with its country in the language of the city list', () => {
    // Potsdam is about 11 km from this point and Berlin about 16 km, so distance decides and not
    // population. The request asks for German, yet the country is expected as "Germany", matching
    // the English city names.
    expect(get(GEOCODE, 'latlng=52.45,13.2&language=de&key=')).toEqual({
      status: 200,
      body: {
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: 'Potsdam', short_name: 'Potsdam', types: ['locality', 'political'] },
              { long_name: 'Germany', short_name: 'DE', types: ['country', 'political'] },
            ],
            formatted_address: 'Potsdam, Germany',
            geometry: { location: { lat: 52.4, lng: 13.06 } },
            place_id: 'city-2',
            types: ['locality', 'political'],
          },
        ],
      },
    });
    const zh = get(GEOCODE, 'latlng=47.3,8.5&language=zh').body as {
      results: { formatted_address: string }[];
    };
    // Zürich is about 9 km away and Zug about 15 km. Asking for Chinese changes neither the city's
    // name nor the country's.
    expect(zh.results[0]?.formatted_address).toBe('Zürich, Switzerland');
  });

  it('finds a city across the antimeridian', () => {
    // The point lies in longitude cell 179 and the city in cell -180. The grid key wraps modulo
    // 360, so the search step to cell 180 lands on the city's cell. The haversine formula is
    // periodic too and gives about 16 km, not the long way round.
    const answer = get(GEOCODE, 'latlng=-16.5,179.9&language=en').body as {
      results: { place_id: string }[];
    };
    expect(answer.results[0]?.place_id).toBe('city-7');
  });

  it('finds nothing far from every city', () => {
    // CityIndex.nearest gives undefined when no city lies within its radius; that is a valid
    // request with an empty result, not an invalid one.
    expect(get(GEOCODE, 'latlng=-40,-30&language=en').body).toEqual({
      results: [],
      status: 'ZERO_RESULTS',
    });
  });

  // Number("") is 0 in JavaScript, so empty parts such as "," must be refused rather than read as
  // the point 0,0. Latitude 91 lies beyond the pole, and the last row has no latlng parameter at
  // all.
  it.each([['latlng='], ['latlng=,'], ['latlng=91,0'], ['latlng=abc,1'], ['']])(
    'answers INVALID_REQUEST for %s',
    (query) => {
      expect(get(GEOCODE, query).body).toMatchObject({ status: 'INVALID_REQUEST' });
    },
  );
});

describe('city autocomplete', () => {
  const mainTexts = (query: string): string[] =>
    (
      get(AUTOCOMPLETE, query).body as {
        predictions: { structured_formatting: { main_text: string } }[];
      }
    ).predictions.map((p) => p.structured_formatting.main_text);

  it('matches prefixes without regard to case or accents, most populous first', () => {
    // "zu" ranks 340,000 before 30,000 before 11,000 people. "ZUR" folds to "zur", which still
    // finds Zürich but leaves out Zug.
    expect(mainTexts('input=zu&types=(cities)&language=en')).toEqual(['Zürich', 'Zug', 'Zurrieq']);
    expect(mainTexts('input=ZUR&types=(cities)&language=en')).toEqual(['Zürich', 'Zurrieq']);
  });

  it("writes predictions in the Places form, the country in the city list's language", () => {
    // Both Berlins match, and the larger one comes first. The secondary text is what lets a user
    // tell them apart.
    expect(get(AUTOCOMPLETE, 'input=Berl&types=(cities)&language=de').body).toEqual({
      status: 'OK',
      predictions: [
        {
          description: 'Berlin, Germany',
          place_id: 'city-1',
          structured_formatting: { main_text: 'Berlin', secondary_text: 'Germany' },
          types: ['locality', 'political', 'geocode'],
        },
        {
          description: 'Berlin, United States',
          place_id: 'city-8',
          structured_formatting: { main_text: 'Berlin', secondary_text: 'United States' },
          types: ['locality', 'political', 'geocode'],
        },
      ],
    });
  });

  // A second language's country table was built from used-up codes and matched nothing.
  it.each([
    ['in the asked language', 'Berlin, Vereinigte'],
    ['as the answers write it', 'Berlin, United'],
  ])('narrows by a country written after a comma, %s', (_name, input) => {
    // Both rows ask in German: "Vereinigte" fits the German name of the United States and "United"
    // the English one, so the country part has to be tried in both languages. Each must leave out
    // the Berlin in Germany.
    const answer = get(AUTOCOMPLETE, `input=${input}&language=de`).body as {
      predictions: { place_id: string }[];
    };
    expect(answer.predictions.map((p) => p.place_id)).toEqual(['city-8']);
  });

  it('answers ZERO_RESULTS with an empty list, and INVALID_REQUEST without input', () => {
    expect(get(AUTOCOMPLETE, 'input=Qqq&language=en').body).toEqual({
      predictions: [],
      status: 'ZERO_RESULTS',
    });
    // %20 decodes to a single blank, which counts as no input rather than as a prefix that matches
    // nothing.
    expect(get(AUTOCOMPLETE, 'input=%20&language=en').body).toMatchObject({
      status: 'INVALID_REQUEST',
    });
  });

  it('costs the same whether or not the cities before a country match', () => {
    // Thousands of cities start with "s"; none is in a country that starts with "zzz".
    const many = Array.from({ length: 3000 }, (_, i) =>
      city(100 + i, `S${i}`, i % 2 ? 'DE' : 'CH', i, 0, 0),
    );
    const cities = [...FIXTURE, ...many];
    const world = new PlacesService(new CityIndex(cities));
    // Spying on the prototype counts the calls of every Intl.DisplayNames instance, whichever code
    // created it, while the real names are still returned.
    const naming = vi.spyOn(Intl.DisplayNames.prototype, 'of');
    try {
      // The repeated "s,zzz" must reuse the country tables built for the first. "deu" and "s" do
      // match countries, so those two inputs also name their predictions.
      for (const input of ['s,zzz', 's,zzz', 's,deu', 's,s']) {
        world.answer(AUTOCOMPLETE, new URLSearchParams({ input, language: 'de' }));
      }
      // One table of country names for the asked language and one for the answers' own, and
      // a name for each prediction.
      const countries = new Set(cities.map((c) => c.country)).size;
      // The list has 5 countries, so the bound is 2 * 5 + 2 * 5 = 20 calls: two tables of five
      // names, and five predictions for each of the two inputs that match. Naming the country of
      // each city starting with "s" would take thousands.
      expect(naming.mock.calls.length).toBeLessThanOrEqual(2 * countries + 2 * 5);
    } finally {
      // Without this, a failed expectation would leave the prototype patched for the tests that
      // follow.
      naming.mockRestore();
    }
  });

  it('refuses an input longer than any place name', () => {
    // One character over the limit is the shortest input to be refused; using the exported
    // constant keeps the test right when the limit changes.
    const input = 'a'.repeat(MAX_INPUT_CHARS + 1);
    expect(get(AUTOCOMPLETE, `input=${input}&language=en`).body).toMatchObject({
      status: 'INVALID_REQUEST',
    });
  });

  it('falls back to English country names for an unusable language', () => {
    // "!!" is not a valid language tag, and the Intl.DisplayNames constructor throws a RangeError
    // for such a tag. The request must still be answered, with the country in English.
    const answer = get(AUTOCOMPLETE, 'input=Suva&language=!!').body as {
      predictions: { description: string }[];
    };
    expect(answer.predictions[0]?.description).toBe('Suva, Fiji');
  });
});

describe('place details', () => {
  it('gives the location of a suggested city', () => {
    // The place_id has the form the autocomplete and geocoding answers hand out, "city-" and the
    // city's id, so a client can pass a prediction's id straight on.
    expect(get(DETAILS, 'place_id=city-3&fields=geometry').body).toEqual({
      status: 'OK',
      result: { geometry: { location: { lat: 47.37, lng: 8.55 } } },
    });
  });

  // The rows cover a well-formed id that is not in the list, the prefix without a number, an id of
  // another form and an empty one. They all get the same answer, so a caller needs to handle one
  // case.
  it.each([['city-999'], ['city-'], ['ChIJ-something'], ['']])('answers NOT_FOUND for %s', (id) => {
    expect(get(DETAILS, `place_id=${id}`).body).toEqual({ status: 'NOT_FOUND' });
  });
});
