import type { LoopbackResponse } from '../ports/loopback_server';
import {
  assetContentType,
  isContainedRequestPath,
  loopbackHeaders,
  requestPathOf,
} from './asset_request_handler';

/** Read access to the files of the star viewer's folder. */
export interface FolderReader {
  /** The bytes of the file at a path relative to the folder; undefined when there is none. */
  readFile(relativePath: string): Promise<Uint8Array | undefined>;
}

// What a viewer page may bring beside the sky's types; anything else is plain bytes.
const VIEWER_TYPES: readonly (readonly [suffix: string, contentType: string])[] = [
  ['.css', 'text/css; charset=utf-8'],
  ['.mjs', 'application/javascript'],
];

/** The Content-Type of a file of the viewer's folder, by its suffix (any case). */
export function viewerContentType(path: string): string {
  const lower = path.toLowerCase();
  return VIEWER_TYPES.find(([suffix]) => lower.endsWith(suffix))?.[1] ?? assetContentType(lower);
}

/**
 * Answers one request of the star viewer's loopback server from its folder: "/" is the
 * copied viewer page; a file that is missing, or a path that would leave the folder, is 404.
 * `appOrigin`: see `loopbackHeaders`.
 */
export async function handleViewerFolderRequest(
  requestTarget: string,
  folder: FolderReader,
  appOrigin: string,
): Promise<LoopbackResponse> {
  const notFound: LoopbackResponse = {
    status: 404,
    headers: loopbackHeaders('text/plain; charset=utf-8', appOrigin),
    body: new Uint8Array(),
  };
  const received = requestPathOf(requestTarget);
  const path = received === '/' ? '/star_viewer.html' : received;
  if (!isContainedRequestPath(path)) return notFound;
  let bytes: Uint8Array | undefined;
  try {
    bytes = await folder.readFile(path.slice(1));
  } catch {
    bytes = undefined;
  }
  if (bytes === undefined) return notFound;
  return {
    status: 200,
    headers: loopbackHeaders(viewerContentType(path), appOrigin),
    body: bytes,
  };
}
