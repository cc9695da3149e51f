/*
 * Drives `answerRecognizerFile` against a Cache Storage built from maps and a mocked fetch, so
 * neither a network nor a browser cache is needed. One case asks for the same file twice and
 * counts the fetches; the other lets the first fetch fail and the second succeed. Each case makes
 * its own caches, so nothing kept in one can answer in the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerRecognizerFile, RECOGNIZER_CACHE } from './recognizer_files';

/** Cache Storage over plain maps, keyed by URL without the query, as `ignoreSearch` matches. */
function memoryCaches(): { caches: CacheStorage; opened: string[] } {
  const stores = new Map<string, Map<string, Response>>();
  const opened: string[] = [];
  const caches = {
    open: (name: string) => {
      opened.push(name);
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      const key = (request: Request) => request.url.split('?')[0] ?? request.url;
      return Promise.resolve({
        // A response body can be read only once, so each match hands out a clone and the stored
        // response stays unread for the next one.
        match: (request: Request) => Promise.resolve(store.get(key(request))?.clone()),
        put: (request: Request, response: Response) => {
          store.set(key(request), response);
          return Promise.resolve();
        },
      });
    },
  } as unknown as CacheStorage;
  return { caches, opened };
}

const CORE = 'https://app.test/tesseract/core/tesseract-core-simd-lstm.wasm.js';

describe('answerRecognizerFile', () => {
  it('fetches a file at its first use and answers from the kept copy after that', async () => {
    const { caches, opened } = memoryCaches();
    const fetchFile = vi.fn(() => Promise.resolve(new Response('core')));
    expect(await (await answerRecognizerFile(caches, new Request(CORE), fetchFile)).text()).toBe(
      'core',
    );
    // The key is cut at the `?`, so this request finds the copy put under the bare URL.
    const again = await answerRecognizerFile(caches, new Request(`${CORE}?v=1`), fetchFile);
    expect(await again.text()).toBe('core');
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(opened.every((name) => name === RECOGNIZER_CACHE)).toBe(true);
  });

  it('keeps no failed answer, so the next scan asks again', async () => {
    const { caches } = memoryCaches();
    // Were the 404 kept, the second call would read "gone" from the cache and never reach the
    // second queued answer.
    const fetchFile = vi
      .fn<(request: Request) => Promise<Response>>()
      .mockResolvedValueOnce(new Response('gone', { status: 404 }))
      .mockResolvedValueOnce(new Response('core'));
    expect((await answerRecognizerFile(caches, new Request(CORE), fetchFile)).status).toBe(404);
    expect(await (await answerRecognizerFile(caches, new Request(CORE), fetchFile)).text()).toBe(
      'core',
    );
  });
});
