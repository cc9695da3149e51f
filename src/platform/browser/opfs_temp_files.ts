import type { TempFiles } from '../temp_files';
import { OPFS_TEMP_FOLDER, OpfsPathError, opfsFolder, opfsSegments } from './opfs_paths';

/** Temporary files in the Origin Private File System, readable by the service worker. */
export class OpfsTempFiles implements TempFiles {
  constructor(private readonly _root: () => Promise<FileSystemDirectoryHandle>) {}

  temporaryFolder(): Promise<string> {
    return Promise.resolve(OPFS_TEMP_FOLDER);
  }

  async createFolder(path: string): Promise<void> {
    const segments = opfsSegments(path);
    if (!segments) throw new OpfsPathError(path);
    await opfsFolder(await this._root(), segments, true);
  }

  async writeText(path: string, text: string): Promise<void> {
    const segments = opfsSegments(path);
    const name = segments?.pop();
    if (!segments || name === undefined || segments.length === 0) throw new OpfsPathError(path);
    const folder = await opfsFolder(await this._root(), segments, false);
    const file = await folder.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      // Aborting keeps the older file whole instead of committing half a write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }
}
