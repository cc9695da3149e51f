// The faint stars come in a second file after the first picture; a star of that file named
// before it came is found once it is here.
import type { Page, Route } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { litPixels, lastMessage, messages, openSky, runJs, statementsHandled } from './sky_support';
import { openHome, search, skyState, starPanel, textsFor } from './home_support';
import { skyFrame } from './journey_support';

const FAINT_FILE = '**/data/stars_faint.bin';
/** Stars in the first file: those of the default night view. */
const FIRST_FILE_STARS = 8874;

interface SkyHooks {
  controller: {
    state: { selection?: { kind: string; index: number }; customLabel?: string };
    setFov(fov: number): void;
    draw(): void;
  };
  renderer: { lastStarCount: number };
}

/** Holds the faint file's request until released; notes what the page had drawn when it asked. */
function holdFaintFile(page: Page) {
  let held: Route | undefined;
  let litWhenAsked = -1;
  const ready = page.route(FAINT_FILE, async (route) => {
    litWhenAsked = await litPixels(skyFrame(page));
    held = route;
  });
  return {
    ready,
    asked: () => held !== undefined,
    litWhenAsked: () => litWhenAsked,
    release: () => held?.continue(),
  };
}

test('the first picture is drawn before the faint stars are asked for; a faint star named meanwhile is pointed at when they come', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const faint = holdFaintFile(page);
  await faint.ready;
  const frame = await openSky(page);
  await expect.poll(faint.asked).toBe(true);
  expect(faint.litWhenAsked()).toBeGreaterThan(500);

  // HIP 90444 (magnitude 9.5) is only in the faint file.
  await runJs(page, 'stellariumAPI.pointAt("HIP 90444", 0.0)');
  await runJs(page, 'stellariumAPI.setCustomLabel("Faint Friend")');
  await statementsHandled(page, frame);
  expect((await messages(page)).some((m) => m.type === 'objectSelected')).toBe(false);

  await faint.release();
  const selected = await lastMessage(page, 'objectSelected');
  expect(selected.data?.names).toContain('HIP 90444');
  const state = await frame.evaluate(
    () => (window as unknown as { __sky: SkyHooks }).__sky.controller.state,
  );
  expect(state.selection?.index).toBeGreaterThanOrEqual(FIRST_FILE_STARS);
  // The label set after the call still belongs to the star it selected.
  expect(state.customLabel).toBe('Faint Friend');

  // Zoomed in, the faint stars are drawn too.
  await frame.evaluate(
    () => (window as unknown as { __sky: { faintStars: Promise<void> } }).__sky.faintStars,
  );
  const zoomedStars = await frame.evaluate(() => {
    const sky = (window as unknown as { __sky: SkyHooks }).__sky;
    sky.controller.setFov(5);
    sky.controller.draw();
    return sky.renderer.lastStarCount;
  });
  expect(zoomedStars).toBeGreaterThan(FIRST_FILE_STARS);
  // They were prepared in the worker, not in the page's frames.
  expect(lines.filter((l) => l.includes('prepared on the page'))).toEqual([]);
});

test('without the faint file the sky stays up and a faint star is not found', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.route(FAINT_FILE, (route) => route.abort());
  const frame = await openSky(page);
  await runJs(page, 'stellariumAPI.pointAt("HIP 90444", 0.0)');
  await expect.poll(() => lines.some((l) => l.includes('no object named "HIP 90444"'))).toBe(true);
  await runJs(page, 'stellariumAPI.pointAt("Vega", 0.0)');
  expect((await lastMessage(page, 'objectSelected')).data?.displayName).toBe('Vega');
  expect(await litPixels(frame)).toBeGreaterThan(500);
  expect(
    (await messages(page)).filter((m) => m.type === 'error'),
    'a missing faint file is no start failure',
  ).toEqual([]);
});

test('a registered faint star searched in the app before the faint stars came gets its turn and its label when they come', async ({
  page,
}) => {
  const texts = textsFor('en');
  const faint = holdFaintFile(page);
  await faint.ready;
  const frame = await openHome(page, texts);
  await expect.poll(faint.asked).toBe(true);
  // The demo register's HIP 90444 (magnitude 9.5), only in the faint file.
  await search(page, texts, '2023-07077-0904440');
  await expect(starPanel(page, 'Mia, Always')).toBeVisible();
  expect((await skyState(frame)).selection).toBeUndefined();

  await faint.release();
  await expect.poll(async () => (await skyState(frame)).selection).toMatch(/^star:\d+$/);
  const state = await skyState(frame);
  expect(Number(state.selection?.split(':')[1])).toBeGreaterThanOrEqual(FIRST_FILE_STARS);
  expect(state.customLabel).toBe('Mia, Always');
  expect(state.persistentLabels).toContain('Mia, Always');
});
