// Benchmark of the offline places service, the current index side by side with the linear
// scan it replaced (taken from git history into .cache/, `--baseline REV` for another).
// Prints: the mean cost of single autocomplete queries; then, for each, a host on
// 127.0.0.1 hammered by HAMMER_CONNECTIONS keep-alive connections sending the costliest
// query for HAMMER_SECONDS, and what registry lookups on one more connection take meanwhile.
// All traffic goes to hosts this script starts on loopback, and ends by itself.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { startHost } from '../host/host_server';
import { loadDemoRegistryData, loadHostCities } from '../host/embedded_data';
import type { PlaceSource } from '../common/embedded/places_service';
import { PlacesService } from '../common/embedded/places_service';
import { DemoRegistry } from '../common/embedded/demo_registry';

/**
 * Compares two versions of the places service, first by calling them directly and then behind a
 * real host under load. The older version is written out of git and imported as a module, so both
 * live in this process and take the same calls. Each service is hammered in its own run, one after
 * the other, so the two never compete. The lookups made during a run show how far autocomplete
 * traffic delays unrelated requests.
 */
const QUERIES = ['s', 's,zzz', 'zzz', 'b', 'berlin', 'san, united', 'sa,bra', 'q,q', 'x,'];
const QUERY_MS = 300;
const HAMMER_QUERY = 's,zzz';
const HAMMER_CONNECTIONS = 50;
const HAMMER_SECONDS = 4;
/**
 * The pause starts after a lookup has finished, so a run of 4 s yields about 40 lookups at most,
 * and fewer when they are slow.
 */
const PROBE_EVERY_MS = 100;
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const REGISTRY_LOOKUP = '/registry/?RN=1234-56789-1234567';

const root = resolve(import.meta.dirname, '..');
/**
 * The order matters: baselineService takes the index from the first entry and the service from the
 * second.
 */
const placeFiles = ['host/places/city_index.ts', 'host/places/places_service.ts'];

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
}

/** The places service as it was before the name index came. */
async function baselineService(): Promise<{ rev: string; service: PlacesService }> {
  const flag = process.argv.indexOf('--baseline');
  // Without the flag, git's -S search finds the newest commit that changed how often
  // "_byPopulation" occurs in the index file, and the trailing ^ names its parent.
  const rev =
    flag >= 0
      ? (process.argv[flag + 1] ?? '')
      : // The commit before the one that took the linear scan out.
        `${git('log', '-1', '--format=%H', '-S_byPopulation', '--', placeFiles[0] ?? '')}^`;
  const short = git('rev-parse', '--short', rev);
  // One folder per revision, so baselines of different commits do not overwrite each other.
  const folder = join(root, '.cache', 'bench-places-baseline', short);
  for (const file of placeFiles) {
    // Keeping the repository's relative paths lets a relative import between the two files find
    // the old copy and not the current one.
    const target = join(folder, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, git('show', `${rev}:${file}`));
  }
  // The path is known only at run time, so the compiler cannot type these modules; the casts name
  // just the members used here.
  const cities = (await import(join(folder, placeFiles[0] ?? ''))) as {
    CityIndex: { load(): unknown };
  };
  const places = (await import(join(folder, placeFiles[1] ?? ''))) as {
    PlacesService: new (cities: unknown) => PlacesService;
  };
  return { rev: short, service: new places.PlacesService(cities.CityIndex.load()) };
}

function autocomplete(service: PlacesService, input: string): void {
  service.answer(AUTOCOMPLETE, new URLSearchParams({ input, language: 'en', types: '(cities)' }));
}

/** Mean milliseconds of one query, over QUERY_MS of repeats after a warm-up. */
function queryCost(service: PlacesService, input: string): number {
  for (let i = 0; i < 5; i++) autocomplete(service, input);
  let runs = 0;
  const start = performance.now();
  // The clock is checked before each run, so the last one may overrun. Its whole time and its run
  // are both counted, which keeps the mean right: 1500 runs in 300 ms give 0.2 ms, and a single
  // run of 400 ms gives 400.
  while (performance.now() - start < QUERY_MS) {
    autocomplete(service, input);
    runs++;
  }
  return (performance.now() - start) / runs;
}

function get(agent: Agent, port: number, path: string): Promise<void> {
  return new Promise((resolveGet, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, agent, headers: { Host: `127.0.0.1:${port}` } },
      (res) => {
        // The body is not needed but must be consumed, or 'end' would not fire and the keep-alive
        // socket would not return to the agent.
        res.resume();
        res.on('end', () => resolveGet());
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function percentile(sorted: readonly number[], p: number): number {
  // With 40 sorted values, 0.95 picks index 38, and 1 would pick index 40 but is held to 39, the
  // maximum. An empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

interface HammerFigures {
  queriesPerSecond: number;
  lookups: number[];
}

async function hammer(service: PlacesService, scratch: string): Promise<HammerFigures> {
  // Port 0 lets the system choose a free port, read back as host.port. The scratch folder is
  // empty, as neither kind of request measured here is for a static file.
  const host = await startHost({
    port: 0,
    distRoot: scratch,
    assetsRoot: scratch,
    proxyOrigins: new Set(),
    registry: new DemoRegistry(loadDemoRegistryData()),
    places: service,
    log: () => undefined,
  });
  const path = `/places/${AUTOCOMPLETE}?input=${encodeURIComponent(HAMMER_QUERY)}&language=en`;
  const hammerAgent = new Agent({ keepAlive: true, maxSockets: HAMMER_CONNECTIONS });
  // The probe has its own agent and socket, so a lookup never queues in the client behind the
  // hammering requests.
  const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const until = performance.now() + HAMMER_SECONDS * 1000;
  let queries = 0;
  // Each client waits for its answer before asking again, so no more than 50 queries are pending
  // at once. A query begun before the deadline is still finished and counted.
  const clients = Array.from({ length: HAMMER_CONNECTIONS }, async () => {
    while (performance.now() < until) {
      await get(hammerAgent, host.port, path);
      queries++;
    }
  });
  const lookups: number[] = [];
  const probe = (async () => {
    while (performance.now() < until) {
      const start = performance.now();
      await get(probeAgent, host.port, REGISTRY_LOOKUP);
      lookups.push(performance.now() - start);
      await new Promise((wait) => setTimeout(wait, PROBE_EVERY_MS));
    }
  })();
  await Promise.all([...clients, probe]);
  // Drops the idle keep-alive connections before the host is asked to close.
  hammerAgent.destroy();
  probeAgent.destroy();
  await host.close();
  // percentile needs ascending order, and without the comparer sort would compare the numbers as
  // strings.
  return { queriesPerSecond: queries / HAMMER_SECONDS, lookups: lookups.sort((a, b) => a - b) };
}

async function main(): Promise<void> {
  const baseline = await baselineService();
  const current = new PlacesService(loadHostCities() satisfies PlaceSource);
  const columns = [`before (${baseline.rev})`, 'now'];
  console.log(`Autocomplete, mean cost of one query (ms), ${QUERY_MS} ms of repeats each`);
  console.log(
    ['query'.padEnd(14), ...columns.map((c) => c.padStart(16)), 'ratio'.padStart(8)].join(''),
  );
  for (const input of QUERIES) {
    // Both versions are timed back to back for each query. The ratio is before over now, so 2 ms
    // against 0.5 ms prints 4.0× and values above 1 mean the current one is faster.
    const before = queryCost(baseline.service, input);
    const now = queryCost(current, input);
    console.log(
      [
        JSON.stringify(input).padEnd(14),
        before.toFixed(3).padStart(16),
        now.toFixed(3).padStart(16),
        `${(before / now).toFixed(1)}×`.padStart(8),
      ].join(''),
    );
  }

  const scratch = mkdtempSync(join(tmpdir(), 'bench-places-'));
  try {
    console.log(
      `\nRegistry lookup while ${HAMMER_CONNECTIONS} connections send "${HAMMER_QUERY}" ` +
        `for ${HAMMER_SECONDS} s (ms)`,
    );
    console.log(
      ['', 'queries/s', 'lookups', 'median', 'p95', 'max']
        .map((c, i) => (i ? c.padStart(11) : c.padEnd(16)))
        .join(''),
    );
    for (const [name, service] of [
      [columns[0] ?? '', baseline.service],
      [columns[1] ?? '', current],
    ] as const) {
      const { queriesPerSecond, lookups } = await hammer(service, scratch);
      console.log(
        [
          name.padEnd(16),
          queriesPerSecond.toFixed(0).padStart(11),
          String(lookups.length).padStart(11),
          ...[0.5, 0.95, 1].map((p) => percentile(lookups, p).toFixed(1).padStart(11)),
        ].join(''),
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
