import type { ContentCoding } from '../../common/http/content_coding';
import { acceptedCodings, CODING_SUFFIX } from '../../common/http/content_coding';
import { fileInside } from './safe_paths';
import type { FileToSend } from './send_file';

/**
 * The build's precompressed sibling (`.br`, `.gz`) of a file inside `root` that the client's
 * Accept-Encoding allows, best first; undefined when it allows none or none was written.
 */
export async function precompressedInside(
  root: string,
  relativePath: string,
  acceptEncoding: string | undefined,
): Promise<{ coding: ContentCoding; file: FileToSend } | undefined> {
  for (const coding of acceptedCodings(acceptEncoding)) {
    const file = await fileInside(root, relativePath + CODING_SUFFIX[coding]);
    if (file) return { coding, file };
  }
  return undefined;
}
