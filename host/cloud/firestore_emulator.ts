import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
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
  /**
   * Listen only on ports that no browser connects to (the host's emulator, which pages reach
   * through the host alone). The emulator answers every origin and takes any token as its
   * owner's, so a page of any site could otherwise read and write every user's documents.
   */
  barredFromBrowsers?: boolean;
  log?: (line: string) => void;
}

/**
 * Ports above 1023 that the Fetch standard lists as bad ports and browsers refuse to connect
 * to, for any page. Node's fetch refuses them too; node:http does not. The standard's newer
 * 4190 and 6679 are left out: Chromium 150 still connects to both.
 */
export const BROWSER_BARRED_PORTS: readonly number[] = [
  1719, 1720, 1723, 2049, 3659, 4045, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697,
  10080,
];

function freePort(port = 0): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, LOOPBACK, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(bound));
    });
  });
}

/** `count` free barred ports, or undefined when there are not that many. */
async function freeBarredPorts(count: number): Promise<number[] | undefined> {
  const ports: number[] = [];
  for (const port of BROWSER_BARRED_PORTS) {
    if (ports.length === count) break;
    if ((await freePort(port)) !== undefined) ports.push(port);
  }
  return ports.length === count ? ports : undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// node:http, not fetch: fetch refuses the barred ports.
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get({ host: LOOPBACK, port, path: '/', timeout: 2_000 }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.once('timeout', () => request.destroy());
    request.once('error', () => resolve(false));
  });
}

// Runs the launcher and, beside it, waits for the end of its input, which the host holds
// open: when the host ends in any way, SIGKILL included, the whole group is ended with it.
const WITH_PARENT =
  'exec 3<&0; (cat <&3 >/dev/null; kill -TERM 0) & "$0" "$@" </dev/null & wait $!';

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
  const args = ['start', `--host=${LOOPBACK}`, `--rules=${options.rulesPath}`];
  let port = options.port ?? 0;
  if (options.barredFromBrowsers) {
    // The web channel and the websocket get ports of their own, which answer every origin too.
    const ports = await freeBarredPorts(3);
    if (!ports) throw new EmulatorStartError('no free port that browsers are barred from');
    const [main = 0, webChannel = 0, webSocket = 0] = ports;
    port = main;
    args.push(`--webchannel_port=${webChannel}`, `--websocket_port=${webSocket}`);
  } else if (port === 0) {
    port = (await freePort()) ?? 0;
  }
  args.push(`--port=${port}`);
  const child = spawn('/bin/sh', ['-c', WITH_PARENT, options.launcher, ...args], {
    // A group of its own, so that stopping it also stops the Java process the launcher runs.
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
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

  child.stdin?.on('error', () => undefined);
  const stop = async (): Promise<void> => {
    // Ends the watch beside the launcher too, should the launcher have ended first.
    child.stdin?.end();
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
