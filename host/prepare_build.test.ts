// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildStep } from './prepare_build';
import { BuildInterruptedError, buildWhatIsMissing } from './prepare_build';

/**
 * Runs a real build step in a temporary folder, aborts it halfway, and checks that its processes
 * are gone and its partial output is removed. The step is a small Node program that starts a
 * second one, which gives a process tree like that of an npm script. The two talk to the test
 * through files: once the output and the pid file exist, the build is known to be under way.
 */
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'prepare-build-'));
  // `buildWhatIsMissing` reads this file before it looks at any step, and would fail without it.
  await writeFile(join(root, 'package.json'), '{"scripts":{}}');
});
afterEach(() => rm(root, { recursive: true, force: true }));

function isAlive(pid: number): boolean {
  try {
    // Signal 0 is not delivered; the call only checks that the process exists, and throws if it
    // does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('buildWhatIsMissing', () => {
  it('stops a running build with the tools it started, and forgets its half-made output', async () => {
    const output = join(root, 'out.html');
    const pidFile = join(root, 'tool.pid');
    // Like "npm run": a parent that starts the real tool and passes no signal on to it; the
    // tool itself even ignores SIGTERM.
    const tool = "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)";
    // `JSON.stringify` turns the paths and the tool's source into quoted literals, so backslashes
    // or quotes in them cannot break the program text.
    const parent = `
      const { spawn } = require('node:child_process');
      const fs = require('node:fs');
      const child = spawn(process.execPath, ['-e', ${JSON.stringify(tool)}], { stdio: 'ignore' });
      fs.writeFileSync(${JSON.stringify(output)}, 'half');
      fs.writeFileSync(${JSON.stringify(pidFile)}, String(child.pid));
      setInterval(() => {}, 1000);
    `;
    const step: BuildStep = {
      label: 'the app',
      output,
      script: undefined,
      command: [process.execPath, '-e', parent],
    };
    const stop = new AbortController();
    const building = buildWhatIsMissing(root, () => undefined, stop.signal, [step]);
    await until(() => existsSync(pidFile) && existsSync(output));
    const toolPid = Number(await readFile(pidFile, 'utf8'));
    stop.abort();
    await expect(building).rejects.toBeInstanceOf(BuildInterruptedError);
    // The parent dies of SIGTERM, and its exit makes the build send SIGKILL to the whole group.
    // The tool that ignores SIGTERM therefore goes without waiting out the 5 second grace time.
    await until(() => !isAlive(toolPid));
    expect(existsSync(output)).toBe(false);
  }, 15_000);
});
