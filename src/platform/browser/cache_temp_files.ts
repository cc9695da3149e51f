// Where the Origin Private File System is missing (WebKitGTK) or cannot write files (iOS
// before 17.4 has no createWritable), the temporary folder lives in Cache Storage, which the
// page writes and the service worker reads just the same.
import type { FolderReader } from '../../../common/loopback/viewer_folder_handler';
import type { TempFiles } from '../temp_files';
import { OPFS_TEMP_FOLDER, OpfsPathError, opfsSegments } from './opfs_paths';

/** The cache that holds the temporary files, keyed by their path on the app's origin. */
export const TEMP_FILES_CACHE = 'kestrel-temp-files';

/** The cache key of a temporary file's path, or undefined when the path leaves the folder. */
function cacheKey(origin: string, path: string): string | undefined {
  const segments = opfsSegments(path);
  if (!segments || segments.length < 2) return undefined;
  return `${origin}/${segments.map(encodeURIComponent).join('/')}`;
}

/** Temporary files in Cache Storage; folders exist implicitly. */
export class CacheTempFiles implements TempFiles {
  constructor(
    private readonly _caches: CacheStorage,
    private readonly _origin: string,
  ) {}

  temporaryFolder(): Promise<string> {
    return Promise.resolve(OPFS_TEMP_FOLDER);
  }

  createFolder(path: string): Promise<void> {
    if (!opfsSegments(path)) return Promise.reject(new OpfsPathError(path));
    return Promise.resolve();
  }

  async writeText(path: string, text: string): Promise<void> {
    const key = cacheKey(this._origin, path);
    if (key === undefined) throw new OpfsPathError(path);
    const cache = await this._caches.open(TEMP_FILES_CACHE);
    // One put replaces the older file whole.
    await cache.put(key, new Response(text, { headers: { 'Content-Type': 'text/plain' } }));
  }
}

/** A folder of the temporary folder as Cache Storage holds it. */
export function cacheFolderReader(
  caches: CacheStorage,
  origin: string,
  folder: string,
): FolderReader {
  return {
    async readFile(relativePath: string): Promise<Uint8Array | undefined> {
      const key = cacheKey(origin, `${folder}/${relativePath}`);
      if (key === undefined) return undefined;
      try {
        const cache = await caches.open(TEMP_FILES_CACHE);
        const response = await cache.match(key);
        return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** Whether this browser can write temporary files into the Origin Private File System. */
export function canWriteOpfs(scope: {
  navigator: Navigator;
  FileSystemFileHandle?: { prototype: object };
}): boolean {
  const storage = scope.navigator.storage as StorageManager | undefined;
  return (
    typeof storage?.getDirectory === 'function' &&
    scope.FileSystemFileHandle !== undefined &&
    typeof (scope.FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable ===
      'function'
  );
}
