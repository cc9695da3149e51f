/*
 * Checks how `StoredList` moves records between memory and one preference key, using a minimal
 * record with just a name. The load table pairs a stored text or a read failure with everything
 * visible afterwards: the items, `isIntact`, the `onLoaded` call and the log lines. Further tests
 * cover the single shared read and writes that fail. The platform, the callback and the list are
 * shared variables rebuilt before each test, because a list that has loaded once does not read
 * again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { JsonShapeError } from '../utils/json_fields';
import type { JsonObject } from '../utils/json_fields';
import { StoredList, requiredString } from './stored_list';

const KEY = 'names';
/**
 * The prefixes appear again in the expected log lines, which are compared as whole strings, so the
 * ending ": " counts.
 */
const LOAD_ERROR = 'Error loading names: ';
const SAVE_ERROR = 'Error saving names: ';

interface Named {
  name: string;
}

/**
 * Fails in two distinguishable ways, so the table can tell from the log which check refused an
 * element.
 */
function decode(json: unknown): Named {
  // `typeof` gives "object" for null and for arrays as well, hence the two extra checks.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonShapeError('not an object');
  }
  return { name: requiredString(json as JsonObject, 'name') };
}

let platform: FakePlatform;
let onLoaded: ReturnType<typeof vi.fn<() => void>>;
let list: StoredList<Named>;

beforeEach(() => {
  platform = installFakePlatform();
  onLoaded = vi.fn<() => void>();
  // Built after the platform is installed and without `keepUnreadable`, so bad elements are
  // dropped and a later `persist` would not write them back.
  list = new StoredList<Named>({
    key: KEY,
    decode,
    encode: (item) => ({ name: item.name }),
    loadError: LOAD_ERROR,
    saveError: SAVE_ERROR,
    onLoaded,
  });
});

const names = (): string[] => list.items.map((item) => item.name);

/**
 * Gives undefined for an absent key or a value that is not text, unlike an empty list, which comes
 * back as [].
 */
function stored(): unknown {
  const value = platform.preferences.values.get(KEY);
  return value?.type === 'string' ? JSON.parse(value.value) : undefined;
}

describe('StoredList.load', () => {
  // `isIntact` and the `onLoaded` call are separate columns because they differ for a partly
  // damaged list: its good entries replace the list and `onLoaded` runs, yet the list does not
  // count as whole. With text that is not a JSON array, or a failed read, neither holds.
  it.each<[string, string | undefined, Error | undefined, string[], boolean, boolean, unknown[]]>([
    // name, stored text, read failure, items, intact, onLoaded called, log lines
    ['an absent key is an empty, whole list', undefined, undefined, [], true, true, []],
    ['an empty array', '[]', undefined, [], true, true, []],
    [
      'every entry in its stored order',
      '[{"name":"b"},{"name":"a"}]',
      undefined,
      ['b', 'a'],
      true,
      true,
      [],
    ],
    [
      'the good entries around bad ones, each bad one logged with its place',
      '[{"name":"a"},{"name":7},"oops",{"name":"d"}]',
      undefined,
      ['a', 'd'],
      false,
      true,
      [
        `${LOAD_ERROR}JsonShapeError: "name" is not a string (element 1)`,
        `${LOAD_ERROR}JsonShapeError: not an object (element 2)`,
      ],
    ],
    [
      'text that is not JSON',
      '[{"name"',
      undefined,
      [],
      false,
      false,
      [expect.stringMatching(/^Error loading names: SyntaxError: /)],
    ],
    [
      'JSON that is not an array',
      '{"name":"a"}',
      undefined,
      [],
      false,
      false,
      [`${LOAD_ERROR}StoredListFormatError: stored value is not a JSON array`],
    ],
    [
      'a read that fails',
      undefined,
      new Error('locked'),
      [],
      false,
      false,
      [`${LOAD_ERROR}Error: locked`],
    ],
  ])('%s', async (_name, text, failure, items, intact, loaded, logLines) => {
    // An undefined text leaves the key unset, which is another case than the stored text "[]",
    // though both load as an empty, whole list.
    if (text !== undefined) await platform.preferences.setString(KEY, text);
    platform.preferences.failReads = failure;
    // `load` resolves for the failing rows too; a failure shows only in the log and in `isIntact`.
    await expect(list.load()).resolves.toBeUndefined();
    expect(list.isLoaded).toBe(true);
    expect(names()).toEqual(items);
    expect(list.isIntact).toBe(intact);
    expect(onLoaded).toHaveBeenCalledTimes(loaded ? 1 : 0);
    expect(platform.debugLog.lines).toEqual(logLines);
  });

  it('keeps what memory holds when the read fails', async () => {
    // Set before the first read, so there is something to lose: a successful read would replace
    // it, while a failed one returns before it touches the items.
    list.items = [{ name: 'kept' }];
    platform.preferences.failReads = new Error('locked');
    await list.load();
    expect(names()).toEqual(['kept']);
  });

  it('reads once per process, and overlapping calls share the one read', async () => {
    await platform.preferences.setString(KEY, '[{"name":"a"}]');
    const getString = vi.spyOn(platform.preferences, 'getString');
    expect(list.isLoaded).toBe(false);
    // The second call comes while the first read is still pending and gets the same promise.
    await Promise.all([list.load(), list.load()]);
    // Changes the store behind the list's back. If the next `load` read again, the names would
    // become empty instead of staying "a".
    await platform.preferences.setString(KEY, '[]');
    await list.load();
    expect(getString).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['a']);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });
});

describe('StoredList.persist', () => {
  it('writes the whole list as it is now, encoded, in order', async () => {
    list.items = [{ name: 'b' }, { name: 'a' }];
    await expect(list.persist()).resolves.toBe(true);
    expect(stored()).toEqual([{ name: 'b' }, { name: 'a' }]);
    // The fake records the key of each write, so one element means that `persist` wrote exactly
    // once.
    expect(platform.preferences.writes).toEqual([KEY]);
  });

  it.each<[string, (platform: FakePlatform) => void]>([
    ['rejects', (p) => (p.preferences.failWrites = new Error('disk full'))],
    [
      'throws instead of rejecting',
      (p) =>
        (p.preferences.setString = () => {
          // Throws before any promise exists. `persist` calls the store inside its try block, so
          // this ends in the same catch as a rejected promise.
          throw new Error('disk full');
        }),
    ],
  ])('logs a store that %s, and memory keeps the change', async (_name, breakStore) => {
    breakStore(platform);
    list.items = [{ name: 'a' }];
    await expect(list.persist()).resolves.toBe(false);
    expect(platform.debugLog.lines).toEqual([`${SAVE_ERROR}Error: disk full`]);
    expect(names()).toEqual(['a']);
    // Nothing was stored before the failure, so the key must still be absent; the change lives in
    // memory alone.
    expect(platform.preferences.values.has(KEY)).toBe(false);
  });
});
