// Installing and updating the app built as a plain web app.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { openHome, searchField, textsFor, waitForLiveSky } from './home_support';
import { UPDATE_PORT, WEB_APP_URL } from './ports';
import { SKIP_LABEL, skipRegistration } from './entry_support';
import { compressBoth } from '../../tools/precompress';

const texts = textsFor('en');

test('the manifest names icons that exist and Chromium finds the app installable', async ({
  page,
  context,
}) => {
  await openHome(page, texts, WEB_APP_URL);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (
    await page.request.get(new URL(href ?? '', WEB_APP_URL).href)
  ).json()) as {
    name: string;
    display: string;
    orientation: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Orvanta',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#05070d',
  });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  for (const icon of manifest.icons) {
    const png = await (await page.request.get(new URL(icon.src, WEB_APP_URL).href)).body();
    // Width and height from the PNG header must be what the manifest says.
    expect(`${String(png.readUInt32BE(16))}x${String(png.readUInt32BE(20))}`).toBe(icon.sizes);
  }
  const cdp = await context.newCDPSession(page);
  await expect
    .poll(async () => {
      const answer = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Every Playwright context is off the record, which alone keeps Chromium from offering
      // an install; any other reason is the app's.
      return answer.installabilityErrors
        .map((e) => e.errorId)
        .filter((id) => id !== 'in-incognito');
    })
    .toEqual([]);
});

/** A copy of dist/ served by the plain static server on its own port. */
class Site {
  readonly folder = mkdtempSync(join(tmpdir(), 'kestrel-update-'));
  private _server: ChildProcess | undefined;
  readonly url = `http://127.0.0.1:${String(UPDATE_PORT)}`;

  constructor() {
    cpSync('dist', this.folder, { recursive: true });
  }

  async start(): Promise<void> {
    // Node itself with tsx's loader, so that stopping it stops the server and no wrapper.
    const server = spawn(
      process.execPath,
      ['--import', 'tsx', 'tools/static_server.ts', String(UPDATE_PORT), this.folder],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    this._server = server;
    await new Promise<void>((resolve, reject) => {
      server.stdout?.once('data', () => resolve());
      server.once('exit', (code) => reject(new Error(`static server ended (${String(code)})`)));
    });
  }

  /**
   * Build B: another index.html, and the worker's file list updated to match, as a new build
   * changes its files and with them its worker.
   */
  deployNewBuild(): void {
    const index = join(this.folder, 'index.html');
    const before = readFileSync(index);
    const after = before
      .toString()
      .replace('<head>', '<head><meta name="kestrel-build" content="B">');
    writeFileSync(index, after);
    // A real build compresses its new index.html too; the server would send the old copy.
    const compressedIndex = compressBoth(Buffer.from(after));
    writeFileSync(`${index}.br`, compressedIndex.br);
    writeFileSync(`${index}.gz`, compressedIndex.gz);
    const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');
    const worker = join(this.folder, 'app_sw.js');
    const text = readFileSync(worker, 'utf8');
    expect(text).toContain(md5(before));
    const newWorker = text.replace(md5(before), md5(after));
    writeFileSync(worker, newWorker);
    // The server sends the build's compressed copies where a browser takes them.
    const { br, gz } = compressBoth(Buffer.from(newWorker));
    writeFileSync(`${worker}.br`, br);
    writeFileSync(`${worker}.gz`, gz);
  }

  stop(): void {
    this._server?.kill();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** The build the page runs; "loading" while it reloads itself into a newer one. */
const buildOf = (page: Page) =>
  page
    .evaluate(
      () => document.querySelector('meta[name="kestrel-build"]')?.getAttribute('content') ?? 'A',
    )
    .catch(() => 'loading');

test('a new build waits while the page is open and is in force, whole, after a reload', async ({
  page,
}) => {
  const site = new Site();
  await site.start();
  try {
    await openHome(page, texts, site.url);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    site.deployNewBuild();
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    // B is installed beside A; the open page stays on A and keeps working.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
      .toBe(true);
    expect(await buildOf(page)).toBe('A');

    // The reload lets the waiting build take over, either at once or, when Chrome holds it
    // until a page of the app navigates, once the home screen's sky frame loads; the page
    // then reloads itself into B and starts again on the registration page.
    await page.reload();
    await skipRegistration(page);
    await expect.poll(() => buildOf(page), { timeout: 30_000 }).toBe('B');
    const skip = page.getByRole('button', { name: SKIP_LABEL });
    await expect(skip.or(searchField(page, texts))).toBeVisible({ timeout: 45_000 });
    if (await skip.isVisible()) await skipRegistration(page);
    await waitForLiveSky(page, texts);
    // One precache only: B's. Its index.html is B's, so no file of A is left to mix in.
    const precaches = await page.evaluate(async () =>
      (await caches.keys()).filter((k) => k.includes('precache')),
    );
    expect(precaches).toHaveLength(1);
    const cachedIndex = await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      const keys = await cache.keys();
      const index = keys.find((k) => new URL(k.url).pathname === '/index.html');
      return index ? (await cache.match(index))?.text() : undefined;
    }, precaches[0] ?? '');
    expect(cachedIndex).toContain('content="B"');
  } finally {
    site.stop();
  }
});
