/*
 * Runs `SearchHistoryService` against a fake platform, so that what the service keeps in memory
 * can be compared with the JSON text it writes to preferences. The `addSearch` tests go from a
 * query through the in-memory list to the stored text, including the case where the write fails.
 * The `load` tests go the other way, putting raw text into preferences first and then reading it
 * through the service. Both groups expect an empty history at the start, and the platform is
 * installed again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import type { SearchHistoryEntry } from './search_history_service';
import { SearchHistoryService } from './search_history_service';

/**
 * Must equal the key the service uses itself; with another value `storedJson` would throw and
 * `loadFrom` would put its text where the service does not look.
 */
const KEY = 'search_history';

/**
 * Throws when the key is absent or holds a value of another type, so a test that expects a write
 * stops here with a plain message instead of comparing against undefined.
 */
function storedJson(platform: FakePlatform): unknown {
  const stored = platform.preferences.values.get(KEY);
  if (stored?.type !== 'string') throw new Error('no history stored');
  return JSON.parse(stored.value);
}

/**
 * Looks up `instance` and `history` at every call, so it shows the list at that moment and not one
 * captured earlier.
 */
const queries = (): string[] => SearchHistoryService.instance.history.map((entry) => entry.query);

describe('SearchHistoryService', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  describe('addSearch', () => {
    it('stores the trimmed query, newest first, with the local time of the search', async () => {
      // The start time is built from local parts (month 0 is January), because the stored text is
      // local time without a zone; the expected strings therefore hold in whatever time zone the
      // tests run.
      platform = installFakePlatform({
        clock: new FakeClock(new Date(2026, 0, 15, 21, 30, 0, 250).getTime()),
      });
      const service = SearchHistoryService.instance;
      await service.addSearch('  Vega ');
      // 1500 ms after 21:30:00.250 is 21:30:01.750, which tells the two stored times apart down to
      // the millisecond.
      platform.clock.advance(1500);
      await service.addSearch('Deneb');
      expect(queries()).toEqual(['Deneb', 'Vega']);
      expect(storedJson(platform)).toEqual([
        { query: 'Deneb', searchedAt: '2026-01-15T21:30:01.750' },
        { query: 'Vega', searchedAt: '2026-01-15T21:30:00.250' },
      ]);
    });

    it('keeps one entry for a query repeated in another case, the newer spelling in front', async () => {
      const service = SearchHistoryService.instance;
      await service.addSearch('Sirius');
      await service.addSearch('Vega');
      // Both spellings are "sirius" in lower case, so the filter drops the old entry and the new
      // one goes in front of "Vega".
      await service.addSearch('sirius');
      expect(queries()).toEqual(['sirius', 'Vega']);
    });

    it('drops the oldest entry on a fourth different search', async () => {
      const service = SearchHistoryService.instance;
      // Each search is awaited before the next. After "c" the list is c, b, a; "d" makes it d, c,
      // b, a for a moment, and the cut to three removes "a".
      for (const query of ['a', 'b', 'c', 'd']) await service.addSearch(query);
      expect(queries()).toEqual(['d', 'c', 'b']);
      expect(storedJson(platform)).toHaveLength(3);
    });

    it('ignores a blank query without writing', async () => {
      await SearchHistoryService.instance.addSearch('   ');
      expect(queries()).toEqual([]);
      expect(platform.preferences.writes).toEqual([]);
    });

    it('keeps the new entry in memory when the write fails, and a later write stores all', async () => {
      const service = SearchHistoryService.instance;
      await service.addSearch('Vega');
      platform.preferences.failWrites = new Error('disk full');
      await expect(service.addSearch('Deneb')).resolves.toBeUndefined();
      expect(platform.debugLog.lines).toEqual(['Error saving search history: Error: disk full']);
      expect(queries()).toEqual(['Deneb', 'Vega']);
      // The refused write left the earlier text in place, so the store still knows "Vega" alone
      // while memory already has both.
      expect(storedJson(platform)).toEqual([expect.objectContaining({ query: 'Vega' })]);

      platform.preferences.failWrites = undefined;
      // Nothing retries the failed write by itself. Saving "Altair" writes the whole list in
      // memory, and that carries "Deneb" along.
      await service.addSearch('Altair');
      expect((storedJson(platform) as { query: string }[]).map((e) => e.query)).toEqual([
        'Altair',
        'Deneb',
        'Vega',
      ]);
    });

    it('hands out copies that neither change later nor can be changed', async () => {
      const service = SearchHistoryService.instance;
      await service.addSearch('Vega');
      const before = service.history;
      await service.addSearch('Deneb');
      expect(before.map((e) => e.query)).toEqual(['Vega']);
      // The cast only gets `push` past the readonly type; at run time the array is frozen, so the
      // call throws.
      expect(() =>
        (before as SearchHistoryEntry[]).push(before[0] as SearchHistoryEntry),
      ).toThrow();
    });
  });

  describe('load', () => {
    // The text has to be stored before `load`, since an instance reads only once; a second
    // `loadFrom` in the same test would leave the first result in place.
    async function loadFrom(text: string): Promise<void> {
      await platform.preferences.setString(KEY, text);
      await SearchHistoryService.instance.load();
    }

    it('reads the stored entries with their local times', async () => {
      await loadFrom('[{"query":"Vega","searchedAt":"2024-05-01T21:30:00.000"}]');
      const [entry] = SearchHistoryService.instance.history;
      expect(entry?.query).toBe('Vega');
      // Month 4 is May. The expected date is built in local time because the stored text carries
      // no zone.
      expect(entry?.searchedAt).toEqual(new Date(2024, 4, 1, 21, 30));
    });

    it('reads a missing "searchedAt" as the time of reading', async () => {
      await loadFrom('[{"query":"Vega"}]');
      expect(SearchHistoryService.instance.history[0]?.searchedAt.getTime()).toBe(
        platform.clock.nowMs(),
      );
    });

    // Regression: one damaged entry used to throw away every entry after it.
    it('keeps every valid entry and logs each bad one', async () => {
      // Elements 1, 2 and 3 fail for different reasons: a query that is a number, an element that
      // is not an object, and a time that cannot be parsed. "Vega" and "Altair" have no time at
      // all, which is allowed.
      await loadFrom(
        '[{"query":"Vega"},{"query":7},"oops",{"query":"Deneb","searchedAt":"soon"},{"query":"Altair"}]',
      );
      expect(queries()).toEqual(['Vega', 'Altair']);
      expect(platform.debugLog.withPrefix('Error loading search history: ')).toHaveLength(3);
    });
  });
});
