// The desktop host: `npm start [-- --port N] [-- --open]`.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from '../common/build_settings';
import type { HostCloud } from './cloud/host_cloud';
import { startHostCloud } from './cloud/host_cloud';
import { startHost } from './host_server';
import { loadDemoRegistryData, loadHostCities } from './embedded_data';
import { PlacesService } from '../common/embedded/places_service';
import { BuildInterruptedError, buildWhatIsMissing } from './prepare_build';
import { DemoRegistry } from '../common/embedded/demo_registry';
import { serviceOrigins } from './rpc/http_proxy';

/**
 * Starts the desktop host in a fixed order: parse the arguments, run the missing builds, start the
 * cloud part, start the host server, print its URL and, if asked, open a browser. What has been
 * started is kept in state shared with the signal handler, so that it can be stopped from there. A
 * signal may arrive during any of the long waits, so `main` looks at `stopping` after each of them
 * and undoes what the handler could not yet see.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const KLAVIYO_API = 'https://a.klaviyo.com/';

interface Args {
  port: number;
  open: boolean;
  /** Lets the browser journeys drive the app's stores (never for normal use). */
  testHooks: boolean;
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): Args {
  // The PORT variable is only the starting value; a `--port` argument replaces it, and the last
  // one given wins.
  let portText = env.PORT;
  let open = false;
  let testHooks = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--open') open = true;
    else if (arg === '--test-hooks') testHooks = true;
    else if (arg === '--port') portText = argv[++i];
    else if (arg.startsWith('--port=')) portText = arg.slice('--port='.length);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  // Unset or empty text becomes 0. Otherwise the whole text must be a number: '8080' gives 8080,
  // '80a' gives NaN and is refused, and so is 65536, one past the last port.
  const port = portText === undefined || portText === '' ? 0 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${String(portText)}`);
  }
  return { port, open, testHooks };
}

function openBrowser(url: string, log: (line: string) => void): ChildProcess | undefined {
  const candidates = [
    '/usr/bin/xdg-open',
    process.env.CHROMIUM_PATH ?? '',
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ];
  // The first candidate that exists wins. An unset CHROMIUM_PATH leaves an empty entry, which is
  // skipped.
  const command = candidates.find((c) => c !== '' && existsSync(c));
  if (!command) {
    log('No browser found to open; open the URL yourself.');
    return undefined;
  }
  const child = spawn(command, [url], { stdio: 'ignore' });
  // A failed start is reported through this event, not by a throw from `spawn`; without a handler
  // it would bring the host down.
  child.on('error', () => log(`Could not start ${command}; open the URL yourself.`));
  return child;
}

async function main(): Promise<void> {
  const log = (line: string): void => console.log(line);
  const args = parseArgs(process.argv.slice(2), process.env);
  const children = new Set<ChildProcess>();
  const building = new AbortController();
  let stopping = false;
  // Filled in as the parts come up, so `stop` ends just those that exist at that moment.
  const running: { close?: () => Promise<void>; cloud?: HostCloud } = {};

  // Ctrl-C during a build ends the build (main() then exits); once the host runs, it
  // stops the host, every server it started, and removes its temporary folder.
  const stop = async (): Promise<void> => {
    // A second Ctrl-C does nothing, so the shutdown already under way is not started twice.
    if (stopping) return;
    stopping = true;
    building.abort();
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    await running.cloud?.stop();
    // Without `close` the host is not up yet, and `main` is still in one of its waits. It must do
    // the exit itself, since exiting here would cut off the clean-up of an interrupted build.
    if (!running.close) return;
    await running.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  try {
    await buildWhatIsMissing(ROOT, log, building.signal);
  } catch (error) {
    // Other failures go on to the handler at the bottom, which exits with 1.
    if (!(error instanceof BuildInterruptedError)) throw error;
    log(error.message);
    // 130 is 128 + 2, the shell's convention for a program ended by Ctrl-C (SIGINT is signal 2).
    process.exit(130);
  }
  // When nothing had to be built, the call above returns normally even after a signal, so this
  // check is still needed.
  if (stopping) process.exit(0);

  const settings = readBuildSettings(process.env);
  const cloud = await startHostCloud(ROOT, process.env, log);
  running.cloud = cloud;
  // A signal during the start found `running.cloud` empty and stopped nothing, so the cloud part
  // is stopped here.
  if (stopping) {
    await cloud.stop();
    process.exit(0);
  }
  const cities = loadHostCities();
  const host = await startHost({
    port: args.port,
    distRoot: join(ROOT, 'dist'),
    assetsRoot: join(ROOT, 'assets'),
    proxyOrigins: serviceOrigins([
      settings.registryApiBaseUrl,
      settings.registryApiBaseUrlZh,
      settings.googleWebServicesBaseUrl,
      KLAVIYO_API,
    ]),
    registry: new DemoRegistry(loadDemoRegistryData()),
    places: new PlacesService(cities),
    log,
    ...(cloud.emulator ? { firestoreEmulator: cloud.emulator } : {}),
    testHooks: args.testHooks,
  });
  // Nothing is awaited between this line and the check below, so a signal is dealt with either
  // here or by `stop`, never by neither.
  running.close = host.close;
  if (stopping) {
    // Stopped while the host was starting.
    await host.close();
    process.exit(0);
  }
  log(`Orvanta is running at ${host.url}  (Ctrl-C stops it)`);
  if (args.open) {
    const browser = openBrowser(host.url, log);
    // Registered so that `stop` can end the browser process as well.
    if (browser) children.add(browser);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
