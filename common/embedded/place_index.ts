// Plain TypeScript without platform APIs: it also runs where no Node is.

export interface City {
  id: number;
  name: string;
  /** ISO 3166-1 alpha-2 country code. */
  country: string;
  population: number;
  latDeg: number;
  lngDeg: number;
}

/** Lower case without diacritics, so that "zur" finds Zürich and "koln" finds Köln. */
export function foldName(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/**
 * Folded names in sorted order, so that the names with a prefix are one run found by
 * binary search, over a segment tree of population ranks that gives the most populous of
 * any run in logarithmic time. A query's cost thus depends on the size of its answer, not
 * on how many names it has to pass over to fill it.
 */
class NameRuns {
  private readonly _keys: string[];
  private readonly _cities: Int32Array;
  private readonly _size: number;
  /** Bottom-up segment tree of entry positions; each node holds its run's best entry. */
  private readonly _best: Int32Array;

  constructor(
    entries: readonly { key: string; city: number }[],
    private readonly _rank: Int32Array,
  ) {
    const sorted = [...entries].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    this._keys = sorted.map((e) => e.key);
    this._cities = Int32Array.from(sorted, (e) => e.city);
    let size = 1;
    while (size < sorted.length) size *= 2;
    this._size = size;
    this._best = new Int32Array(2 * size).fill(-1);
    for (let i = 0; i < sorted.length; i++) this._best[size + i] = i;
    for (let node = size - 1; node >= 1; node--) {
      this._best[node] = this._better(this._best[2 * node] ?? -1, this._best[2 * node + 1] ?? -1);
    }
  }

  /** The run of names starting with `prefix`, as [from, to). */
  run(prefix: string): [number, number] {
    const from = this._firstIndex((key) => key >= prefix);
    // Past `from` the names that start with the prefix come first.
    const to = this._firstIndex((key) => !key.startsWith(prefix), from);
    return [from, to];
  }

  /**
   * Up to `limit` cities of the run, most populous first, each once (a city may be in a
   * run under two names). Cities in `seen` are skipped and added to.
   */
  top(from: number, to: number, limit: number, seen: Set<number>): number[] {
    const found: number[] = [];
    // Runs still to take from, each with its best entry; a handful at most, so a scan for
    // the best of them beats a heap.
    const pending: { from: number; to: number; best: number }[] = [];
    const add = (a: number, b: number): void => {
      if (a < b) pending.push({ from: a, to: b, best: this._bestIn(a, b) });
    };
    add(from, to);
    while (found.length < limit && pending.length > 0) {
      let pick = 0;
      for (let i = 1; i < pending.length; i++) {
        const best = pending[i]?.best ?? -1;
        if (this._better(pending[pick]?.best ?? -1, best) === best) pick = i;
      }
      const run = pending.splice(pick, 1)[0];
      if (!run || run.best < 0) break;
      const city = this._cities[run.best] ?? -1;
      if (!seen.has(city)) {
        seen.add(city);
        found.push(city);
      }
      add(run.from, run.best);
      add(run.best + 1, run.to);
    }
    return found;
  }

  private _firstIndex(past: (key: string) => boolean, from = 0): number {
    let lo = from;
    let hi = this._keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (past(this._keys[mid] ?? '')) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The position of the most populous entry in [from, to), which must not be empty. */
  private _bestIn(from: number, to: number): number {
    let best = -1;
    for (let l = from + this._size, r = to + this._size; l < r; l >>= 1, r >>= 1) {
      if (l & 1) best = this._better(best, this._best[l++] ?? -1);
      if (r & 1) best = this._better(best, this._best[--r] ?? -1);
    }
    return best;
  }

  private _better(a: number, b: number): number {
    if (a < 0) return b;
    if (b < 0) return a;
    const rankA = this._rank[this._cities[a] ?? 0] ?? 0;
    const rankB = this._rank[this._cities[b] ?? 0] ?? 0;
    return rankB < rankA ? b : a;
  }
}

/**
 * Prefix search over city names, most populous first, optionally within some countries:
 * one index of all names and one per country, so that a narrowing country costs no scan
 * of the others.
 */
export class PlaceIndex {
  private readonly _cities: readonly City[];
  private readonly _all: NameRuns;
  private readonly _byCountry = new Map<string, NameRuns>();
  private readonly _rank: Int32Array;

  constructor(cities: readonly City[], altNames: ReadonlyMap<number, string> = new Map()) {
    this._cities = cities;
    // Rank 0 is the most populous; equal populations keep the list's order.
    const order = cities
      .map((_, i) => i)
      .sort((a, b) => {
        const byPopulation = (cities[b]?.population ?? 0) - (cities[a]?.population ?? 0);
        return byPopulation !== 0 ? byPopulation : a - b;
      });
    const rank = new Int32Array(cities.length);
    order.forEach((city, position) => (rank[city] = position));
    this._rank = rank;

    const entries: { key: string; city: number }[] = [];
    const perCountry = new Map<string, { key: string; city: number }[]>();
    cities.forEach((city, index) => {
      const alt = altNames.get(city.id);
      const keys = new Set([foldName(city.name), ...(alt ? [foldName(alt)] : [])]);
      let list = perCountry.get(city.country);
      if (!list) perCountry.set(city.country, (list = []));
      for (const key of keys) {
        if (key === '') continue;
        entries.push({ key, city: index });
        list.push({ key, city: index });
      }
    });
    this._all = new NameRuns(entries, rank);
    for (const [country, list] of perCountry)
      this._byCountry.set(country, new NameRuns(list, rank));
  }

  /** The country codes that have cities in the index. */
  get countries(): Iterable<string> {
    return this._byCountry.keys();
  }

  /**
   * Up to `limit` cities whose name starts with `prefix`, most populous first; only those
   * of `countries` when given.
   */
  search(prefix: string, limit: number, countries?: Iterable<string>): City[] {
    const wanted = foldName(prefix);
    if (wanted === '' || limit <= 0) return [];
    const seen = new Set<number>();
    const runs = countries
      ? [...new Set(countries)].flatMap((code) => this._byCountry.get(code) ?? [])
      : [this._all];
    const found = runs.flatMap((names) => names.top(...names.run(wanted), limit, seen));
    return found
      .sort((a, b) => (this._rank[a] ?? 0) - (this._rank[b] ?? 0))
      .slice(0, limit)
      .flatMap((city) => this._cities[city] ?? []);
  }
}
