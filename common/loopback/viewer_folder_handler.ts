import type { LoopbackResponse } from '../ports/loopback_server';
import { isContainedRequestPath, requestPathOf } from './asset_request_handler';

/** Read access to the files of the star viewer's folder. */
export interface FolderReader {
  /** The bytes of the file at a path relative to the folder; undefined when there is none. */
  readFile(relativePath: string): Promise<Uint8Array | undefined>;
}

const NOT_FOUND: LoopbackResponse = { status: 404, headers: {}, body: new Uint8Array() };

/**
 * Answers one request of the star viewer's loopback server from its folder: "/" is the
 * copied viewer page; a file that is missing, or a path that would leave the folder, is 404.
 */
export async function handleViewerFolderRequest(
  requestTarget: string,
  folder: FolderReader,
): Promise<LoopbackResponse> {
  const received = requestPathOf(requestTarget);
  const path = received === '/' ? '/star_viewer.html' : received;
  if (!isContainedRequestPath(path)) return NOT_FOUND;
  let bytes: Uint8Array | undefined;
  try {
    bytes = await folder.readFile(path.slice(1));
  } catch {
    bytes = undefined;
  }
  if (bytes === undefined) return NOT_FOUND;
  return {
    status: 200,
    headers: {
      'Content-Type': path.endsWith('.js') ? 'application/javascript' : 'text/html',
      'Access-Control-Allow-Origin': '*',
    },
    body: bytes,
  };
}
