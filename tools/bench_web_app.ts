// First visit against repeat visit of the app as a plain web app: the built dist/ from a
// plain static server, through a byte-counting proxy, so that the service worker's own
// downloads (the precache) are counted too. Prints, for each visit in turn, the bytes the
// server sent and the time from navigation to the live sky (search field over a ready sky).
// Rounds alternate fresh and warm profiles on the same machine state.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../tests/e2e/chromium';

const ROUNDS = Number(process.argv[2] ?? 3);
const STATIC_PORT = Number(process.env.KESTREL_BENCH_PORT ?? 5518);

async function startStatic(): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/static_server.ts', String(STATIC_PORT), 'dist'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve) => server.stdout?.once('data', () => resolve()));
  return server;
}

/** A proxy in front of the static server that adds up the bytes of every answer. */
async function countingProxy(): Promise<{ url: string; take: () => number; close: () => void }> {
  let bytes = 0;
  const proxy = createServer((req, res) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: STATIC_PORT,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}/`,
    take: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    close: () => proxy.close(),
  };
}

const server = await startStatic();
const proxy = await countingProxy();
const browser = await chromium.launch(chromiumLaunchOptions());
const rows: string[] = [];
try {
  for (let round = 1; round <= ROUNDS; round++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    for (const visit of ['first', 'repeat']) {
      proxy.take();
      const started = performance.now();
      if (visit === 'first') await page.goto(proxy.url);
      else await page.reload();
      await page.getByRole('combobox').waitFor({ timeout: 60_000 });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 60_000 });
      const ms = performance.now() - started;
      if (visit === 'first') {
        // The precache finishes in the background; count it with the first visit.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      }
      const kb = proxy.take() / 1024;
      rows.push(
        `round ${String(round)}  ${visit.padEnd(6)}  ${kb.toFixed(1).padStart(8)} KiB  ${ms.toFixed(0).padStart(6)} ms to live sky`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
  proxy.close();
  server.kill();
}
console.log(rows.join('\n'));
