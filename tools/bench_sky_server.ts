// The static server and the figures the sky benchmarks share.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { execSync } from 'node:child_process';
import { extname, join, resolve, sep } from 'node:path';
import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../tests/e2e/chromium';

const root = resolve(import.meta.dirname, '..');

/** A phone's page: 390×844 CSS pixels at 3 device pixels each. */
export const PHONE = { width: 390, height: 844, dpr: 3 } as const;

/** tsx keeps function names with a helper that page-side functions then need. */
export const NAME_HELPER = 'window.__name = (f) => f;';

/** The journeys' headless Chromium (WebGL through SwiftShader), with any further switches. */
export function launchSwiftShader(args: string[] = []): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch({ ...options, args: [...(options.args ?? []), ...args] });
}

/**
 * The build of the sky page to measure: `--assets DIR`, else the checkout's own, built first
 * when it is missing.
 */
export function benchedPageDir(): string {
  const flag = process.argv.indexOf('--assets');
  if (flag >= 0) return resolve(process.argv[flag + 1] ?? '');
  const dir = join(root, 'assets', 'stellarium');
  if (!existsSync(join(dir, 'stellarium.html'))) {
    execSync('npm run build:sky', { cwd: root, stdio: 'inherit' });
  }
  return dir;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.json': 'application/json',
};

/** Serves a build of the sky page (a directory like assets/stellarium) under /stellarium/. */
export function serveSkyPage(allowed: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = resolve(join(allowed, path.replace(/^\/stellarium\//, '/')));
    if (!file.startsWith(allowed + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

/** The middle value (the upper of the two middle ones). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
