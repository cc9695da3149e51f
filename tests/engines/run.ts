// Runs the engine journeys in WebKit and Firefox against the built dist/, each engine on its
// own static server, and closes with "N passed, N failed". Needs a display: run it under
// xvfb-run (npm run test:engines does).
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { EngineDriver } from './engine_driver';
import { EnginePage } from './engine_page';
import { JOURNEYS } from './engine_journeys';
import type { Site } from './engine_journeys';
import { launchFirefox } from './firefox_driver';
import { launchWebKit } from './webkit_driver';

/**
 * First of three consecutive ports: with the default, WebKit's site is on 4180, Firefox's on 4181,
 * and launchWebKit gets 4182. A new engine needs numbers outside that range, because the engines
 * run at the same time.
 */
const base = Number(process.env.KESTREL_ENGINES_PORT_BASE ?? 4180);
const SHOTS = process.env.KESTREL_SHOTS_DIR ?? '/tmp/shots/engines';
const WINDOW = { width: 412, height: 860 };
const JOURNEY_TIMEOUT_MS = 150_000;

interface EngineSetup {
  name: string;
  sitePort: number;
  launch(): Promise<EngineDriver>;
}

/**
 * Each launch is a function, so no browser starts until runEngine calls it, and an engine left out
 * on the command line costs nothing.
 */
const ENGINES: EngineSetup[] = [
  { name: 'webkit', sitePort: base, launch: () => launchWebKit(base + 2, WINDOW) },
  { name: 'firefox', sitePort: base + 1, launch: () => launchFirefox(WINDOW) },
];

/** A static server of dist/ on its own port; stopping it is the network going away. */
async function startSite(port: number): Promise<Site> {
  const server: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/static_server.ts', String(port), 'dist'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Holds the caller back until the server prints its ready line. If the process exits first, the
  // wait fails at once; after the ready line, a later exit no longer changes the settled promise.
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) =>
      reject(new Error(`the static server on ${String(port)} ended (${String(code)})`)),
    );
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('static server on')) resolve();
    });
  });
  let stopped: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${String(port)}/`,
    stop() {
      // Repeated calls share one promise, so a journey may stop the site itself and the final stop
      // in runEngine still just waits for the same exit.
      stopped ??= new Promise<void>((resolve) => {
        // A process that has already ended emits no further exit event, so waiting for one would
        // hang. A signal leaves exitCode null, hence the second check.
        if (server.exitCode !== null || server.signalCode !== null) resolve();
        else {
          server.removeAllListeners('exit');
          server.once('exit', () => resolve());
          server.kill('SIGTERM');
        }
      });
      return stopped;
    },
  };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the journey took over ${String(ms)} ms`)), ms);
  });
  // Losing the race ends only the waiting, since a promise can't be cancelled. Clearing the timer
  // keeps a finished journey from holding the process open for up to 150 s.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Journeys run one after another on the same browser, page and site, so what one leaves behind is
 * there for the next.
 */
async function runEngine(setup: EngineSetup): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  const site = await startSite(setup.sitePort);
  let driver: EngineDriver | undefined;
  try {
    driver = await withTimeout(setup.launch(), 60_000);
    const app = new EnginePage(driver, SHOTS);
    for (const journey of JOURNEYS) {
      const started = Date.now();
      try {
        await withTimeout(journey.run(app, site), JOURNEY_TIMEOUT_MS);
        passed++;
        console.log(`  ✓ ${setup.name} › ${journey.name} (${String(Date.now() - started)} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${setup.name} › ${journey.name}\n      ${String(error)}`);
        // A failed screenshot is ignored so that the remaining journeys still run. The fourth
        // journey in Firefox gives failed_3_firefox.png.
        await app.screenshot(`failed_${String(JOURNEYS.indexOf(journey))}`).catch(() => undefined);
      }
    }
  } catch (error) {
    console.log(`  ✗ ${setup.name}: the browser did not start: ${String(error)}`);
    // Counts every journey without a result as failed: with 10 journeys and a failed launch, 10 -
    // 0 - 0 adds 10.
    failed += JOURNEYS.length - passed - failed;
  } finally {
    // The driver is undefined when the launch failed, and a close error is swallowed so the server
    // is still stopped.
    await driver?.close().catch(() => undefined);
    await site.stop();
  }
  return { passed, failed };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: run npm run build first');
  }
  mkdirSync(SHOTS, { recursive: true });
  const wanted = process.argv.slice(2);
  const engines = ENGINES.filter((engine) => wanted.length === 0 || wanted.includes(engine.name));
  const started = Date.now();
  // The two engines run side by side, each on its own server and in its own browser.
  const results = await Promise.all(engines.map(runEngine));
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  console.log(`engine journeys in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`${String(passed)} passed, ${String(failed)} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

await main();
