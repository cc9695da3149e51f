import type { AssetStore } from '../ports/asset_store';
import type { LoopbackResponse } from '../ports/loopback_server';

const ASSET_KEY_PREFIX = 'assets/stellarium/';
const TEXT_PLAIN = 'text/plain; charset=utf-8';

/** First matching suffix wins; matching is case-sensitive, so ".JPG" falls through. */
const CONTENT_TYPES: readonly (readonly [suffix: string, contentType: string])[] = [
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'application/javascript'],
  ['.wasm', 'application/wasm'],
  ['.json', 'application/json; charset=utf-8'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.svg', 'image/svg+xml'],
  ['.txt', TEXT_PLAIN],
  ['.properties', TEXT_PLAIN],
  ['.utf8', TEXT_PLAIN],
  ['.gz', 'application/gzip'],
];

const TEXT_SUFFIXES = ['.html', '.json', '.svg', '.txt', '.properties'];
const PROPERTIES_SUFFIXES = ['/properties', '/properties.txt', '/properties.properties'];

// Encoded dots, slashes and NUL never occur in a packaged asset's name; refusing them
// keeps a reader that decodes (or a file system that treats "\" as a separator) inside.
const ENCODED_SEPARATORS = /%(2e|2f|5c|00)/i;

function isPropertiesPath(path: string): boolean {
  return PROPERTIES_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

/** The Content-Type of an asset path on the sky page's loopback server. */
export function assetContentType(path: string): string {
  const rule = CONTENT_TYPES.find(([suffix]) => path.endsWith(suffix));
  if (rule) return rule[1];
  return isPropertiesPath(path) ? TEXT_PLAIN : 'application/octet-stream';
}

/** The path part of a request target, as received (percent-escapes are kept). */
export function requestPathOf(requestTarget: string): string {
  const end = requestTarget.search(/[?#]/);
  return end === -1 ? requestTarget : requestTarget.slice(0, end);
}

/**
 * True when a request path cannot leave the folder it is served from: it starts with "/",
 * has no "." or ".." segment, no backslash, no NUL and no encoded dot, slash or NUL.
 */
export function isContainedRequestPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  if (path.includes('\\') || path.includes('\0') || ENCODED_SEPARATORS.test(path)) return false;
  return path
    .slice(1)
    .split('/')
    .every((segment) => segment !== '.' && segment !== '..');
}

/**
 * The headers of every loopback answer. `appOrigin` is the app's, the page that shows the web
 * view: no other site may read what it serves, and no type is guessed from the bytes.
 */
export function loopbackHeaders(contentType: string, appOrigin: string): Record<string, string> {
  return {
    'Content-Type': contentType,
    'Access-Control-Allow-Origin': appOrigin,
    'X-Content-Type-Options': 'nosniff',
  };
}

/** How one request of the sky page's loopback server is answered, before anything is read. */
export type AssetPlan =
  | { found: false; contentType: string }
  | { found: true; contentType: string; key: string; route: 'text' | 'bytes' };

/** The asset a request asks for, its type and how it is read; a path that would leave is not found. */
export function planAssetRequest(requestTarget: string): AssetPlan {
  const received = requestPathOf(requestTarget);
  const path = received === '/' ? '/stellarium.html' : received;
  const contentType = assetContentType(path);
  if (!isContainedRequestPath(path)) return { found: false, contentType };
  const text = TEXT_SUFFIXES.some((suffix) => path.endsWith(suffix)) || isPropertiesPath(path);
  return {
    found: true,
    contentType,
    key: ASSET_KEY_PREFIX + path.slice(1),
    route: text ? 'text' : 'bytes',
  };
}

/**
 * Answers one request of the sky page's loopback server from the packaged assets under
 * assets/stellarium/. Any method; the query is ignored; a missing asset gives 404 with an
 * empty body and the same headers. `appOrigin`: see `loopbackHeaders`.
 */
export async function handleAssetRequest(
  requestTarget: string,
  assets: AssetStore,
  appOrigin: string,
): Promise<LoopbackResponse> {
  const plan = planAssetRequest(requestTarget);
  const answer = (status: number, body: Uint8Array): LoopbackResponse => ({
    status,
    headers: loopbackHeaders(plan.contentType, appOrigin),
    body,
  });
  if (!plan.found) return answer(404, new Uint8Array());
  try {
    if (plan.route === 'text') {
      // Always UTF-8, .svg included: its type names no charset, and Latin-1 would
      // corrupt every character beyond U+00FF.
      return answer(200, new TextEncoder().encode(await assets.loadText(plan.key)));
    }
    return answer(200, await assets.loadBytes(plan.key));
  } catch {
    return answer(404, new Uint8Array());
  }
}
