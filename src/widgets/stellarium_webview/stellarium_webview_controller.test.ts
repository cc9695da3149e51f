/*
 * Drives `StellariumWebViewController` without React, on a fake clock, server, web view and log.
 * The helpers build on each other: `callbacks` gives props with spies, `startedView` runs start-up
 * until the web view exists, and `readyView` adds the page's "ready" and clears the statements it
 * caused. Commands are then checked as exact texts in `view.statements`. Page messages come in
 * through `deliver` or `deliverJson` and end in a callback, the snapshot or a log line. Timing
 * rules are pinned by moving the clock to just before and just after each mark.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseStatement } from '../../../common/bridge/statement_parser';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import {
  StellariumWebViewController,
  stellariumWebViewDisplay,
} from './stellarium_webview_controller';

const en = lookupAppLocalizations('en');
/**
 * The address expected for the page. The fake platform is new for each test, so the port does not
 * change between them.
 */
const pageUrl = 'http://127.0.0.1:40000/stellarium.html?localStars=1&localLandscapes=1';

let platform: FakePlatform;

function callbacks() {
  return {
    latitude: 48.1,
    longitude: 11.6,
    onReady: vi.fn<(ready: boolean) => void>(),
    onError: vi.fn<(message: string) => void>(),
    onObjectSelected: vi.fn(),
    onTimeChanged: vi.fn<(mjd: number) => void>(),
    onFovChanged: vi.fn<(fovDeg: number) => void>(),
    onSearchResult: vi.fn(),
    onSuggestions: vi.fn(),
  };
}

/** A started view whose server is bound and whose web view is set up (100 ms later). */
async function startedView() {
  // 150 ms lies past the bind and the 100 ms wait after it, so `webViews.last` is this view's own.
  // Times in the tests count on from here: 1850 ms more is the 2 s mark.
  const props = callbacks();
  const state = new StellariumWebViewController(props, en);
  state.start();
  await platform.clock.advanceAsync(150);
  return { state, props, view: platform.webViews.last };
}

async function readyView() {
  const started = await startedView();
  started.view.deliverJson('ready');
  // "ready" itself makes the controller send touch, location and language statements. With the
  // list emptied, a test sees just what its own steps send.
  started.view.statements.length = 0;
  return started;
}

beforeEach(() => {
  platform = installFakePlatform();
});

describe('start-up', () => {
  it('binds the asset route, waits 100 ms, then sets up the web view and loads the page', async () => {
    const state = new StellariumWebViewController(callbacks(), en);
    state.start();
    // At 90 ms the server is bound but the 100 ms wait is still running; the step to 130 ms takes
    // it past the end.
    await platform.clock.advanceAsync(90);
    expect(platform.loopbackServers.servers.map((s) => s.route)).toEqual([
      { kind: 'stellarium-assets' },
    ]);
    expect(platform.webViews.created).toHaveLength(0);
    expect(state.snapshot.isLoading).toBe(true);

    await platform.clock.advanceAsync(40);
    const view = platform.webViews.last;
    expect(view).toMatchObject({
      javaScriptMode: 'unrestricted',
      backgroundColor: '#0A1628',
      mediaPlaybackRequiresUserGesture: false,
      loadedUrls: [pageUrl],
    });
    // The page posts "ready" as soon as it runs: every setting, the channel above all, is
    // made before the load, and the load is the last call.
    expect(view.calls.filter((call) => call === 'loadRequest')).toHaveLength(1);
    expect(view.calls.at(-1)).toBe('loadRequest');
    expect([...view.channels.keys()]).toEqual(['KestrelChannel']);
    expect(state.snapshot).toMatchObject({
      isLoading: false,
      serverUrl: pageUrl,
      controller: view,
    });
    expect(platform.debugLog.lines).toContain(`Stellarium local server started at: ${pageUrl}`);

    view.deliverJson('ready');
    expect(state.snapshot.isReady).toBe(true);

    // Both handlers are optional on the delegate, and each is expected to leave a log line with
    // the text it was given.
    view.delegate.onPageFinished?.(pageUrl);
    view.delegate.onWebResourceError?.('net::ERR_FAILED');
    expect(platform.debugLog.lines).toEqual(
      expect.arrayContaining([`WebView loaded: ${pageUrl}`, 'WebView error: net::ERR_FAILED']),
    );
  });

  it('closes a server whose bind completes after disposal, and creates no web view', async () => {
    // Holds the bind back so that `dispose` runs while it is still open. The server then appears
    // in `servers` after disposal, and the controller has to close it at that point, as no later
    // call would.
    const release = platform.loopbackServers.holdBinds();
    const state = new StellariumWebViewController(callbacks(), en);
    state.start();
    state.dispose();
    release();
    await platform.clock.advanceAsync(200);
    expect(platform.loopbackServers.servers).toHaveLength(1);
    expect(platform.loopbackServers.openServers).toHaveLength(0);
    expect(platform.webViews.created).toHaveLength(0);
  });

  it('disposal during the 100 ms wait closes the server and sets up nothing', async () => {
    const state = new StellariumWebViewController(callbacks(), en);
    state.start();
    await platform.clock.advanceAsync(50);
    state.dispose();
    // Runs on to 250 ms, well past the point where a web view would otherwise exist, so its
    // absence shows that the wait was abandoned.
    await platform.clock.advanceAsync(200);
    expect(platform.loopbackServers.openServers).toHaveLength(0);
    expect(platform.webViews.created).toHaveLength(0);
  });

  it('a failed bind shows the error and passes the same text to onError', async () => {
    platform.loopbackServers.failure = new Error('EADDRINUSE');
    const props = callbacks();
    const state = new StellariumWebViewController(props, en);
    state.start();
    // 20 ms are enough, since a failed bind is reported without the 100 ms wait that follows a
    // good one.
    await platform.clock.advanceAsync(20);
    const text = 'Failed to start local server: Error: EADDRINUSE';
    expect(props.onError).toHaveBeenCalledWith(text);
    expect(state.snapshot).toMatchObject({ isLoading: false, errorMessage: text });
    expect(stellariumWebViewDisplay(state.snapshot, 'Unknown error')).toEqual({
      kind: 'error',
      message: text,
    });
  });

  it('disposal drops the controller and closes the server', async () => {
    const { state, view } = await startedView();
    state.dispose();
    expect(view.disposed).toBe(true);
    expect(state.snapshot.controller).toBeUndefined();
    expect(platform.loopbackServers.openServers).toHaveLength(0);
  });

  // Guards against an unhandled rejection when the host is gone at disposal.
  it('a server that fails to close is logged, not thrown', async () => {
    const { state } = await startedView();
    const [server] = platform.loopbackServers.servers;
    if (!server) throw new Error('no server bound');
    // Replaced only after start-up, so the rejection comes from the close that `dispose` begins.
    // `dispose` is not awaited, and the 10 ms below give the log line time to appear.
    server.close = () => Promise.reject(new Error('host gone'));
    state.dispose();
    await platform.clock.advanceAsync(10);
    expect(platform.debugLog.withPrefix('Failed to close local server: ')).toEqual([
      'Failed to close local server: Error: host gone',
    ]);
  });
});

describe('ready timing', () => {
  it('a page ready at 2 s keeps the overlay until 5 s and calls onReady(true) once, then', async () => {
    const { state, props, view } = await startedView();
    // 150 + 1850 = 2000 ms. Ready is set at once, while `onReady` and the end of the overlay wait
    // for 5 s: 2990 ms more ends at 4990, still silent, and the next 20 ms cross the mark.
    await platform.clock.advanceAsync(1850);
    view.deliverJson('ready');
    expect(state.snapshot.isReady).toBe(true);
    expect(props.onReady).not.toHaveBeenCalled();
    expect(stellariumWebViewDisplay(state.snapshot, '')).toMatchObject({ overlayWanted: true });

    await platform.clock.advanceAsync(2990);
    expect(props.onReady).not.toHaveBeenCalled();
    await platform.clock.advanceAsync(20);
    expect(props.onReady).toHaveBeenCalledTimes(1);
    expect(props.onReady).toHaveBeenCalledWith(true);
    expect(stellariumWebViewDisplay(state.snapshot, '')).toMatchObject({ overlayWanted: false });

    await platform.clock.advanceAsync(10_000);
    expect(props.onReady).toHaveBeenCalledTimes(1);
  });

  it('a page ready after 5 s is reported at once; each ready applies touch and the place', async () => {
    const { props, view } = await startedView();
    // At 6150 ms the minimum is over, so `onReady` is called within the delivery itself and no
    // clock step is needed before the check.
    await platform.clock.advanceAsync(6000);
    view.deliverJson('ready');
    expect(props.onReady).toHaveBeenCalledTimes(1);
    expect(view.statements).toEqual([
      'stellariumAPI.setTouchEnabled(true)',
      'stellariumAPI.setLocation(48.1, 11.6, 0.0)',
      'stellariumAPI.setLanguage("en")',
    ]);
    // A second "ready" from the same web view is reported again, not swallowed as a repeat.
    view.deliverJson('ready');
    expect(props.onReady).toHaveBeenCalledTimes(2);
  });

  it('the overlay covers the page until the web view exists', () => {
    const state = new StellariumWebViewController(callbacks(), en);
    // This controller was never started, so its snapshot has no web view to lay under the overlay.
    expect(stellariumWebViewDisplay(state.snapshot, '')).toEqual({ kind: 'overlay' });
  });
});

describe('commands', () => {
  // Each row runs one command on a ready view and compares the whole list, so an extra or missing
  // statement fails too. Floating values need a decimal point or an exponent: 61000 becomes
  // 61000.0 and 1e21 becomes 1e+21, while a touch slot stays a plain 1. Labels are cut to 1000
  // UTF-16 units, which is 999 letters and the one-unit ellipsis.
  it.each<[string, (s: StellariumWebViewController) => void, string]>([
    [
      'pointAt adds the fixed 1.0',
      (s) => s.pointAt('NAME Vega'),
      'stellariumAPI.pointAt("NAME Vega", 1.0)',
    ],
    [
      'quotes and backslashes are escaped',
      (s) => s.pointAt(`Anna's "Star" \\ 1`),
      `stellariumAPI.pointAt("Anna\\'s \\"Star\\" \\\\ 1", 1.0)`,
    ],
    [
      'line breaks are escaped',
      (s) => s.addPersistentLabel('HIP 1', 'a\r\nb'),
      'stellariumAPI.addPersistentLabel("HIP 1", "a\\r\\nb")',
    ],
    ['selectObject', (s) => s.selectObject('M 31'), 'stellariumAPI.selectObject("M 31")'],
    [
      'search',
      (s) => s.search('Großer Wagen', false),
      'stellariumAPI.search("Großer Wagen", false)',
    ],
    ['suggest', (s) => s.suggest('天狼'), 'stellariumAPI.suggest("天狼")'],
    [
      'setTime keeps a whole MJD a double',
      (s) => s.setTime(61000),
      'stellariumAPI.setTime(61000.0)',
    ],
    [
      'setTime writes the shortest round trip',
      (s) => s.setTime(61000.123456789),
      'stellariumAPI.setTime(61000.123456789)',
    ],
    ['setTimeSpeed 0 is 0.0', (s) => s.setTimeSpeed(0), 'stellariumAPI.setTimeSpeed(0.0)'],
    [
      'setLocation adds elevation 0.0',
      (s) => s.setLocation(48.1, 11.6),
      'stellariumAPI.setLocation(48.1, 11.6, 0.0)',
    ],
    [
      'negative zero keeps its sign',
      (s) => s.setLocation(-0, -122.5),
      'stellariumAPI.setLocation(-0.0, -122.5, 0.0)',
    ],
    [
      'lookAt writes decimal points',
      (s) => s.lookAt(3, 0),
      'stellariumAPI.lookAtRadians(3.0, 0.0, 0.0)',
    ],
    [
      'tiny values use the exponent form',
      (s) => s.lookAt(5e-7, 1e21),
      'stellariumAPI.lookAtRadians(5e-7, 1e+21, 0.0)',
    ],
    [
      'setSetting value is a boolean',
      (s) => s.setSetting('milkyWay', false),
      'stellariumAPI.setSetting("milkyWay", false)',
    ],
    [
      'setGyroscopeEnabled',
      (s) => s.setGyroscopeEnabled(true),
      'stellariumAPI.setGyroscopeEnabled(true)',
    ],
    ['setTouchEnabled', (s) => s.setTouchEnabled(false), 'stellariumAPI.setTouchEnabled(false)'],
    ['setCustomLabel', (s) => s.setCustomLabel('Anna'), 'stellariumAPI.setCustomLabel("Anna")'],
    // Regression: a label over the page's 1,000 characters was sent whole and never drawn.
    [
      'a custom label is shortened to what the page takes',
      (s) => s.setCustomLabel('n'.repeat(10_000)),
      `stellariumAPI.setCustomLabel("${'n'.repeat(999)}…")`,
    ],
    [
      'a persistent label is shortened to what the page takes',
      (s) => s.addPersistentLabel('HIP 1', 'n'.repeat(1001)),
      `stellariumAPI.addPersistentLabel("HIP 1", "${'n'.repeat(999)}…")`,
    ],
    [
      'an empty custom label clears it',
      (s) => s.setCustomLabel(''),
      'stellariumAPI.clearCustomLabel()',
    ],
    ['clearCustomLabel', (s) => s.clearCustomLabel(), 'stellariumAPI.clearCustomLabel()'],
    [
      'setStarTrackVisible',
      (s) => s.setStarTrackVisible(true),
      'stellariumAPI.setStarTrackVisible(true)',
    ],
    ['stopGuidance', (s) => s.stopGuidance(), 'stellariumAPI.stopGuidance()'],
    [
      'touch start: integer slot, double position',
      (s) => s.onPointerDown(1, 120, 33.5),
      'stellariumAPI.onTouchStart(1, 120.0, 33.5)',
    ],
    ['touch move', (s) => s.onPointerMove(0, 10.25, 7), 'stellariumAPI.onTouchMove(0, 10.25, 7.0)'],
    ['touch end', (s) => s.onPointerUp(0, 0, 0), 'stellariumAPI.onTouchEnd(0, 0.0, 0.0)'],
  ])('%s', async (_name, command, expected) => {
    const { state, view } = await readyView();
    command(state);
    expect(view.statements).toEqual([expected]);
  });

  it('a language change reaches a ready page; the same language again sends nothing', async () => {
    const { state, view } = await readyView();
    state.setTexts(lookupAppLocalizations('zh'));
    state.setTexts(lookupAppLocalizations('zh'));
    expect(view.statements).toEqual(['stellariumAPI.setLanguage("zh")']);
  });

  it('a name with every escaped character reaches the page parser intact as one argument', async () => {
    const { state, view } = await readyView();
    // Holds the five characters that `scriptString` escapes: both quotes, the backslash, CR and
    // LF.
    const name = `a"b'c\\d\re\nf`;
    // The label imitates the end of one statement and the start of another. Its quotes are written
    // with a backslash, so the parser must give back one method with two texts.
    state.addPersistentLabel(name, '");stellariumAPI.stopGuidance("');
    const [statement] = view.statements;
    expect(parseStatement(statement ?? '')).toEqual({
      method: 'addPersistentLabel',
      args: [name, '");stellariumAPI.stopGuidance("'],
    });
  });

  it('drops commands before the page is ready and after disposal, without a log line', async () => {
    const { state, view } = await startedView();
    // Start-up has already logged lines, so only those added from here on are compared.
    const linesBefore = platform.debugLog.lines.length;
    state.pointAt('Vega');
    view.deliverJson('ready');
    view.statements.length = 0;
    state.dispose();
    state.pointAt('Vega');
    await Promise.resolve();
    expect(view.statements).toEqual([]);
    expect(platform.debugLog.lines.slice(linesBefore)).toEqual([]);
  });

  it('logs a failing page call and stays usable', async () => {
    const { state, view } = await readyView();
    view.runFailure = new Error('frame gone');
    state.stopGuidance();
    // The failed run is logged in a promise step after the command returns, so the test gives it a
    // turn before looking.
    await Promise.resolve();
    expect(platform.debugLog.lines).toContain('JavaScript execution error: Error: frame gone');
    view.runFailure = undefined;
    state.stopGuidance();
    // The fake records a statement even when running it fails, so both calls count; the second
    // shows that an earlier failure does not block later commands.
    expect(view.statements).toHaveLength(2);
  });
});

describe('page messages', () => {
  // A callback added to `callbacks` has to be listed here as well, or a stray call to it would go
  // unseen.
  function noCallbacks(props: ReturnType<typeof callbacks>) {
    for (const fn of [
      props.onReady,
      props.onError,
      props.onObjectSelected,
      props.onTimeChanged,
      props.onFovChanged,
      props.onSearchResult,
      props.onSuggestions,
    ]) {
      expect(fn).not.toHaveBeenCalled();
    }
  }

  // The last three rows are valid JSON but not objects. They count as parse errors just like
  // broken text, and the word "ready" inside two of them must not make the view ready.
  it.each([
    ['not JSON', '{type: ready}'],
    ['an array', '[{"type":"ready"}]'],
    ['null', 'null'],
    ['a string', '"ready"'],
  ])('a message that is %s is logged as a parse error and dropped', async (_name, text) => {
    const { state, props, view } = await startedView();
    view.deliver(text);
    expect(platform.debugLog.withPrefix('Error parsing message: ')).toHaveLength(1);
    expect(state.snapshot.isReady).toBe(false);
    noCallbacks(props);
  });

  // Here the text is a JSON object, but its type is not one to act on or a needed field is missing
  // or of the wrong kind. Values are not converted: `utc` sent as the text '61000' is dropped, not
  // read as a number.
  it.each<[string, unknown]>([
    ['an unknown type', { type: 'zoomed', data: { fov: 3 } }],
    ['"network"', { type: 'network', data: { url: 'x' } }],
    ['no type', { data: { fov: 3 } }],
    ['timeChanged without utc', { type: 'timeChanged', data: {} }],
    ['timeChanged with utc as text', { type: 'timeChanged', data: { utc: '61000' } }],
    ['fovChanged without data', { type: 'fovChanged' }],
    ['objectSelected without data', { type: 'objectSelected' }],
    ['searchResult without a query', { type: 'searchResult', data: { found: true } }],
    ['suggestions without their text', { type: 'suggestions', data: { items: [] } }],
  ])('%s calls nothing', async (_name, message) => {
    const { props, view } = await readyView();
    view.deliver(JSON.stringify(message));
    // `onReady` can be checked here although the page is ready: the clock stands at 150 ms, and
    // the call is held back until 5 s.
    noCallbacks(props);
    expect(view.statements).toEqual([]);
  });

  // `found` counts only as the boolean true, so 'yes' becomes false. Bad suggestions are dropped
  // one by one: of the four items only the first has all three texts. When `items` is not a list,
  // the callback still gets the text, with an empty list.
  it('passes search answers on; found only when the page said true, items only when whole', async () => {
    const { props, view } = await readyView();
    view.deliverJson('searchResult', { query: 'Mond', found: true });
    view.deliverJson('searchResult', { query: 'xyzzy', found: 'yes' });
    expect(props.onSearchResult.mock.calls).toEqual([
      ['Mond', true],
      ['xyzzy', false],
    ]);
    const sirius = { title: '天狼', subtitle: '恒星', query: '天狼' };
    view.deliverJson('suggestions', {
      text: '天',
      items: [sirius, { title: 'no query', subtitle: '' }, 'text', { ...sirius, title: 7 }],
    });
    view.deliverJson('suggestions', { text: '天', items: 'none' });
    expect(props.onSuggestions.mock.calls).toEqual([
      ['天', [sirius]],
      ['天', []],
    ]);
  });

  it('passes time and field of view on as numbers', async () => {
    const { props, view } = await readyView();
    // The field is named `utc` but carries a Modified Julian Date, so 61000.5 is noon of day
    // 61000.
    view.deliverJson('timeChanged', { utc: 61000.5 });
    view.deliverJson('fovChanged', { fov: 12 });
    expect(props.onTimeChanged).toHaveBeenCalledWith(61000.5);
    expect(props.onFovChanged).toHaveBeenCalledWith(12);
  });

  // Each row must give the same text to `onError` and to the display, so the owner and the screen
  // agree. A missing, empty or non-text message, such as 42, falls back to the unknown-error text.
  it.each<[string, unknown, string]>([
    ['without data', undefined, 'Unknown error'],
    ['with a message', { message: 'WebGL2 unavailable' }, 'WebGL2 unavailable'],
    ['with a message that is not text', { message: 42 }, 'Unknown error'],
    // An empty text reached the sky view as is and left its error area blank.
    ['with an empty message', { message: '' }, 'Unknown error'],
  ])('an error %s shows and reports its text', async (_name, data, text) => {
    const { state, props, view } = await startedView();
    view.deliverJson('error', data);
    expect(props.onError).toHaveBeenCalledWith(text);
    expect(stellariumWebViewDisplay(state.snapshot, 'Unknown error')).toEqual({
      kind: 'error',
      message: text,
    });
  });

  it('decodes a selected object and logs both lines', async () => {
    const { props, view } = await readyView();
    view.deliverJson('objectSelected', {
      name: 'NAME Vega',
      names: ['HIP 91262', 'NAME Vega'],
      vmag: 0.03,
    });
    expect(props.onObjectSelected).toHaveBeenCalledTimes(1);
    // The message has neither `displayName` nor `type`; decoding fills them in, here with the name
    // and 'unknown'. `toMatchObject` leaves any further decoded fields open.
    expect(props.onObjectSelected.mock.calls[0]?.[0]).toMatchObject({
      name: 'NAME Vega',
      displayName: 'NAME Vega',
      names: ['HIP 91262', 'NAME Vega'],
      type: 'unknown',
      vmag: 0.03,
    });
    expect(platform.debugLog.withPrefix('WebView: objectSelected event received: ')).toHaveLength(
      1,
    );
    expect(platform.debugLog.lines).toContain(
      'WebView: calling onObjectSelected with name: NAME Vega',
    );
  });

  it('a selected object with a field of the wrong kind is logged and not passed on', async () => {
    const { props, view } = await readyView();
    // Valid JSON, but with a number as the name: decoding fails before the callback, and the
    // failure gets the same log prefix as unreadable text.
    view.deliverJson('objectSelected', { name: 7 });
    expect(props.onObjectSelected).not.toHaveBeenCalled();
    expect(platform.debugLog.withPrefix('Error parsing message: ')).toHaveLength(1);
  });

  it('runs the diagnostic fetch with the loopback origin and logs status and headers', async () => {
    platform.http.handler = () => ({
      status: 200,
      body: '',
      headers: { 'content-type': 'text/html' },
    });
    const { view } = await readyView();
    view.deliverJson('debugFetch', { url: 'http://127.0.0.1:40000/x.js' });
    // The answer arrives through promises and the log lines follow it, so two turns pass before
    // the log is read.
    await Promise.resolve();
    await Promise.resolve();
    // The origin is sent without a port, unlike the address being fetched.
    expect(platform.http.requests[0]).toMatchObject({
      url: 'http://127.0.0.1:40000/x.js',
      headers: { Origin: 'http://127.0.0.1' },
    });
    expect(platform.debugLog.lines).toEqual(
      expect.arrayContaining(['Status: 200', 'All Response Headers:', '  content-type: text/html']),
    );
  });
});
