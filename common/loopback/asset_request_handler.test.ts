/*
 * Runs handleAssetRequest against an in-memory asset store and checks status, headers and body.
 * One table maps request targets to asset key, content type and read route; storing the same
 * invalid UTF-8 bytes under each key lets the body reveal which route was taken. The remaining
 * cases cover SVG encoding, a missing asset, and targets that must be refused before the store is
 * touched.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetStore } from '../../src/platform/fakes';
import { handleAssetRequest } from './asset_request_handler';

// Bytes that are not valid UTF-8: the text route turns them into U+FFFD, the byte route keeps them.
const RAW = new Uint8Array([0xff, 0x00, 0xfe]);
// The app's origin, the page that shows the web view.
const ORIGIN = 'http://127.0.0.1:40001';
/**
 * The two invalid bytes each become the three-byte U+FFFD and the NUL stays, so the text route
 * yields 7 bytes where RAW has 3, and the two routes cannot be confused.
 */
const DECODED_AS_TEXT = Array.from(new TextEncoder().encode(new TextDecoder().decode(RAW)));

function storeWith(paths: string[]): FakeAssetStore {
  const store = new FakeAssetStore();
  for (const path of paths) store.assets.set(`assets/stellarium/${path}`, RAW);
  return store;
}

describe('handleAssetRequest', () => {
  it.each([
    ['/', 'stellarium.html', 'text/html; charset=utf-8', 'text'],
    ['/stellarium.html?localStars=1', 'stellarium.html', 'text/html; charset=utf-8', 'text'],
    ['/js/engine.js', 'js/engine.js', 'application/javascript', 'bytes'],
    ['/engine.wasm', 'engine.wasm', 'application/wasm', 'bytes'],
    ['/stars/index.json', 'stars/index.json', 'application/json; charset=utf-8', 'text'],
    ['/a.png', 'a.png', 'image/png', 'bytes'],
    ['/a.jpg', 'a.jpg', 'image/jpeg', 'bytes'],
    ['/a.jpeg', 'a.jpeg', 'image/jpeg', 'bytes'],
    ['/a.webp', 'a.webp', 'image/webp', 'bytes'],
    ['/icon.svg', 'icon.svg', 'image/svg+xml', 'text'],
    ['/notes.txt', 'notes.txt', 'text/plain; charset=utf-8', 'text'],
    ['/x.properties', 'x.properties', 'text/plain; charset=utf-8', 'text'],
    ['/names.utf8', 'names.utf8', 'text/plain; charset=utf-8', 'bytes'],
    ['/stars/hip.gz', 'stars/hip.gz', 'application/gzip', 'bytes'],
    [
      '/landscapes/guereins/properties',
      'landscapes/guereins/properties',
      'text/plain; charset=utf-8',
      'text',
    ],
    [
      '/PHOTO.JPG (upper case is no match)',
      'PHOTO.JPG (upper case is no match)',
      'application/octet-stream',
      'bytes',
    ],
    ['/data.bin', 'data.bin', 'application/octet-stream', 'bytes'],
  ])('%s is served from %s as %s via the %s route', async (target, key, type, route) => {
    // The store holds only the expected key, so a 200 also proves the mapping: "/" has to become
    // assets/stellarium/stellarium.html, and a query has to be dropped.
    const answer = await handleAssetRequest(target, storeWith([key]), ORIGIN);
    expect(answer.status).toBe(200);
    expect(answer.headers).toEqual({
      'Content-Type': type,
      'Access-Control-Allow-Origin': ORIGIN,
      'X-Content-Type-Options': 'nosniff',
    });
    expect(Array.from(answer.body)).toEqual(route === 'text' ? DECODED_AS_TEXT : Array.from(RAW));
    // A .gz asset goes out as plain application/gzip data; with Content-Encoding set, a browser
    // would unpack it before the page saw the bytes.
    expect(answer.headers).not.toHaveProperty('Content-Encoding');
  });

  it('sends SVG text as UTF-8, so characters beyond Latin-1 survive', async () => {
    const store = new FakeAssetStore();
    store.assets.set('assets/stellarium/label.svg', '<text>织女 ° Zürich</text>');
    const answer = await handleAssetRequest('/label.svg', store, ORIGIN);
    // With fatal set, malformed UTF-8 throws instead of turning into U+FFFD: a ü sent as the
    // single Latin-1 byte 0xFC would fail here.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(answer.body)).toBe(
      '<text>织女 ° Zürich</text>',
    );
  });

  it('answers a missing asset with 404, an empty body and the same headers', async () => {
    // The type is worked out from the path before anything is read, so the 404 for a missing .png
    // still says image/png.
    const answer = await handleAssetRequest('/textures/moon.png', new FakeAssetStore(), ORIGIN);
    expect(answer).toEqual({
      status: 404,
      headers: {
        'Content-Type': 'image/png',
        'Access-Control-Allow-Origin': ORIGIN,
        'X-Content-Type-Options': 'nosniff',
      },
      body: new Uint8Array(),
    });
  });

  it.each([
    ['dot-dot segment', '/../../package.json'],
    ['dot-dot after a folder', '/js/../../star_viewer/star_viewer.html'],
    ['encoded dots', '/%2e%2e/secret.txt'],
    ['upper-case encoded dots', '/%2E%2E/secret.txt'],
    ['encoded slash', '/..%2fsecret.txt'],
    ['encoded backslash', '/..%5csecret.txt'],
    ['backslash', '/..\\secret.txt'],
    ['NUL byte', '/stellarium.html\0.png'],
    ['encoded NUL', '/stellarium.html%00.png'],
    ['absolute path', '//etc/passwd'],
    ['absolute-form target', 'http://127.0.0.1/stellarium.html'],
    ['dot segment', '/./stellarium.html'],
  ])('refuses a path that would leave the root (%s) without reading', async (_name, target) => {
    const store = new FakeAssetStore();
    const reads: string[] = [];
    // Both readers would succeed, so a target that slipped through gives 200 and not the 404 of a
    // missing asset; the comma expression notes the key first.
    store.loadText = (key) => (reads.push(key), Promise.resolve('leaked'));
    store.loadBytes = (key) => (reads.push(key), Promise.resolve(RAW));
    const answer = await handleAssetRequest(target, store, ORIGIN);
    expect(answer.status).toBe(404);
    expect(answer.headers['Access-Control-Allow-Origin']).toBe(ORIGIN);
    expect(reads).toEqual([]);
  });
});
