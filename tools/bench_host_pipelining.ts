// The host's peak memory under one connection that pipelines requests and never reads the
// answers: `npx tsx tools/bench_host_pipelining.ts [port]` (needs a build; loopback only).
// Each case runs in a fresh host without the cloud and lasts at most CASE_MS.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs each case against a freshly started host and prints the host's memory before and after a
 * flood of unread answers. A case first resolves its target, then opens its connections together,
 * and the figures come from the host process through /proc, so this needs Linux. Cases run
 * strictly one after another because every host listens on the same PORT.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.argv[2] ?? 6265);
const CASE_MS = 15_000;

interface Case {
  name: string;
  count: number;
  /** Connections that each pipeline `count` requests at the same time. */
  connections?: number;
  /** The server's port and the path to ask for, once the host runs. */
  target: (hostPort: number) => Promise<{ port: number; path: string }>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Resident and peak resident memory of a process, in MB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports these fields in kB, so a line with 204800 gives 200 MB. A field that is not
  // there gives NaN rather than an error.
  const field = (name: string): number =>
    Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) / 1024;
  // VmHWM is the high-water mark of the process and does not fall when memory is freed, so a spike
  // between two samples still shows. It is also why a host cannot be reused for a second case.
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

async function startHost(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'host/main.ts', '--port', String(PORT)],
    {
      cwd: ROOT,
      env: { ...process.env, KESTREL_FIRESTORE_EMULATOR_LAUNCHER: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Settles on whichever comes first, the line the host prints once it listens or its exit. An
  // exit after that line no longer matters here, as the promise is already settled.
  await new Promise<void>((ready, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) ready();
    });
    child.once('exit', () => fail(new Error('The host ended before it ran')));
  });
  return child;
}

/**
 * Takes the token out of the host's own page and sends it back with a matching Origin to have a
 * loopback server bound, then returns the port of that server.
 */
async function skyServer(hostPort: number): Promise<number> {
  const origin = `http://127.0.0.1:${hostPort}`;
  const page = await (await fetch(`${origin}/`)).text();
  const token = /"token":"([0-9a-f]+)"/.exec(page)?.[1] ?? '';
  const answer = await fetch(`${origin}/rpc/bindLoopback`, {
    method: 'POST',
    headers: { Origin: origin, 'X-Kestrel-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: { kind: 'stellarium-assets' } }),
  });
  const body = (await answer.json()) as { result: { port: number } };
  return body.result.port;
}

/** Sends `count` requests in one write, never reads, and ends when dropped or after CASE_MS. */
function pipeline(port: number, path: string, count: number): Promise<string> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    // With reading paused the answers fill the socket buffers, and whatever does not fit there is
    // the host's to hold or hold back.
    socket.pause();
    // A reset connection emits 'error', which would end the process if nobody listened. The
    // 'close' that follows settles the promise.
    socket.on('error', () => undefined);
    const request = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
    socket.write(request.repeat(count));
    const timer = setTimeout(() => {
      // Destroying the socket also leads to 'close', but by then the promise has settled as 'still
      // open', so the later 'dropped' has no effect.
      socket.destroy();
      done('still open');
    }, CASE_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      done('dropped');
    });
  });
}

/**
 * Runs before any host is started and throws if dist/assets does not exist.
 */
const mainScript = readdirSync(join(ROOT, 'dist', 'assets')).find((name) =>
  /^main-.*\.js$/.test(name),
);
const CASES: Case[] = [
  {
    name: '1000 × milkyway.bin (64 kB) on the host',
    count: 1000,
    target: (port) => Promise.resolve({ port, path: '/assets/stellarium/data/milkyway.bin' }),
  },
  {
    name: '300 × stars.bin on a sky loopback server',
    count: 300,
    target: async (port) => ({ port: await skyServer(port), path: '/data/stars.bin' }),
  },
  {
    name: '20 connections × 300 × stars.bin on a sky loopback server',
    count: 300,
    connections: 20,
    target: async (port) => ({ port: await skyServer(port), path: '/data/stars.bin' }),
  },
  {
    name: '400 × the main script on the host',
    count: 400,
    target: (port) => Promise.resolve({ port, path: `/assets/${mainScript ?? 'missing.js'}` }),
  },
];

for (const benchCase of CASES) {
  const host = await startHost();
  const pid = host.pid ?? 0;
  try {
    // Resolved once per case, so the case with 20 connections sends its 20 × 300 = 6000 requests
    // to one and the same sky server.
    const { port, path } = await benchCase.target(PORT);
    await sleep(500);
    const before = memoryOf(pid);
    const outcomes = await Promise.all(
      Array.from({ length: benchCase.connections ?? 1 }, () =>
        pipeline(port, path, benchCase.count),
      ),
    );
    // Equal outcomes collapse into one word: twenty dropped connections print "dropped", a mixture
    // prints both.
    const outcome = [...new Set(outcomes)].join(', ');
    await sleep(500);
    const after = memoryOf(pid);
    console.log(
      `${benchCase.name}: RSS ${before.rss.toFixed(0)} MB (peak ${before.peak.toFixed(0)}) before, ` +
        `peak ${after.peak.toFixed(0)} MB after (connection ${outcome})`,
    );
  } finally {
    host.kill('SIGTERM');
    // kill only sends the signal. The next host can bind PORT only after this one has gone.
    await new Promise((ended) => host.once('exit', ended));
  }
}
