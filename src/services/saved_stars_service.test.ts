/*
 * Exercises the saved-stars list from a single entry up to the stored text: how an entry is
 * written and read back, which id a star gets, how edits notify and persist, and what a load makes
 * of damaged data. The service tests share a fake platform and a listener mock, both renewed
 * before each test. Later starts are simulated by installing another platform over the same
 * preferences and loading again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { StarInfo, StarModelData, StarRegistryInfo } from '../registry/star_info';
import { SavedStar, SavedStarsService, starIdOf } from './saved_stars_service';
import type { SavedStarFields } from './saved_stars_service';
import { UnkeptChanges } from './unkept_changes';

const KEY = 'saved_stars';

const star = (id: string, more: Partial<SavedStarFields> = {}): SavedStar =>
  new SavedStar({ id, displayName: `Star ${id}`, ...more });

function storedIds(platform: FakePlatform): string[] {
  const stored = platform.preferences.values.get(KEY);
  if (stored?.type !== 'string') throw new Error('nothing stored');
  return (JSON.parse(stored.value) as { id: string }[]).map((entry) => entry.id);
}

function storedText(platform: FakePlatform): string {
  const stored = platform.preferences.values.get(KEY);
  if (stored?.type !== 'string') throw new Error('nothing stored');
  return stored.value;
}

const ids = (): string[] => SavedStarsService.instance.savedStars.map((s) => s.id);

describe('SavedStar', () => {
  beforeEach(() => {
    // Months count from zero, so this is 1 May 2024, 21:30 local time; entries built without a
    // savedAt take this moment.
    installFakePlatform({ clock: new FakeClock(new Date(2024, 4, 1, 21, 30).getTime()) });
  });

  it('writes every key in order, absent values as null, savedAt as local time', () => {
    const entry = new SavedStar({ id: 'HIP91262', displayName: 'Anna', magnitude: 0.03 });
    // Compares text instead of objects because key order and explicit nulls are part of the stored
    // form; an undefined value would vanish from the JSON.
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"id":"HIP91262","displayName":"Anna","scientificName":null,"registrationNumber":null,' +
        '"ra":null,"dec":null,"magnitude":0.03,"savedAt":"2024-05-01T21:30:00.000",' +
        '"notificationsEnabled":true}',
    );
  });

  it('reads its own form back unchanged, microseconds included', () => {
    const json = {
      id: 'HIP91262',
      displayName: 'Anna',
      scientificName: 'HIP91262',
      registrationNumber: '1234-56789-1234567',
      ra: 279.2347,
      dec: 38.7837,
      magnitude: 0.03,
      savedAt: '2023-12-24T18:00:05.123456',
      notificationsEnabled: false,
    };
    // A Date holds whole milliseconds, so the last three digits, 456, survive only because the
    // entry keeps savedAtMicros instead of a Date.
    expect(SavedStar.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['keys missing', { id: 'a', displayName: 'A', ra: 12 }],
    ['keys null', { id: 'a', displayName: 'A', ra: 12, savedAt: null, notificationsEnabled: null }],
  ])(
    'reads "savedAt" as now and "notificationsEnabled" as on with the %s, integers as numbers',
    (_row, json) => {
      const entry = SavedStar.fromJson(json);
      expect(entry.savedAt).toEqual(new Date(2024, 4, 1, 21, 30));
      expect(entry.notificationsEnabled).toBe(true);
      expect(entry.ra).toBe(12);
    },
  );

  it.each([
    ['id missing', { displayName: 'A' }],
    ['displayName a number', { id: 'a', displayName: 5 }],
    ['not an object', ['a', 'A']],
  ])('refuses an entry with %s', (_row, json) => {
    expect(() => SavedStar.fromJson(json)).toThrow();
  });

  // Regression: one bad optional value used to drop the whole entry, and the next save erased it.
  it.each([
    ['ra a string', { ra: '12' }, { ra: undefined }],
    ['savedAt not a date', { savedAt: 'last night' }, { savedAt: new Date(2024, 4, 1, 21, 30) }],
    [
      'notificationsEnabled a string',
      { notificationsEnabled: 'yes' },
      { notificationsEnabled: true },
    ],
    ['scientificName a number', { scientificName: 12 }, { scientificName: undefined }],
  ])('keeps an entry with %s, that value defaulted and the others read', (_row, bad, read) => {
    const json = { id: 'a', displayName: 'A', dec: 38.5, magnitude: 0.03, ...bad };
    // Each optional field is read in its own try block, so a failure there is logged and becomes
    // undefined while the other fields are still read.
    const entry = SavedStar.fromJson(json);
    expect(entry).toMatchObject({ id: 'a', displayName: 'A', dec: 38.5, magnitude: 0.03, ...read });
  });

  it.each([
    ['no scientific name gives the display name', undefined, 'Anna'],
    ['empty scientific name gives the display name', '', 'Anna'],
    ['letters then digits gain a space', 'HIP12345', 'HIP 12345'],
    ['an already spaced name stays', 'HIP 12345', 'HIP 12345'],
    ['digits only stay', '12345', '12345'],
  ])('searchQuery: %s', (_row, scientificName, query) => {
    // Only undefined and '' fall back to displayName; anything else goes through
    // searchIdentifierOf, so '12345' is not swapped for 'Anna'.
    expect(new SavedStar({ id: 'x', displayName: 'Anna', scientificName }).searchQuery).toBe(query);
  });
});

describe('starIdOf', () => {
  beforeEach(() => {
    installFakePlatform();
  });
  const model = (identifier: string): StarModelData =>
    new StarModelData({
      identifier,
      shortName: 'Vega',
      spectralType: '',
      dec: 0,
      ra: 0,
      j2000Dec: '',
      j2000Ra: '',
    });
  const registry = new StarRegistryInfo({
    name: 'Anna',
    registrationDate: '',
    registrationNumber: '1-2-3',
    register: '',
  });

  // Each case takes away the source preferred before it: identifier, then registration number,
  // then short name. An empty identifier counts as missing, just like an absent model.
  it.each([
    ['catalogue identifier first', model('HIP91262'), registry, 'HIP91262'],
    ['empty identifier falls to the registration number', model(''), registry, '1-2-3'],
    ['no data at all falls to the short name', undefined, undefined, 'Vega'],
  ])('%s', (_row, modelData, registryInfo, id) => {
    const info = new StarInfo({
      found: true,
      shortName: 'Vega',
      modelData,
      registryInfo,
      hasRegistry: registryInfo !== undefined,
    });
    expect(starIdOf(info)).toBe(id);
  });
});

describe('SavedStarsService', () => {
  let platform: FakePlatform;
  let notified: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    platform = installFakePlatform();
    notified = vi.fn<() => void>();
    // Added after the install, so that the mock sits on the instance this test will use and not on
    // the one before it.
    SavedStarsService.instance.addListener(notified);
  });

  describe('saving and removing', () => {
    it.each([
      ['in the middle', 1, ['c', 'b', 'a']],
      ['at the front', 0, ['b', 'c', 'a']],
      ['past the end, appended', 9, ['c', 'a', 'b']],
    ])('restores a removed star %s and stores it', async (_row, index, expected) => {
      const service = SavedStarsService.instance;
      for (const id of ['a', 'c']) await service.saveStar(star(id));
      // The list is [c, a] by now, since each save goes to the front. Index 1 puts b between them,
      // 0 before c, and 9 is clamped to the length, 2, which appends.
      await service.restoreStar(star('b'), index);
      expect(ids()).toEqual(expected);
      expect(storedIds(platform)).toEqual(expected);
    });

    // An undo after the same star was saved again must not make a second entry.
    it('restores nothing when the star is saved again meanwhile', async () => {
      const service = SavedStarsService.instance;
      await service.saveStar(star('a', { scientificName: 'HIP1' }));
      // Neither restore gets through: 'hip 1' and 'HIP1' both normalise to 'HIP1', and the second
      // call repeats the id a.
      await service.restoreStar(star('b', { scientificName: 'hip 1' }), 0);
      await service.restoreStar(star('a'), 1);
      expect(ids()).toEqual(['a']);
    });

    it('puts a new star in front, tells listeners before the write, and stores the list', async () => {
      const service = SavedStarsService.instance;
      await service.saveStar(star('a'));
      let seenDuringNotify: string[] = [];
      service.addListener(() => {
        seenDuringNotify = ids();
      });
      // Left unawaited: restoreStar runs synchronously up to its first await, so the list holds b
      // and the listener has run by the time the promise is returned.
      const saving = service.saveStar(star('b'));
      expect(seenDuringNotify).toEqual(['b', 'a']);
      await saving;
      expect(storedIds(platform)).toEqual(['b', 'a']);
      expect(notified).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['same id', 'a', 'HIP1'],
      ['other id, same catalogue name spelt differently', 'b', 'hip 12345'],
    ])('refuses a star with the %s, silently', async (_row, id, scientificName) => {
      const service = SavedStarsService.instance;
      await service.saveStar(star('a', { scientificName: 'HIP12345' }));
      notified.mockClear();
      platform.preferences.writes.length = 0;
      await service.saveStar(star(id, { scientificName }));
      expect(ids()).toEqual(['a']);
      expect(notified).not.toHaveBeenCalled();
      expect(platform.preferences.writes).toEqual([]);
    });

    it('removes every entry with the id, and rewrites even when none matched', async () => {
      const service = SavedStarsService.instance;
      await service.saveStar(star('a'));
      await service.saveStar(star('b'));
      await service.removeStar('a');
      expect(ids()).toEqual(['b']);
      notified.mockClear();
      platform.preferences.writes.length = 0;
      // No entry has this id, yet removeStar assigns the filtered list, notifies and persists
      // without checking whether anything was dropped.
      await service.removeStar('zzz');
      expect(notified).toHaveBeenCalledTimes(1);
      expect(platform.preferences.writes).toEqual([KEY]);
      expect(storedIds(platform)).toEqual(['b']);
    });

    it('toggles by id, and by catalogue name removes the entry found, not the given id', async () => {
      const service = SavedStarsService.instance;
      expect(await service.toggleStar(star('a', { scientificName: 'HIP12345' }))).toBe(true);
      // Id b is not in the list, so the lookup falls to the catalogue name and finds a. It is a's
      // id that gets removed; removing b would match nothing and leave the star saved.
      expect(await service.toggleStar(star('b', { scientificName: 'HIP 12345' }))).toBe(false);
      expect(ids()).toEqual([]);
      expect(await service.toggleStar(star('c'))).toBe(true);
      expect(await service.toggleStar(star('c'))).toBe(false);
      expect(ids()).toEqual([]);
    });

    it('finds by catalogue name ignoring spaces and case; entries without one never match', async () => {
      const service = SavedStarsService.instance;
      await service.saveStar(star('plain'));
      await service.saveStar(star('hip', { scientificName: 'HIP 12345' }));
      expect(service.findByScientificName('hip12345')?.id).toBe('hip');
      // This is a display name, and the search skips entries whose scientificName is undefined
      // before comparing. The empty string below finds nothing for the same reason.
      expect(service.findByScientificName('Star plain')).toBeUndefined();
      expect(service.findByScientificName('')).toBeUndefined();
    });

    it('hands out copies that neither change later nor can be changed', async () => {
      const service = SavedStarsService.instance;
      await service.saveStar(star('a'));
      const copy = service.savedStars;
      await service.saveStar(star('b'));
      expect(copy.map((s) => s.id)).toEqual(['a']);
      // The cast drops the readonly type so that pop compiles; it is the frozen array that throws
      // at run time.
      expect(() => (copy as SavedStar[]).pop()).toThrow();
      expect(ids()).toEqual(['b', 'a']);
    });

    it('keeps a change in memory when the write fails, reports it; the next write stores the whole list', async () => {
      const service = SavedStarsService.instance;
      const unkept = vi.fn<() => void>();
      UnkeptChanges.instance.addListener(unkept);
      platform.preferences.failWrites = new Error('disk full');
      // Resolves in spite of the failed write: the error goes to the log and to UnkeptChanges, and
      // the star stays in the list.
      await expect(service.saveStar(star('a'))).resolves.toBeUndefined();
      expect(platform.debugLog.lines).toEqual(['Error saving stars: Error: disk full']);
      expect(unkept).toHaveBeenCalledTimes(1);
      expect(ids()).toEqual(['a']);
      expect(platform.preferences.values.has(KEY)).toBe(false);

      platform.preferences.failWrites = undefined;
      // A write stores the whole list and not just the change, so saving b also brings in a, which
      // the failed write had left out.
      await service.saveStar(star('b'));
      expect(storedIds(platform)).toEqual(['b', 'a']);
    });

    it('survives a store that throws instead of rejecting', async () => {
      // Throws before there is a promise to reject; a handler attached only to the returned
      // promise would miss this.
      platform.preferences.setString = () => {
        throw new Error('quota');
      };
      await expect(SavedStarsService.instance.removeStar('a')).resolves.toBeUndefined();
      expect(platform.debugLog.withPrefix('Error saving stars: ')).toHaveLength(1);
    });

    it('still informs later listeners and writes when a listener throws', async () => {
      const service = SavedStarsService.instance;
      // Taken out and added again so that it comes after the throwing listener. A Set is walked in
      // insertion order, so in front it would be called whether or not the error is caught.
      service.removeListener(notified);
      service.addListener(() => {
        throw new Error('broken sheet');
      });
      service.addListener(notified);
      await service.saveStar(star('a'));
      expect(notified).toHaveBeenCalledTimes(1);
      expect(storedIds(platform)).toEqual(['a']);
    });

    it('stops calling a removed listener', async () => {
      SavedStarsService.instance.removeListener(notified);
      await SavedStarsService.instance.saveStar(star('a'));
      expect(notified).not.toHaveBeenCalled();
    });
  });

  describe('load', () => {
    async function loadFrom(text: string): Promise<void> {
      // The text has to be in place before the load, because the service reads the stored list
      // once per process.
      await platform.preferences.setString(KEY, text);
      await SavedStarsService.instance.load();
    }

    it('notifies with an empty list when nothing is stored', async () => {
      await SavedStarsService.instance.load();
      expect(SavedStarsService.instance.isLoaded).toBe(true);
      expect(ids()).toEqual([]);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    // Regression: one damaged entry used to leave the list empty, and the next save wiped the rest;
    // later an entry that did not decode was erased for good by the next save.
    it('keeps every readable entry, logs each bad one, and the next save keeps them all', async () => {
      await loadFrom(
        '[{"id":"a","displayName":"A"},{"displayName":"no id"},' +
          '{"id":"c","displayName":"C","savedAt":"garbage"},{"id":"d","displayName":"D"}]',
      );
      expect(ids()).toEqual(['a', 'c', 'd']);
      // Two lines for two different reasons: the entry without an id fails as a whole, while c
      // only loses its savedAt and stays in the list.
      expect(platform.debugLog.withPrefix('Error loading saved stars: ')).toHaveLength(2);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(SavedStarsService.instance.isLoadedIntact).toBe(false);

      await SavedStarsService.instance.saveStar(star('e'));
      // The unreadable entry is written back after the readable ones, though it stood second when
      // read; having no id, it shows up as undefined.
      expect(storedIds(platform)).toEqual(['e', 'a', 'c', 'd', undefined]);
      expect(storedText(platform)).toContain('{"displayName":"no id"}');
    });

    it('writes text that is not a list back with the next save, as one more element', async () => {
      await loadFrom('{{{');
      await SavedStarsService.instance.saveStar(star('e'));
      // The unparsable text becomes a JSON string at the end of the array, so the stored value is
      // valid JSON again and still holds that text unchanged.
      expect(JSON.parse(storedText(platform))).toEqual([star('e').toJson(), '{{{']);
      // Read again, the kept text still marks the list as not whole.
      installFakePlatform({ preferences: platform.preferences });
      await SavedStarsService.instance.load();
      expect(ids()).toEqual(['e']);
      expect(SavedStarsService.instance.isLoadedIntact).toBe(false);
    });

    // Regression: a value of another type read as an absent key, so the empty list counted as whole.
    it.each([
      ['a bool', { type: 'bool', value: true }],
      ['a double', { type: 'double', value: 3 }],
    ] as const)(
      'takes %s under the key as a failed load, not an empty list',
      async (_row, value) => {
        platform.preferences.values.set(KEY, value);
        await SavedStarsService.instance.load();
        expect(SavedStarsService.instance.isLoaded).toBe(true);
        expect(SavedStarsService.instance.isLoadedIntact).toBe(false);
        // A value of the wrong type counts as a failed read, so listeners are not called. isLoaded
        // still turns true, because it only says that the attempt is over.
        expect(notified).not.toHaveBeenCalled();
        expect(platform.debugLog.withPrefix('Error loading saved stars: ')).toHaveLength(1);
        // Written over at the next save, the list still reads as not whole afterwards.
        await SavedStarsService.instance.saveStar(star('e'));
        installFakePlatform({ preferences: platform.preferences });
        await SavedStarsService.instance.load();
        expect(ids()).toEqual(['e']);
        // The mark has outlived the restart although e itself is readable, so the stored text must
        // carry it; a flag in memory would be lost with the old instance.
        expect(SavedStarsService.instance.isLoadedIntact).toBe(false);
      },
    );

    it('logs a failing read, marks loaded and notifies nobody', async () => {
      platform.preferences.failReads = new Error('locked');
      // The promise resolves on a failed read too, so a caller that needs to tell failure from an
      // empty list has to ask isLoadedIntact.
      await expect(SavedStarsService.instance.load()).resolves.toBeUndefined();
      expect(platform.debugLog.lines).toEqual(['Error loading saved stars: Error: locked']);
      expect(SavedStarsService.instance.isLoaded).toBe(true);
      expect(notified).not.toHaveBeenCalled();
    });
  });
});
