// The text recognizer's files (a core build of some megabytes and the language data) are not
// kept with the app: most people never scan. The first opening of the scanner fetches the one
// core build the device runs; after that they are kept here, for the scanner offline.

/** Cache Storage name of the recognizer's files; a new build starts it afresh. */
export const RECOGNIZER_CACHE = 'kestrel-recognizer-v1';

/** The kept copy of a recognizer file, else the network's answer, kept when it is whole. */
export async function answerRecognizerFile(
  caches: CacheStorage,
  request: Request,
  fetchFile: (request: Request) => Promise<Response>,
): Promise<Response> {
  const cache = await caches.open(RECOGNIZER_CACHE);
  const kept = await cache.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const response = await fetchFile(request);
  if (response.status === 200) await cache.put(request, response.clone());
  return response;
}
