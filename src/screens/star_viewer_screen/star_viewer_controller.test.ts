/*
 * Runs the star viewer controller against a fake platform and checks the chain from page asset to
 * temporary folder, loopback server and web view. The fakes record files, servers, views and log
 * lines, so the tests look at effects and at the controller's snapshot. Starting is asynchronous
 * and returns nothing to wait for, so tests advance the fake clock before looking. The remaining
 * cases cover failures on the way, disposal before and after the bind, and messages sent by the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { StarViewerController, VIEWER_ASSET, viewerQuery } from './star_viewer_controller';

/**
 * Replaced before each test, so servers, views and log lines recorded by one test do not count in
 * the next.
 */
let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  // The page asset has to be present for a start to succeed; the missing-asset test clears it
  // again.
  platform.assets.assets.set(VIEWER_ASSET, '<html>viewer</html>');
});

/**
 * Starts a controller and lets its copy, bind and load steps finish on the fake clock. The
 * returned onClose mock counts how often the screen was popped.
 */
async function started(name = 'Vega', spectralType?: string, backLabel = 'Back') {
  const onClose = vi.fn();
  const state = new StarViewerController({ name, spectralType, onClose }, backLabel);
  state.start();
  await platform.clock.advanceAsync(20);
  return { state, onClose };
}

describe('viewer query', () => {
  it.each([
    [
      'no spectral type: name and back label only',
      ['Vega', 'Back', undefined],
      'name=Vega&backText=Back',
    ],
    ['an empty spectral type is left out', ['Vega', 'Back', ''], 'name=Vega&backText=Back'],
    [
      'spaces become %20',
      ['Anna Maria', 'Back', 'G2V'],
      'name=Anna%20Maria&backText=Back&spectralType=G2V',
    ],
    [
      'an ampersand becomes %26',
      ['Tom & Jerry', 'Back', undefined],
      'name=Tom%20%26%20Jerry&backText=Back',
    ],
    [
      '"=" cannot start a pair',
      ['a=b', 'Back', 'A0 V'],
      'name=a%3Db&backText=Back&spectralType=A0%20V',
    ],
    [
      'the German back label',
      ['Vega', lookupAppLocalizations('de').starViewerBack, undefined],
      'name=Vega&backText=Zur%C3%BCck',
    ],
    [
      'the Chinese back label',
      ['Vega', lookupAppLocalizations('zh').starViewerBack, undefined],
      'name=Vega&backText=%E8%BF%94%E5%9B%9E',
    ],
  ] as const)('%s', (_name, [name, back, spectral], expected) => {
    // Names and values are percent-encoded as UTF-8, so "ü" becomes %C3%BC. The order of the pairs
    // is fixed, which is why whole strings can be compared.
    expect(viewerQuery(name, back, spectral)).toBe(expected);
  });
});

describe('start', () => {
  it('copies the page into the temporary folder, serves that folder and loads the page', async () => {
    // The space, ampersand and umlaut follow the encoding all the way into the loaded address.
    const { state } = await started('Anna & Tom', 'K0', 'Zurück');
    const folder = '/tmp/fake-app/star_viewer';
    expect(platform.tempFiles.folders.has(folder)).toBe(true);
    expect(platform.tempFiles.files.get(`${folder}/star_viewer.html`)).toBe('<html>viewer</html>');
    // Comparing the whole list also shows that exactly one server was started, with the viewer's
    // own folder as its route.
    expect(platform.loopbackServers.servers.map((s) => s.route)).toEqual([
      { kind: 'viewer-folder', folder },
    ]);
    const url =
      'http://127.0.0.1:40000/star_viewer.html?name=Anna%20%26%20Tom&backText=Zur%C3%BCck&spectralType=K0';
    expect(platform.debugLog.lines).toContain(`Star viewer server started at: ${url}`);
    const view = platform.webViews.last;
    expect(view).toMatchObject({
      javaScriptMode: 'unrestricted',
      backgroundColor: '#000000',
      loadedUrls: [url],
    });
    expect(view.cacheCleared).toBe(false);
    // The snapshot must hold the very view that was created, with loading ended in the same state.
    expect(state.snapshot).toMatchObject({ loading: false, viewerUrl: url, controller: view });
  });

  it('a missing page asset ends in the error state', async () => {
    // Loading the asset comes before the bind, so this failure must leave no server behind.
    platform.assets.assets.clear();
    const { state } = await started();
    expect(state.snapshot.loading).toBe(false);
    expect(state.snapshot.errorMessage).toMatch(
      /^Failed to start viewer: Error: Unable to load asset/,
    );
    expect(platform.loopbackServers.servers).toHaveLength(0);
  });

  // Regression: WebKit without a file system showed "TypeError: undefined is not an object …".
  it('says in plain words when the browser lacks what the viewer needs, and logs the detail', async () => {
    // The fake throws this error from the temporary-file step. A TypeError gets the fixed sentence
    // on screen, while other errors show their own text.
    platform.tempFiles.failure = new TypeError("undefined is not an object (evaluating 'e.x')");
    const { state } = await started();
    expect(state.snapshot.errorMessage).toBe(
      'Failed to start viewer: this browser lacks a feature the 3D view needs',
    );
    expect(platform.debugLog.lines).toContain(
      "Star viewer start failed: TypeError: undefined is not an object (evaluating 'e.x')",
    );
  });

  it('closes a server whose bind completes after the screen has gone', async () => {
    // Holds the bind open until release is called, so that disposal can fall between the request
    // and its completion.
    const release = platform.loopbackServers.holdBinds();
    const state = new StarViewerController({ name: 'Vega', onClose: vi.fn() }, 'Back');
    state.start();
    await platform.clock.advanceAsync(20);
    state.dispose();
    release();
    await platform.clock.advanceAsync(20);
    // The bind did go through, so one server is on record. It must be closed again, and no web
    // view may be created for a screen that has gone.
    expect(platform.loopbackServers.servers).toHaveLength(1);
    expect(platform.loopbackServers.openServers).toHaveLength(0);
    expect(platform.webViews.created).toHaveLength(0);
  });

  it('disposal closes the server', async () => {
    const { state } = await started();
    // Disposal has to let go of both the server and the web view, since the controller holds each
    // of them.
    state.dispose();
    expect(platform.loopbackServers.openServers).toHaveLength(0);
    expect(platform.webViews.last.disposed).toBe(true);
  });
});

describe('messages from the page', () => {
  it.each([
    ['"close" pops the screen once', ['close', 'close'], 1],
    ['"CLOSE" does nothing', ['CLOSE'], 0],
    ['JSON does nothing', ['{"type":"close"}'], 0],
  ])('%s', async (_name, messages, pops) => {
    const { onClose } = await started();
    // Messages are delivered one after another to the same view. The match is exact and
    // case-sensitive, and a second "close" finds the controller already closed, so onClose runs
    // once.
    for (const message of messages) platform.webViews.last.deliver(message);
    expect(onClose).toHaveBeenCalledTimes(pops);
  });
});
