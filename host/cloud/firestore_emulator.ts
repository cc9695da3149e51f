import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

/** Where the Debian package google-cloud-cli-firestore-emulator puts its launcher. */
export const DEFAULT_EMULATOR_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

const LOOPBACK = '127.0.0.1';
const START_LIMIT_MS = 60_000;
const POLL_PERIOD_MS = 150;
const STOP_LIMIT_MS = 5_000;

/** The launcher: KESTREL_FIRESTORE_EMULATOR_LAUNCHER, else the Debian package's; undefined when absent. */
export function findEmulatorLauncher(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.KESTREL_FIRESTORE_EMULATOR_LAUNCHER;
  const launcher =
    configured !== undefined && configured !== '' ? configured : DEFAULT_EMULATOR_LAUNCHER;
  return existsSync(launcher) ? launcher : undefined;
}

export class EmulatorStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmulatorStartError';
  }
}

export interface RunningEmulator {
  /** "127.0.0.1:port", the form the SDK's emulator settings take. */
  hostAndPort: string;
  port: number;
  /** Stops the emulator and the Java process under its launcher. */
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  launcher: string;
  rulesPath: string;
  /** 0 (or absent) picks a free loopback port. */
  port?: number;
  log?: (line: string) => void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answers(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://${LOOPBACK}:${port}/`);
    return response.ok;
  } catch {
    return false;
  }
}

/** Ends the launcher's whole process group: the launcher is a shell that runs Java as a child. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Starts the Firestore emulator on loopback with the given rules and waits until it answers. */
export async function startFirestoreEmulator(options: EmulatorOptions): Promise<RunningEmulator> {
  const port = options.port !== undefined && options.port !== 0 ? options.port : await freePort();
  const child = spawn(
    options.launcher,
    ['start', `--host=${LOOPBACK}`, `--port=${port}`, `--rules=${options.rulesPath}`],
    // A group of its own, so that stopping it also stops the Java process the launcher runs.
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  const keep = (chunk: Buffer): void => {
    output.push(chunk.toString('utf8'));
    if (output.length > 50) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Detached, it would outlive a host that ends any other way than through stop().
  const endWithUs = (): void => signalGroup(child, 'SIGTERM');
  process.once('exit', endWithUs);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', endWithUs);
      resolve();
    }),
  );
  let spawnError: Error | undefined;
  child.once('error', (error) => (spawnError = error));

  const stop = async (): Promise<void> => {
    signalGroup(child, 'SIGTERM');
    const done = await Promise.race([
      exited.then(() => true),
      sleep(STOP_LIMIT_MS).then(() => false),
    ]);
    if (!done) {
      signalGroup(child, 'SIGKILL');
      await exited;
    }
  };

  const deadline = Date.now() + START_LIMIT_MS;
  while (!(await answers(port))) {
    if (spawnError || child.exitCode !== null || Date.now() > deadline) {
      await stop();
      const reason =
        spawnError?.message ??
        (child.exitCode !== null ? `exit code ${child.exitCode}` : 'no answer');
      throw new EmulatorStartError(
        `The Firestore emulator did not start (${reason}): ${output.join('').trim().slice(-500)}`,
      );
    }
    await sleep(POLL_PERIOD_MS);
  }
  options.log?.(`Firestore emulator running at ${LOOPBACK}:${port}`);
  return { hostAndPort: `${LOOPBACK}:${port}`, port, stop };
}
