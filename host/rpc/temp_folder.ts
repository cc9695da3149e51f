import { mkdir, mkdtemp, readdir, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isInside } from '../files/safe_paths';
import { RpcRefusedError } from './rpc_errors';

const PREFIX = 'kestrel-host-';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return error instanceof Error && 'code' in error && error.code === 'EPERM';
  }
}

/**
 * Removes the folders of hosts that ended without removing theirs (killed hard). Each
 * folder's name holds its host's process id; a folder whose host still runs is kept.
 */
async function removeLeftFolders(parent: string): Promise<void> {
  const names = await readdir(parent).catch(() => []);
  await Promise.all(
    names.map(async (name) => {
      const pid = new RegExp(`^${PREFIX}(\\d+)-`).exec(name)?.[1];
      if (pid === undefined || Number(pid) === process.pid || isRunning(Number(pid))) return;
      await rm(join(parent, name), { recursive: true, force: true }).catch(() => undefined);
    }),
  );
}

/** The host's temporary folder for this launch; pages may write only inside it. */
export class TempFolder {
  private constructor(readonly path: string) {}

  /** Creates a fresh folder under `parent`, first removing those that ended hosts left. */
  static async create(parent: string = tmpdir()): Promise<TempFolder> {
    await removeLeftFolders(parent);
    const folder = await mkdtemp(join(parent, `${PREFIX}${process.pid}-`));
    // realpath so that containment checks compare like with like where /tmp is a link.
    return new TempFolder(await realpath(folder));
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
