// Calls naming a star of the faint file, made before that file came.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStellariumApi } from './api';
import type { SkyController } from './controller';
import type { Gestures } from './input/gestures';
import { HeldCalls } from './held_calls';
import { SkyCatalog } from './data/catalog';
import { decodeStars } from './data/star_table';
import { starTable } from './data/star_table.test_support';

const WAIT_MS = 20_000;

/** The page's API over a catalogue of Vega alone, whose faint file (HIP 90444) is on its way. */
function setUp() {
  // Only Vega has a row at first, so HIP 90444 cannot be found until arrive adds it.
  const catalog = new SkyCatalog(decodeStars(starTable([[91262, 0.03, 0]])), {
    starNames: [[91262, 'Vega', 'α', '3', '', '', '', 'Lyr']],
    constellations: [],
    deepSky: [],
  });
  const calls: string[] = [];
  // Stands in for a controller method that takes a name: a hit is recorded and returns true, a
  // miss returns false and leaves no trace in calls.
  const known = (call: string) => (name: string) => {
    const found = catalog.find(name) !== undefined;
    if (found) calls.push(`${call} ${name}`);
    return found;
  };
  const sky = {
    pointAt: known('pointAt'),
    select: known('select'),
    addPersistentLabel: known('label'),
    setCustomLabel: (label?: string) => calls.push(`custom ${String(label)}`),
    setStarTrackVisible: (v: boolean) => calls.push(`track ${String(v)}`),
    setTime: (mjd: number) => calls.push(`time ${mjd}`),
    // As the controller: a miss is answered unless told it will be tried again.
    search: (query: string, _turn: boolean, _s: number, answerMiss = true) => {
      const ref = catalog.find(query);
      if (ref || answerMiss) calls.push(`searchResult ${query} ${String(ref !== undefined)}`);
      return ref;
    },
    touchEnabled: true,
    movementMode: false,
  };
  // The Promise constructor runs its callback at once, so both placeholders are replaced before
  // setUp returns them.
  let arrive = (): void => undefined;
  let fail = (): void => undefined;
  const arrival = new Promise<void>((resolve, reject) => {
    arrive = () => {
      // The stars go in before the promise resolves, so the held calls already find the name when
      // they run.
      catalog.addStars(decodeStars(starTable([[90444, 9.5, 0.2]])));
      resolve();
    };
    fail = () => reject(new Error('offline'));
  });
  const lines: string[] = [];
  const api = createStellariumApi(
    sky as unknown as SkyController,
    {} as Gestures,
    () => undefined,
    () => undefined,
    (line) => lines.push(line),
    new HeldCalls(arrival, WAIT_MS),
  );
  return { api, calls, lines, arrive, fail };
}

/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run, which is where
 * held calls are released.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a call naming a star not known yet', () => {
  // Each test calls setUp after this, so the wait is measured on the fake clock and 20 seconds
  // pass instantly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the faint stars, and the selection calls after it keep their order', async () => {
    const { api, calls, lines, arrive } = setUp();
    api.pointAt('HIP 90444', 1);
    api.setCustomLabel('My Star');
    api.addPersistentLabel('HIP 90444', 'My Star');
    api.setStarTrackVisible(true);
    api.search('HIP 90444', true);
    // Calls that do not touch the selection go on at once.
    api.setTime(60_000);
    // Four of the five calls before setTime would succeed or record something even without the
    // star, or need it; none may show yet, as they would overtake the held pointAt.
    expect(calls).toEqual(['time 60000']);
    arrive();
    await settle();
    // The search appears once, as true: its first miss must not be reported while the name may
    // still arrive.
    expect(calls).toEqual([
      'time 60000',
      'pointAt HIP 90444',
      'custom My Star',
      'label HIP 90444',
      'track true',
      'searchResult HIP 90444 true',
    ]);
    expect(lines).toEqual([]);
    // A known name never waits.
    api.selectObject('Vega');
    expect(calls.at(-1)).toBe('select Vega');
  });

  it.each([
    ['the faint file fails', (s: ReturnType<typeof setUp>) => s.fail()],
    ['the wait runs out', () => vi.advanceTimersByTime(WAIT_MS)],
  ])('is not found when %s, and the calls behind it still run', async (_case, end) => {
    // Vega is known, yet selectObject has to queue behind the held calls, or the older ones would
    // later override the newer selection.
    const s = setUp();
    s.api.pointAt('HIP 90444', 1);
    s.api.setCustomLabel('My Star');
    s.api.search('HIP 90444', false);
    s.api.selectObject('Vega');
    end(s);
    await settle();
    // The failed pointAt leaves only a log line, whereas the failed search is answered with false
    // and logs nothing.
    expect(s.calls).toEqual(['custom My Star', 'searchResult HIP 90444 false', 'select Vega']);
    expect(s.lines).toEqual(['Sky: no object named "HIP 90444"']);
    // After the wait a name unknown then is not held again.
    s.api.pointAt('HIP 1', 1);
    // There is no settle before this check, so the miss must be logged within the call itself.
    expect(s.lines.at(-1)).toBe('Sky: no object named "HIP 1"');
    expect(s.calls).toHaveLength(3);
  });

  it('is not held when no faint file is coming', () => {
    const lines: string[] = [];
    // The last argument, the HeldCalls, is left out here, so a miss is reported straight away.
    const api = createStellariumApi(
      { pointAt: () => false } as unknown as SkyController,
      {} as Gestures,
      () => undefined,
      () => undefined,
      (line) => lines.push(line),
    );
    api.pointAt('HIP 90444');
    expect(lines).toEqual(['Sky: no object named "HIP 90444"']);
  });
});
