// @vitest-environment node
import { spawn } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BROWSER_BARRED_PORTS, startFirestoreEmulator } from './firestore_emulator';

/**
 * Holds the fake launcher and the file with its arguments; a new folder per test keeps one test
 * from reading another's arguments.
 */
let folder = '';
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kestrel-emulator-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** A launcher that answers "Ok" on its --port, as the emulator does, and notes its arguments. */
async function fakeLauncher(): Promise<string> {
  const path = join(folder, 'launcher');
  // With node -e there is no script path, so argv[1] is already the port. The code is placed
  // inside double quotes in the shell script, so it must contain no double quote or dollar sign.
  const server = `require('http').createServer((q, r) => r.end('Ok')).listen(Number(process.argv[1]), '127.0.0.1')`;
  await writeFile(
    path,
    [
      '#!/bin/sh',
      `echo "$@" > '${join(folder, 'args')}'`,
      'for a; do case $a in --port=*) port=${a#--port=};; esac; done',
      `exec '${process.execPath}' -e "${server}" "$port"`,
    ].join('\n'),
  );
  await chmod(path, 0o755);
  return path;
}

/**
 * Resolves to false on a connection error instead of rejecting, so that it can serve as a loop
 * condition.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get({ host: '127.0.0.1', port, path: '/' }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.once('error', () => resolve(false));
  });
}

describe('the Firestore emulator', () => {
  it('ends with a host that is killed hard', async () => {
    // The host must be a process of its own, because SIGKILL leaves it no chance to run stop() or
    // an exit handler; only the closing of the launcher's input pipe can end the emulator.
    const host = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'emulator_child.test_support.ts'),
        await fakeLauncher(),
        'rules',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const port = await new Promise<number>((resolve) =>
      host.stdout.on('data', (chunk: Buffer) => {
        const match = /port (\d+)/.exec(chunk.toString());
        if (match) resolve(Number(match[1]));
      }),
    );
    expect(await answers(port)).toBe(true);
    host.kill('SIGKILL');
    // Has no limit of its own: an emulator that outlives its host fails the test through the 30 s
    // timeout.
    while (await answers(port)) await new Promise((resolve) => setTimeout(resolve, 50));
  }, 30_000);

  it('listens for the host on ports that browsers refuse, its web channel and websocket too', async () => {
    const emulator = await startFirestoreEmulator({
      launcher: await fakeLauncher(),
      rulesPath: 'rules',
      barredFromBrowsers: true,
    });
    try {
      expect(BROWSER_BARRED_PORTS).toContain(emulator.port);
      const args = await readFile(join(folder, 'args'), 'utf8');
      for (const name of ['port', 'webchannel_port', 'websocket_port']) {
        // A missing argument gives NaN, which is not in the list, so it fails too.
        const port = Number(new RegExp(`--${name}=(\\d+)`).exec(args)?.[1]);
        expect(BROWSER_BARRED_PORTS).toContain(port);
      }
      // Shows that the server is up, so the rejection below comes from fetch itself.
      expect(await answers(emulator.port)).toBe(true);
      // Node's fetch follows the browsers' list.
      await expect(fetch(`http://127.0.0.1:${emulator.port}/`)).rejects.toThrow();
    } finally {
      await emulator.stop();
    }
  });
});
