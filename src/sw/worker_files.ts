// The worker's read side of the packaged assets and the temporary folder.
import type { FolderReader } from '../../common/loopback/viewer_folder_handler';
import type { AssetStore } from '../../common/ports/asset_store';
import { opfsFolder, opfsSegments } from '../platform/browser/opfs_paths';

/** Finds a precached copy of a same-origin path; undefined when none is kept. */
export type PrecacheLookup = (path: string) => Promise<Response | undefined>;

/** Packaged assets from the precache, else from the network (a build not precached yet). */
export class PrecachedAssetStore implements AssetStore {
  constructor(
    private readonly _precached: PrecacheLookup,
    private readonly _fetch: typeof fetch,
  ) {}

  async loadText(key: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(key));
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    const path = `/${key}`;
    const response = (await this._precached(path)) ?? (await this._fetch(path));
    if (!response.ok) throw new Error(`Unable to load asset: "${key}".`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Reads from each reader in turn; the first that has the file answers. */
export function firstFolderReader(readers: readonly FolderReader[]): FolderReader {
  return {
    async readFile(relativePath: string): Promise<Uint8Array | undefined> {
      for (const reader of readers) {
        const bytes = await reader.readFile(relativePath);
        if (bytes !== undefined) return bytes;
      }
      return undefined;
    },
  };
}

/** A folder of the temporary folder in the Origin Private File System. */
export function opfsFolderReader(
  root: () => Promise<FileSystemDirectoryHandle>,
  folder: string,
): FolderReader {
  return {
    async readFile(relativePath: string): Promise<Uint8Array | undefined> {
      const segments = opfsSegments(`${folder}/${relativePath}`);
      const name = segments?.pop();
      if (!segments || name === undefined) return undefined;
      try {
        const dir = await opfsFolder(await root(), segments, false);
        const file = await (await dir.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch {
        return undefined;
      }
    },
  };
}
