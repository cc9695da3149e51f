/*
 * Drives a probe page framed by a parent page on another origin and checks which posted statements
 * it carries out. The probe script is bundled in memory before the tests, and openProbe serves
 * that bundle by intercepting its request, then waits for the ready message. After that, tests
 * send statements through the parent with runJs and compare the replies the parent has collected,
 * read with messages, to strings built by called.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { STATIC_URL, STATIC_URL_LOCALHOST } from './ports';

// The app and the page live on different loopback ports; "localhost" against "127.0.0.1"
// gives the same cross-origin arrangement on the one static server.
const parentUrl = `${STATIC_URL_LOCALHOST}/harness/frame.html`;
const probeUrl = `${STATIC_URL}/harness/bridge_probe.html`;

let probeScript = '';

test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'tests/e2e/harness/bridge_probe.ts', formats: ['iife'], name: 'bridgeProbe' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  // A worker runs this again for each group of these tests it takes: one copy, never two.
  probeScript = '';
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk') probeScript += chunk.code;
  }
  // Stops at setup if the bundle came out empty or without the channel, instead of letting
  // openProbe time out later.
  expect(probeScript).toContain('KestrelChannel');
});

async function openProbe(page: Page): Promise<void> {
  // The route has to be in place before goto, because the framed page requests the script while
  // loading.
  await page.route('**/harness/bridge_probe.js', (route) =>
    route.fulfill({ contentType: 'application/javascript', body: probeScript }),
  );
  await page.goto(`${parentUrl}?src=${encodeURIComponent(probeUrl)}`);
  // Commands wait for this message, which shows that the probe has started; exact equality also
  // rules out a duplicate.
  await expect.poll(() => messages(page)).toEqual([JSON.stringify({ type: 'ready' })]);
}

async function messages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);
}

async function runJs(page: Page, statement: string): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { runJs: (s: string) => void }).runJs(text);
  }, statement);
}

/**
 * Replies are compared as text, so key order matters: called() gives {"type":"called","args":[]}.
 */
function called(...args: unknown[]): string {
  return JSON.stringify({ type: 'called', args });
}

test('the first message reaches the listening parent and commands run in order', async ({
  page,
}) => {
  await openProbe(page);
  // String.raw keeps the backslashes, so the probe itself must decode the escapes; -1.5e-3 comes
  // back as -0.0015.
  await runJs(page, String.raw`stellariumAPI.record("He said \"hi\" \\ o'k\n", -1.5e-3, true)`);
  await runJs(page, 'stellariumAPI.record()');
  await expect
    .poll(() => messages(page))
    .toEqual([
      JSON.stringify({ type: 'ready' }),
      called('He said "hi" \\ o\'k\n', -0.0015, true),
      called(),
    ]);
});

test('statements that are not a plain API call are rejected and have no effect', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openProbe(page);
  const rejected = [
    'window.__evaluated = true',
    'stellariumAPI.record(window.__evaluated = true)',
    'stellariumAPI.record(document.title)',
    'stellariumAPI.record(1); window.__evaluated = true',
    'stellariumAPI.record(`x`)',
    'stellariumAPI.constructor.constructor("window.__evaluated = true")()',
    'stellariumAPI.toString()',
    'stellariumAPI.missing(1)',
  ];
  for (const statement of rejected) await runJs(page, statement);
  // A valid call sent last serves as a marker: commands run in order, so once its reply arrives
  // the rejected ones have been handled and the exact list below is conclusive.
  await runJs(page, 'stellariumAPI.record("after")');
  await expect.poll(() => messages(page)).toContain(called('after'));
  expect(await messages(page)).toEqual([JSON.stringify({ type: 'ready' }), called('after')]);
  const probe = page.frame({ url: /bridge_probe/ });
  // With no matching frame this yields undefined, which fails toBe(false) rather than passing
  // unnoticed.
  expect(await probe?.evaluate(() => 'evaluated' in window || '__evaluated' in window)).toBe(false);
  expect(warnings.filter((text) => text.includes('rejected statement'))).toHaveLength(
    rejected.length,
  );
});

test('commands from a window other than the parent are ignored', async ({ page }) => {
  await openProbe(page);
  // A sibling frame on the parent's own origin: it passes the origin check but is not the parent.
  await page.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const sibling = document.createElement('iframe');
        sibling.addEventListener('load', () => resolve());
        sibling.src = url;
        document.body.append(sibling);
      }),
    `${STATIC_URL_LOCALHOST}/harness/index.html`,
  );
  const sibling = page.frame({ url: /harness\/index\.html/ });
  expect(sibling).not.toBeNull();
  await sibling?.evaluate(() => {
    parent.frames[0]?.postMessage({ runJavaScript: 'stellariumAPI.record("sibling")' }, '*');
  });
  // Sent after the sibling's command, so waiting for this reply gives the earlier one time to show
  // up.
  await runJs(page, 'stellariumAPI.record("parent")');
  await expect.poll(() => messages(page)).toContain(called('parent'));
  expect(await messages(page)).not.toContain(called('sibling'));
});
