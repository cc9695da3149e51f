import type { FolderReader } from '../../common/loopback/viewer_folder_handler';
import type { AssetStore } from '../../common/ports/asset_store';
import type { FileToSend } from './send_file';
import { fileInside, readFileInside } from './safe_paths';

export class AssetNotFoundError extends Error {
  constructor(key: string) {
    super(`Unable to load asset: "${key}".`);
    this.name = 'AssetNotFoundError';
  }
}

/**
 * Packaged assets whose keys start with `keyPrefix`, read from `directory`. Keys outside
 * the prefix, or resolving outside the directory, are missing assets. Text is decoded
 * once per store, as the app's asset store caches it.
 */
export class DirectoryAssetStore implements AssetStore {
  private readonly _texts = new Map<string, Promise<string>>();

  constructor(
    private readonly _directory: string,
    private readonly _keyPrefix: string,
  ) {}

  loadText(key: string): Promise<string> {
    let text = this._texts.get(key);
    if (!text) {
      text = this.loadBytes(key).then((bytes) => new TextDecoder().decode(bytes));
      // A failed read is not cached: the asset may appear once its build has run.
      text.catch(() => this._texts.delete(key));
      this._texts.set(key, text);
    }
    return text;
  }

  /** The file behind a key, to stream; undefined when there is none. */
  fileOf(key: string): Promise<FileToSend | undefined> {
    if (!key.startsWith(this._keyPrefix)) return Promise.resolve(undefined);
    return fileInside(this._directory, key.slice(this._keyPrefix.length));
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    if (!key.startsWith(this._keyPrefix)) throw new AssetNotFoundError(key);
    const bytes = await readFileInside(this._directory, key.slice(this._keyPrefix.length));
    if (!bytes) throw new AssetNotFoundError(key);
    return bytes;
  }
}

/** The files of one folder, for the star viewer's loopback server. */
export class DirectoryFolderReader implements FolderReader {
  constructor(private readonly _folder: string) {}

  readFile(relativePath: string): Promise<Uint8Array | undefined> {
    return readFileInside(this._folder, relativePath);
  }
}
