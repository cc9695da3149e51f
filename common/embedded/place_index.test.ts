/*
 * Checks PlaceIndex.search against a plain scan of the same list. A seeded generator builds 600
 * cities whose short names overlap heavily, and a fifth of them get a second name. Both sides then
 * answer a table of prefixes, limits and country filters, and their ids must agree in order as
 * well as in content. Folding is shared through foldName, so the comparison is about matching,
 * ranking and cutting off. A separate case covers one city reached by two names.
 */
import { describe, expect, it } from 'vitest';
import type { City } from './place_index';
import { foldName, PlaceIndex } from './place_index';

/** Deterministic pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  // The product can exceed 2 ** 53 and be rounded, but it is rounded alike on each run, so a seed
  // still gives one fixed sequence.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

// Names from a small alphabet share many prefixes; equal populations test the tie order.
function generatedCities(count: number, seed: number): City[] {
  const next = random(seed);
  // Folding turns "ä" into "a" and "S" into "s", so different spellings end up as the same key.
  const letters = ['a', 'b', 'ä', 'S', 's', 'z'];
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: Array.from({ length: 1 + Math.floor(next() * 5) }, () =>
      String(letters[Math.floor(next() * letters.length)]),
    ).join(''),
    country: ['DE', 'CH', 'FJ', 'US'][Math.floor(next() * 4)] ?? 'DE',
    population: Math.floor(next() * 50) * 1000,
    latDeg: 0,
    lngDeg: 0,
  }));
}

/** What a search must answer, by scanning everything. */
function expected(
  cities: readonly City[],
  alt: ReadonlyMap<number, string>,
  prefix: string,
  limit: number,
  countries?: readonly string[],
): number[] {
  // The sort below breaks population ties by list position, the same rule by which the index
  // assigns its ranks.
  const wanted = foldName(prefix);
  if (wanted === '') return [];
  return cities
    .map((city, order) => ({ city, order }))
    .filter(({ city }) => !countries || countries.includes(city.country))
    .filter(({ city }) =>
      [city.name, alt.get(city.id) ?? ''].some((n) => n !== '' && foldName(n).startsWith(wanted)),
    )
    .sort((a, b) => b.city.population - a.city.population || a.order - b.order)
    .slice(0, limit)
    .map(({ city }) => city.id);
}

describe('PlaceIndex', () => {
  const cities = generatedCities(600, 7);
  // Every fifth city also goes by another name, sometimes one with the same start.
  const alt = new Map(cities.filter((c) => c.id % 5 === 0).map((c) => [c.id, `${c.name}x`]));
  const index = new PlaceIndex(cities, alt);

  // Names have at most five letters, so "zzzzzz" finds nothing, and "bx" can match just a second
  // name, as "x" is not in the alphabet. An empty country list means no countries, not all of
  // them; a repeated country must not repeat its cities.
  it.each<[string, number, string[] | undefined]>([
    ['a', 5, undefined],
    ['S', 5, undefined],
    ['ä', 5, undefined],
    ['sz', 5, undefined],
    ['ab', 50, undefined],
    ['s', 5, ['CH']],
    ['z', 8, ['DE', 'US']],
    ['a', 5, ['DE', 'DE']],
    ['b', 5, []],
    ['b', 5, ['XX']],
    ['zzzzzz', 5, undefined],
    ['bx', 5, undefined],
    ['', 5, undefined],
    ['a', 0, undefined],
    ['a', 10_000, undefined],
  ])('finds what a full scan finds for "%s", limit %i, countries %j', (prefix, limit, only) => {
    const found = index.search(prefix, limit, only).map((c) => c.id);
    expect(found).toEqual(expected(cities, alt, prefix, limit, only));
  });

  it('lists a city found under two names once', () => {
    const twice = new PlaceIndex(
      [{ ...cities[0], id: 1, name: 'Sankt Gallen' } as City],
      new Map([[1, 'St. Gallen']]),
    );
    // Both "sankt gallen" and "st. gallen" lie in the run for "s", so the city is met twice and
    // the set of seen cities has to drop the second.
    expect(twice.search('s', 5).map((c) => c.name)).toEqual(['Sankt Gallen']);
  });
});
