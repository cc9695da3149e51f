import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isInside } from '../files/safe_paths';
import { RpcRefusedError } from './rpc_errors';

/** The host's temporary folder for this launch; pages may write only inside it. */
export class TempFolder {
  private constructor(readonly path: string) {}

  /** Creates a fresh folder under the system's temporary directory. */
  static async create(): Promise<TempFolder> {
    // realpath so that containment checks compare like with like where /tmp is a link.
    return new TempFolder(await realpath(await mkdtemp(join(tmpdir(), 'kestrel-host-'))));
  }

  /** Creates a folder (with parents) inside the temporary folder. */
  async createFolder(path: string): Promise<void> {
    if (!isInside(this.path, path)) {
      throw new RpcRefusedError('Folders may only be created inside the temporary folder');
    }
    await mkdir(path, { recursive: true });
  }

  /** Writes a UTF-8 text file inside the temporary folder, replacing an older one. */
  async writeText(path: string, text: string): Promise<void> {
    if (!isInside(this.path, path) || isInside(path, this.path)) {
      throw new RpcRefusedError('Files may only be written inside the temporary folder');
    }
    await writeFile(path, text, 'utf8');
  }

  /** Removes the folder and everything in it. */
  async remove(): Promise<void> {
    await rm(this.path, { recursive: true, force: true });
  }
}
