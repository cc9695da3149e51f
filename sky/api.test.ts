/*
 * Tests the functions a page may call on the sky, with mocks in place of the controller, the
 * gestures and the picture maker. Calls go in through the API; the tests then look at which mock
 * was reached, with what arguments, and at the log lines collected in an array. The shared rule is
 * that an unusable value reaches no mock and leaves one line, while a usable one is passed on
 * silently. The frame guard is tested here too, on its own, with a counter as its frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStellariumApi } from './api';
import type { PageStellariumApi } from '../common/sky_contract';
import type { SkyController } from './controller';
import type { Gestures } from './input/gestures';
import { guardFrames } from './frame_guard';

function setUp(): {
  api: PageStellariumApi;
  /**
   * Keyed by plain strings so that the test tables can pick a mock by method name. A misspelled
   * name yields undefined, which makes the assertion fail instead of passing unnoticed.
   */
  sky: Record<string, ReturnType<typeof vi.fn>>;
  lines: string[];
  makeSharePicture: ReturnType<typeof vi.fn>;
} {
  // For `pointAt` and `select`, "Vega" is the one name that is found; any other returns false,
  // which is how the tests reach the "no object named" line.
  const sky = {
    setTime: vi.fn(),
    setTimeSpeed: vi.fn(),
    setLocation: vi.fn(),
    lookAt: vi.fn(),
    pointAt: vi.fn((name: string) => name === 'Vega'),
    select: vi.fn((name: string) => name === 'Vega'),
    addPersistentLabel: vi.fn(),
    setCustomLabel: vi.fn(),
    search: vi.fn(),
    suggest: vi.fn(),
  };
  const gestures = { start: vi.fn(), move: vi.fn(), end: vi.fn() };
  const makeSharePicture = vi.fn();
  const lines: string[] = [];
  const api = createStellariumApi(
    { ...sky, touchEnabled: true, movementMode: false } as unknown as SkyController,
    gestures as unknown as Gestures,
    () => undefined,
    makeSharePicture,
    (line) => lines.push(line),
  );
  return { api, sky, lines, makeSharePicture };
}

// Regression: labels over 1,000 characters were dropped without the log line the README names,
// and override characters drew a name backwards.
describe('labels', () => {
  // 1001 characters is one over the limit of 1,000. The last column names the controller mock that
  // must stay untouched and also the method the log line must start with.
  it.each<[string, (api: PageStellariumApi) => void, string]>([
    ['a custom label too long', (a) => a.setCustomLabel('x'.repeat(1001)), 'setCustomLabel'],
    ['a custom label that is no text', (a) => a.setCustomLabel(5), 'setCustomLabel'],
    [
      'a persistent label too long',
      (a) => a.addPersistentLabel('HIP 1', 'x'.repeat(10_000)),
      'addPersistentLabel',
    ],
  ])('ignores %s, logging it in one short line', (_name, call, method) => {
    const { api, sky, lines } = setUp();
    call(api);
    expect(sky[method]).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Sky: ignored ${method}\\(`));
    // The label of 10,000 characters would break this bound if the log repeated it whole.
    expect(lines[0]?.length).toBeLessThan(200);
  });

  it('draws names without embedding or override characters', () => {
    const { api, sky } = setUp();
    // U+202E makes the text after it display right to left, so this name would be shown as
    // "exe.png". The second label mixes in an isolate (U+2066), its end mark (U+2069) and a
    // left-to-right override (U+202D); just the letters may remain.
    api.setCustomLabel('\u202Egnp.exe');
    api.addPersistentLabel('HIP 1', 'a\u2066b\u2069\u202Dc');
    expect(sky.setCustomLabel).toHaveBeenCalledWith('gnp.exe');
    expect(sky.addPersistentLabel).toHaveBeenCalledWith('HIP 1', 'abc');
  });
});

describe('the page API at its edge', () => {
  // The last column is the controller's method, which can differ from the page's: `lookAtRadians`
  // ends in `lookAt`. 1e308 is still a finite number, so those rows need a real range check; a
  // test for finiteness alone would let them through.
  it.each<[string, (api: PageStellariumApi) => void, string]>([
    ['a time far in the future', (a) => a.setTime(1e9), 'setTime'],
    ['the largest time', (a) => a.setTime(1e308), 'setTime'],
    ['the most negative time', (a) => a.setTime(-1e308), 'setTime'],
    ['no time at all', (a) => a.setTime(NaN), 'setTime'],
    ['an endless speed', (a) => a.setTimeSpeed(1e308), 'setTimeSpeed'],
    ['an infinite speed', (a) => a.setTimeSpeed(-Infinity), 'setTimeSpeed'],
    ['a place off the globe', (a) => a.setLocation(1e308, -1e308, 1e308), 'setLocation'],
    ['a latitude beyond the pole', (a) => a.setLocation(90.5, 0, 0), 'setLocation'],
    ['a place in space', (a) => a.setLocation(48, 11, 2e5), 'setLocation'],
    ['a view without altitude', (a) => a.lookAtRadians(1, NaN), 'lookAt'],
    ['an endless turn', (a) => a.lookAtRadians(1, 0.2, 1e308), 'lookAt'],
    ['a turn back in time', (a) => a.pointAt('Vega', -1), 'pointAt'],
  ])('ignores %s and logs it', (_name, call, method) => {
    const { api, sky, lines } = setUp();
    call(api);
    expect(sky[method]).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Sky: ignored /);
  });

  // Values at or near the edge that must not be refused. Negative speeds, a longitude of 540 and
  // an azimuth of -7 arrive unchanged, but an altitude of 2 radians is cut to a quarter turn,
  // Math.PI / 2 (about 1.571). A NaN altitude, in the table above, is refused instead.
  it.each<[string, (api: PageStellariumApi) => void, string, unknown[]]>([
    ['the years 1700 to 2200', (a) => a.setTime(88069), 'setTime', [88069]],
    ['a fast time', (a) => a.setTimeSpeed(-3600), 'setTimeSpeed', [-3600]],
    ['a pole', (a) => a.setLocation(-90, 540, 0), 'setLocation', [-90, 540, 0]],
    ['a high mountain', (a) => a.setLocation(28, 86.9, 8849), 'setLocation', [28, 86.9, 8849]],
    ['any azimuth', (a) => a.lookAtRadians(-7, 2, 0), 'lookAt', [-7, Math.PI / 2, 0]],
  ])('passes on %s', (_name, call, method, args) => {
    const { api, sky, lines } = setUp();
    call(api);
    expect(sky[method]).toHaveBeenCalledWith(...args);
    expect(lines).toEqual([]);
  });

  // Two different calls miss the same name, yet one line is expected: the second miss must not
  // repeat it.
  it('logs a name that finds nothing once, and nothing for one that is found', () => {
    const { api, lines } = setUp();
    api.pointAt('Alpha Nowhere');
    api.selectObject('Alpha Nowhere');
    api.pointAt('Vega');
    api.selectObject('Vega');
    expect(lines).toEqual(['Sky: no object named "Alpha Nowhere"']);
  });
});

describe('makeSharePicture', () => {
  // A usable instant, so that a refused row with it fails for its name or id alone.
  const MJD = 61236.875;
  // The last column says whether the picture is asked for. Ids must be whole numbers above 0: 2 **
  // 31 - 1 still passes, while 2 ** 53 is where neighbouring integers start to share one value (2
  // ** 53 + 1 rounds back to it). The text '7' is not converted.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['a name, an id and an instant', 'NAME Vega', 7, MJD, true],
    ['the largest id', 'HIP 91262', 2 ** 31 - 1, MJD, true],
    ['an id of 0', 'NAME Vega', 0, MJD, false],
    ['a fractional id', 'NAME Vega', 1.5, MJD, false],
    ['an id too large to stay exact', 'NAME Vega', 2 ** 53, MJD, false],
    ['an id that is text', 'NAME Vega', '7', MJD, false],
    ['a name that is no text', 42, 7, MJD, false],
    ['a name too long', 'x'.repeat(1001), 7, MJD, false],
    ['an instant after 2200', 'NAME Vega', 7, 1e9, false],
    ['no instant', 'NAME Vega', 7, undefined, false],
  ])('with %s: asks for the picture only when all are usable', (_name, name, id, mjd, asked) => {
    const { api, lines, makeSharePicture } = setUp();
    api.makeSharePicture(name, id, mjd);
    if (asked) expect(makeSharePicture).toHaveBeenCalledWith(name, id, mjd);
    else expect(makeSharePicture).not.toHaveBeenCalled();
    expect(lines).toHaveLength(asked ? 0 : 1);
  });
});

describe('the drawing loop', () => {
  it('keeps drawing after a failing frame and logs each failure once', () => {
    const lines: string[] = [];
    let frames = 0;
    const tick = guardFrames(
      () => {
        // Counted before the throw, so failed frames are included: calls 1 to 3 fail, 4 and 5
        // succeed, and the count reaches 5 only if no error escapes `tick`.
        frames++;
        if (frames <= 3) throw new RangeError('bad time');
      },
      (line) => lines.push(line),
    );
    for (let i = 0; i < 5; i++) tick();
    expect(frames).toBe(5);
    // Three failures with the same text leave a single line.
    expect(lines).toEqual(['Sky: a frame failed: RangeError: bad time']);
  });
});

describe('search', () => {
  it('searches a text, turning or not, and suggests for a text', () => {
    const { api, sky, lines } = setUp();
    api.search('Mond', true);
    api.search('Mond', false);
    api.suggest('Mo');
    // The page passes two arguments; the 1 in third place is added by the API.
    expect(sky.search?.mock.calls).toEqual([
      ['Mond', true, 1],
      ['Mond', false, 1],
    ]);
    expect(sky.suggest).toHaveBeenCalledWith('Mo');
    expect(lines).toEqual([]);
  });

  // A missing turn flag is refused, not read as false.
  it.each<[string, (api: PageStellariumApi) => void]>([
    ['a search without its turn flag', (a) => a.search('Mond', undefined)],
    ['a search of a number', (a) => a.search(5, true)],
    ['a search of a text too long', (a) => a.search('x'.repeat(1001), true)],
    ['suggestions for no text', (a) => a.suggest(null)],
  ])('ignores %s, logging it', (_name, call) => {
    const { api, sky, lines } = setUp();
    call(api);
    // Both mocks are checked in every row, because the table mixes `search` and `suggest` calls.
    expect(sky.search).not.toHaveBeenCalled();
    expect(sky.suggest).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
  });
});
