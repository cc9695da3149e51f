import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HOST_URL } from './ports';

// The cloud mirror against the Firestore emulator that the desktop host started.

// The emulator is a JVM that the host has just started: its first answers, and the client's
// reconnection after a slow one, can take tens of seconds while the other journeys load the machine.
const CLOUD_MS = 90_000;
test.describe.configure({ mode: 'serial', timeout: 4 * CLOUD_MS });

interface Emulator {
  host: string;
  projectId: string;
}

/** Opens the app as a user who completed onboarding, so that start-up starts the mirror. */
async function openOnboardedApp(page: Page): Promise<{ emulator: Emulator; userId: string }> {
  await page.addInitScript(() => {
    localStorage.setItem('kestrel.onboarding_complete', '{"type":"bool","value":true}');
  });
  await page.goto(`${HOST_URL}/`);
  await page.waitForFunction(() => window.__KESTREL_JOURNEY__ !== undefined, undefined, {
    timeout: CLOUD_MS,
  });
  return page.evaluate(async () => {
    const config = window.__KESTREL_HOST__ as { firestoreEmulator: Emulator };
    const hooks = window.__KESTREL_JOURNEY__;
    if (!hooks) throw new Error('no journey hooks');
    return { emulator: config.firestoreEmulator, userId: await hooks.userId() };
  });
}

/**
 * The ids of the user's saved-star documents, read through the host's Firestore route under the
 * rules (the user's own list is readable by path; the host drops any owner token).
 */
async function cloudStarIds(page: Page, emulator: Emulator, userId: string): Promise<string[]> {
  const url =
    `http://${emulator.host}/v1/projects/${emulator.projectId}/databases/(default)/documents/` +
    `users/${userId}/savedStars?pageSize=1000`;
  const response = await page.request.get(url);
  const body = (await response.json()) as { documents?: { name: string }[] };
  return (body.documents ?? []).map((doc) => decodeURIComponent(doc.name.split('/').pop() ?? ''));
}

test('a saved star appears in the cloud and a removed one leaves it', async ({ page }) => {
  const { emulator, userId } = await openOnboardedApp(page);
  expect(userId).toMatch(/^\d+_[a-z0-9]{12}$/);

  await page.evaluate(() => window.__KESTREL_JOURNEY__?.saveStar('HIP91262', 'Vega'));
  await expect
    .poll(() => cloudStarIds(page, emulator, userId), { timeout: CLOUD_MS })
    .toEqual(['HIP91262']);

  await page.evaluate(() => window.__KESTREL_JOURNEY__?.removeStar('HIP91262'));
  await expect.poll(() => cloudStarIds(page, emulator, userId), { timeout: CLOUD_MS }).toEqual([]);
});

test('200 quick saves and removals leave the cloud equal to the local list', async ({ page }) => {
  const { emulator, userId } = await openOnboardedApp(page);
  // Wait for the start-up mirror, so that the figure counts only the batches of the burst.
  await expect
    .poll(() => page.evaluate(() => window.__KESTREL_JOURNEY__?.mirrorState().batches), {
      timeout: CLOUD_MS,
    })
    .toBeGreaterThan(0);
  const before = await page.evaluate(() => window.__KESTREL_JOURNEY__?.mirrorState().batches ?? 0);
  const local = await page.evaluate(async () => {
    const hooks = window.__KESTREL_JOURNEY__;
    if (!hooks) throw new Error('no journey hooks');
    // 200 changes, each awaited in turn: 120 saves, then 80 removals
    // (every third star, each twice).
    for (let i = 0; i < 120; i++) await hooks.saveStar(`HIP${1000 + i}`, `Star ${i}`);
    for (let i = 0; i < 80; i++) await hooks.removeStar(`HIP${1000 + ((i * 3) % 120)}`);
    await hooks.mirrorIdle();
    return hooks.savedStarIds().sort();
  });
  await expect
    .poll(() => cloudStarIds(page, emulator, userId), { timeout: CLOUD_MS })
    .toEqual([...local].sort());
  const after = await page.evaluate(() => window.__KESTREL_JOURNEY__?.mirrorState().batches ?? 0);
  console.log(
    `Load figure: 200 changes, ${after - before} batches written, ${local.length} stars local, ` +
      'cloud equal to local: yes',
  );
});

// Regression: with the emulator unreachable, the full client's channel checked the network
// by loading an image from www.google.com; an offline, keyless set-up must send nothing out.
test('with the cloud unreachable, nothing leaves the machine', async ({ page }) => {
  const offMachine: string[] = [];
  let sentOut: () => void = () => undefined;
  const anySentOut = new Promise<void>((resolve) => (sentOut = resolve));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return;
    if (['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) return;
    offMachine.push(url.href);
    sentOut();
  });
  // Every Firestore request fails as if the emulator had gone: REST and streaming paths alike.
  await page.route(
    (url) => /^\/(v1\/projects\/|google\.firestore\.)/.test(url.pathname),
    (route) => route.abort('connectionrefused'),
  );
  // Done when the mirror has given up, or as soon as anything has gone out.
  const mirrorFailed = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Error syncing saved stars: '),
    timeout: CLOUD_MS,
  });
  await openOnboardedApp(page);
  await Promise.race([mirrorFailed, anySentOut]);
  expect(offMachine).toEqual([]);
});
