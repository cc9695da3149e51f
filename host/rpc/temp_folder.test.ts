// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder } from './temp_folder';

let parent = '';
// Each test gets its own parent folder, so the clean-up under test doesn't scan the machine's real
// temporary folder.
beforeEach(async () => {
  parent = await mkdtemp(join(tmpdir(), 'temp-folder-'));
});
afterEach(() => rm(parent, { recursive: true, force: true }));

describe('TempFolder', () => {
  it('removes what hosts that were killed left, and keeps what running ones hold', async () => {
    // The id of a process that has ended.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid;
    const left = join(parent, `kestrel-host-${ended}-abc123`);
    // The parent process is still running, so its folder has to survive.
    const running = join(parent, `kestrel-host-${process.ppid}-def456`);
    // No digits follow the prefix, so no process id can be read from this name and the folder is
    // left alone.
    const other = join(parent, 'kestrel-host-xyz');
    for (const folder of [left, running, other]) {
      await mkdir(join(folder, 'viewer'), { recursive: true });
      await writeFile(join(folder, 'viewer', 'page.html'), 'x');
    }
    const temp = await TempFolder.create(parent);
    expect([existsSync(left), existsSync(running), existsSync(other)]).toEqual([false, true, true]);
    // Only part of the path is compared: mkdtemp appends random characters, and realpath may
    // change the part before the name.
    expect(temp.path).toContain(`kestrel-host-${process.pid}-`);
    await temp.remove();
    expect(existsSync(temp.path)).toBe(false);
  });
});
