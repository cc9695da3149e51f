// @vitest-environment node
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHostCloud } from './host_cloud';

/**
 * Checks when `startHostCloud` goes on without an emulator and what it logs then, with a fresh
 * folder per test to hold a launcher script.
 */
let folder = '';
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kestrel-cloud-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

async function launcher(script: string): Promise<string> {
  const path = join(folder, 'launcher');
  await writeFile(path, `#!/bin/sh\n${script}\n`);
  // `writeFile` creates files without execute permission, so the script could not be run as a
  // launcher before this.
  await chmod(path, 0o755);
  return path;
}

describe('the host cloud', () => {
  it.each([
    [
      'the launcher is missing',
      () => Promise.resolve(join(folder, 'absent')),
      /^No Firestore emulator/,
    ],
    [
      'the launcher fails',
      () => launcher('echo "Java missing" >&2; exit 3'),
      /did not start \(exit code 3\).*Java missing/,
    ],
  ])('runs without the cloud, saying so in one line, when %s', async (_name, make, line) => {
    const lines: string[] = [];
    const cloud = await startHostCloud(
      folder,
      { KESTREL_FIRESTORE_EMULATOR_LAUNCHER: await make() },
      (text) => lines.push(text),
    );
    expect(cloud.emulator).toBeUndefined();
    // Exactly one line is allowed. The dot in the second pattern stops at a line break, so the
    // launcher's error text must stand on the same line as the exit code.
    expect(lines).toEqual([expect.stringMatching(line) as string]);
  });

  it('starts no emulator when the build names a real project', async () => {
    const lines: string[] = [];
    const cloud = await startHostCloud(
      folder,
      { KESTREL_FIREBASE_PROJECT_ID: 'mine', KESTREL_FIREBASE_API_KEY: 'key' },
      (text) => lines.push(text),
    );
    expect(cloud.emulator).toBeUndefined();
    // The silence matters: a missing launcher would also leave `emulator` undefined, but would log
    // a line.
    expect(lines).toEqual([]);
  });
});
