// Visits of the app as a plain web app: the built dist/ from the plain static server, through
// a byte-counting proxy, so that the service worker's own downloads are counted too.
//
//   npm run bench:web-app -- [--rounds N] [--phone] [--against OTHER_DIST]
//
// Each round, in a fresh profile: a new person's first visit (onboarding's first page), a
// first visit of someone who passed onboarding before (the registration page, skipped, then
// the live sky), then, once the worker has kept its files, a returning visit in a new tab and
// a repeat visit (reload). Printed per visit: the bytes the server sent before the live sky
// (or before the first usable screen, where no sky follows), the time to the first usable
// screen and the time to the live sky (search field over a sky whose loading overlay is gone),
// and how long the live sky took after the overlay's minimum time (from the overlay's first
// showing), which is the part the page's own loading decides.
// --phone: a phone's screen (390×844 at 3×), CPU slowed 4× and a 4G link (9 Mbit/s, 150 ms)
// through Chromium's DevTools protocol; the link applies to the page and its frames (the
// worker's own fetches are not slowed). --against runs the same visits against another build,
// side by side.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createServer, request } from 'node:http';
import { parseArgs } from 'node:util';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../tests/e2e/chromium';
import { textsFor } from '../tests/e2e/home_support';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    phone: { type: 'boolean', default: false },
    against: { type: 'string' },
  },
});
const ROUNDS = Number(values.rounds);
const PORT_BASE = Number(process.env.KESTREL_BENCH_PORT ?? 5518);
const texts = textsFor('en');
const DEADLINE_MS = 120_000;
/** The loading overlay's minimum time (MINIMUM_LOADING_MS of the app's web view). */
const MINIMUM_LOADING_MS = 5000;

interface Site {
  label: string;
  url: string;
  take: () => number;
  close: () => void;
}

async function startStatic(port: number, folder: string): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/static_server.ts', String(port), folder],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve) => server.stdout?.once('data', () => resolve()));
  return server;
}

/** A static server of `folder` behind a proxy that adds up the bytes of every answer. */
async function site(label: string, folder: string, port: number): Promise<Site> {
  const server = await startStatic(port, folder);
  let bytes = 0;
  const proxy = createServer((req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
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
  await new Promise<void>((resolve) => proxy.listen(port + 1, '127.0.0.1', resolve));
  return {
    label,
    url: `http://127.0.0.1:${String(port + 1)}/`,
    take: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    close: () => {
      proxy.close();
      server.kill();
    },
  };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return values.phone
    ? browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      })
    : browser.newContext({ viewport: { width: 412, height: 860 } });
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  if (values.phone) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (9 * 1024 * 1024) / 8,
      uploadThroughput: (3 * 1024 * 1024) / 8,
    });
  }
  return page;
}

/** Marks the profile as one that passed onboarding, as the app stores it. */
async function markOnboarded(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem(
      'kestrel.onboarding_complete',
      JSON.stringify({ type: 'bool', value: true }),
    );
  });
}

interface Visit {
  name: string;
  kib: number;
  usableMs: number;
  liveMs?: number;
  /** From the end of the overlay's minimum time to the live sky. */
  afterMinimumMs?: number;
}

/** From navigation to the registration page, then past it to the live sky. */
async function toLiveSky(
  page: Page,
  target: Site,
  name: string,
  go: () => Promise<unknown>,
): Promise<Visit> {
  target.take();
  const started = performance.now();
  await go();
  const skip = page.getByRole('button', { name: texts.skipForNow });
  await skip.waitFor({ timeout: DEADLINE_MS });
  const usableMs = performance.now() - started;
  await skip.click();
  const overlay = page.getByTestId('loading-overlay');
  await overlay.waitFor({ state: 'attached', timeout: DEADLINE_MS });
  const overlayMs = performance.now() - started;
  await page.getByRole('combobox').waitFor({ timeout: DEADLINE_MS });
  await overlay.waitFor({ state: 'detached', timeout: DEADLINE_MS });
  const liveMs = performance.now() - started;
  const afterMinimumMs = liveMs - overlayMs - MINIMUM_LOADING_MS;
  return { name, kib: target.take() / 1024, usableMs, liveMs, afterMinimumMs };
}

/** Asks the worker to keep its files and waits for them; a build that keeps them at install is done once it controls. */
async function offlineFilesKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: DEADLINE_MS,
  });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let accepted = false;
        channel.port1.onmessage = (event: MessageEvent<{ state: string }>) => {
          if (event.data.state === 'accepted') accepted = true;
          else resolve();
        };
        navigator.serviceWorker.controller?.postMessage({ type: 'FILL_OFFLINE_FILES' }, [
          channel.port2,
        ]);
        // An older build does not answer: its install kept everything already.
        setTimeout(() => {
          if (!accepted) resolve();
        }, 2000);
      }),
  );
}

async function round(browser: Browser, target: Site): Promise<Visit[]> {
  const visits: Visit[] = [];
  const fresh = await newContext(browser);
  const newcomer = await newPage(fresh);
  target.take();
  let started = performance.now();
  await newcomer.goto(target.url);
  await newcomer
    .getByRole('button', { name: texts.welcomeButton })
    .waitFor({ timeout: DEADLINE_MS });
  visits.push({
    name: 'first (onboarding)',
    kib: target.take() / 1024,
    usableMs: performance.now() - started,
  });
  await fresh.close();

  const context = await newContext(browser);
  await markOnboarded(context);
  const page = await newPage(context);
  visits.push(await toLiveSky(page, target, 'first (onboarded)', () => page.goto(target.url)));
  target.take();
  started = performance.now();
  await offlineFilesKept(page);
  visits.push({
    name: '  offline files after',
    kib: target.take() / 1024,
    usableMs: performance.now() - started,
  });
  const again = await newPage(context);
  visits.push(await toLiveSky(again, target, 'returning (new tab)', () => again.goto(target.url)));
  visits.push(await toLiveSky(again, target, 'repeat (reload)', () => again.reload()));
  await context.close();
  return visits;
}

const seconds = (ms: number | undefined): string =>
  ms === undefined ? '      -' : `${(ms / 1000).toFixed(1).padStart(6)}s`;

function cell(visit: Visit | undefined): string {
  if (!visit) return ''.padEnd(42);
  return `${visit.kib.toFixed(0).padStart(7)} KiB ${seconds(visit.usableMs)} ${seconds(visit.liveMs)} ${seconds(visit.afterMinimumMs)}`;
}

const sites = [await site('this build (dist/)', 'dist', PORT_BASE)];
if (values.against)
  sites.push(await site(`against (${values.against})`, values.against, PORT_BASE + 2));
const browser = await chromium.launch(chromiumLaunchOptions());
const lines: string[] = [];
try {
  lines.push(
    `${values.phone ? 'phone: 390×844 @3, CPU 4×, 9 Mbit/s, 150 ms' : 'desktop: 412×860, loopback'}; columns: KiB before the live sky (or the first screen), s to first usable screen, s to live sky, s of it after the overlay's minimum`,
  );
  lines.push(`${''.padEnd(30)}${sites.map((s) => s.label.padEnd(44)).join('')}`);
  for (let n = 1; n <= ROUNDS; n++) {
    const results: Visit[][] = [];
    for (const target of sites) results.push(await round(browser, target));
    for (const [index, visit] of (results[0] ?? []).entries()) {
      const name = `round ${String(n)} ${visit.name}`.padEnd(30);
      lines.push(name + results.map((r) => cell(r[index]).padEnd(44)).join(''));
    }
  }
} finally {
  await browser.close();
  for (const s of sites) s.close();
}
console.log(lines.join('\n'));
