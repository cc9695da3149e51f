import type { Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  changedAround,
  changedPixels,
  openSky,
  picture,
  runJs,
  statementsHandled,
} from './sky_support';

test.describe.configure({ mode: 'serial' });

let page: Page;
let sky: Frame;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport: { width: 640, height: 480 } });
  sky = await openSky(page);
  // Summer night over Munich, looking south-east over Sagittarius and the Milky Way.
  for (const statement of [
    'stellariumAPI.setLocation(48.1, 11.6, 0.0)',
    // Time stands still first, so that no frame runs the clock on past the instant set.
    'stellariumAPI.setTimeSpeed(0.0)',
    'stellariumAPI.setTime(61236.875)',
    'stellariumAPI.lookAtRadians(3.3, 0.35, 0.0)',
  ]) {
    await runJs(page, statement);
  }
  await expect
    .poll(async () => sky.evaluate(() => window.__sky?.controller.state.azimuthRad))
    .toBeCloseTo(3.3, 6);
});

test.afterAll(async () => {
  await page.close();
});

/** Pixels changed by a statement, and the change undone afterwards. */
async function changedBy(statement: string, undo: string): Promise<number> {
  const before = await picture(sky);
  await runJs(page, statement);
  let changed = 0;
  await expect
    .poll(async () => {
      changed = changedPixels(before, await picture(sky));
      return changed;
    })
    .toBeGreaterThan(0);
  await runJs(page, undo);
  // Undone, the picture is back to the original but for a few anti-aliased text pixels.
  await expect
    .poll(async () => changedPixels(before, await picture(sky)))
    .toBeLessThan(Math.max(30, changed / 4));
  return changed;
}

const switches: [string, boolean][] = [
  ['stars', false],
  ['constellationsLines', false],
  ['constellationsLabels', false],
  ['constellationsArt', false],
  ['milkyWay', false],
  ['landscape', false],
  ['landscapeFog', true],
  ['atmosphere', true],
  ['planets', false],
  ['dsos', false],
  ['dss', false],
  ['gridAzimuthal', true],
  ['gridEquatorial', true],
  ['gridEquatorialJ2000', true],
  ['lineMeridian', true],
  ['lineEcliptic', true],
];

for (const [key, value] of switches) {
  test(`switching ${key} to ${String(value)} changes the picture`, async () => {
    // All planets are below the horizon in the usual view: Venus is just setting in the
    // west-north-west, so the planets switch is tried there without the landscape.
    const planets = key === 'planets';
    await runJs(page, `stellariumAPI.setSetting("landscape", ${String(!planets)})`);
    await runJs(page, `stellariumAPI.lookAtRadians(${planets ? '4.97, 0.05' : '3.3, 0.35'}, 0.0)`);
    // The picture to compare with is the one these two statements give.
    await statementsHandled(page, sky);
    const changed = await changedBy(
      `stellariumAPI.setSetting("${key}", ${String(value)})`,
      `stellariumAPI.setSetting("${key}", ${String(!value)})`,
    );
    // The deep-sky glows cover only their objects' true extents: a few sampled pixels here.
    expect(changed).toBeGreaterThan(key === 'dss' ? 8 : 20);
  });
}

test('the equatorial grid of date differs from the J2000 grid', async () => {
  await runJs(page, 'stellariumAPI.setSetting("gridEquatorial", true)');
  const ofDate = await picture(sky);
  await runJs(page, 'stellariumAPI.setSetting("gridEquatorial", false)');
  await runJs(page, 'stellariumAPI.setSetting("gridEquatorialJ2000", true)');
  const j2000 = await picture(sky);
  await runJs(page, 'stellariumAPI.setSetting("gridEquatorialJ2000", false)');
  expect(changedPixels(ofDate, j2000)).toBeGreaterThan(20);
});

test('unknown keys and night mode are ignored', async () => {
  const before = await picture(sky);
  await runJs(page, 'stellariumAPI.setSetting("nightMode", true)');
  await runJs(page, 'stellariumAPI.setSetting("noSuchKey", false)');
  await runJs(page, 'stellariumAPI.setSetting("stars", "false")');
  await statementsHandled(page, sky);
  expect(changedPixels(before, await picture(sky))).toBeLessThan(30);
});

/**
 * Where the selected star's name stands once the view is centred on the star: to the right
 * of the star and above it (the overlay writes it 15 px right, 12 px up, 14 px high).
 */
const LABEL_PLACE = { x0: 320 + 8, y0: 240 - 24, x1: 320 + 200, y1: 240 };

/** Waits for the picture to change from `before`, then checks that it changed at the name. */
async function expectNameChangedAtStar(before: number[]): Promise<void> {
  await expect.poll(async () => changedPixels(before, await picture(sky))).toBeGreaterThan(20);
  const change = await changedAround(sky, before, await picture(sky), LABEL_PLACE);
  expect(change.inside).toBeGreaterThan(20);
  expect(change.outside).toBeLessThan(change.inside / 4);
}

test('a persistent label appears on its star', async () => {
  await runJs(page, 'stellariumAPI.pointAt("Kaus Australis", 0.0)');
  await runJs(page, 'stellariumAPI.stopGuidance()');
  await expect
    .poll(
      async () =>
        (await sky.evaluate(() => window.__sky?.controller.state.selection)) !== undefined,
    )
    .toBe(true);
  const before = await picture(sky);
  await runJs(page, 'stellariumAPI.addPersistentLabel("HIP 90185", "Our Star")');
  // The new name stands where the star's own name stood, beside the star at the centre.
  await expectNameChangedAtStar(before);
});

test('the custom label replaces the selected object name and is cleared again', async () => {
  const withName = await picture(sky);
  await runJs(page, 'stellariumAPI.setCustomLabel("Anna\'s \\"Star\\"")');
  await expectNameChangedAtStar(withName);
  await runJs(page, 'stellariumAPI.clearCustomLabel()');
  await expect.poll(async () => changedPixels(withName, await picture(sky))).toBeLessThan(30);
});

test('the 24-hour path of the selected star appears with its hour marks', async () => {
  await runJs(page, 'stellariumAPI.setSetting("landscape", false)');
  await runJs(page, 'stellariumAPI.onTouchStart(0, 320.0, 240.0)');
  await runJs(page, 'stellariumAPI.onTouchStart(1, 330.0, 240.0)');
  await runJs(page, 'stellariumAPI.onTouchMove(1, 340.0, 240.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(1, 340.0, 240.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(0, 320.0, 240.0)');
  const changed = await changedBy(
    'stellariumAPI.setStarTrackVisible(true)',
    'stellariumAPI.setStarTrackVisible(false)',
  );
  expect(changed).toBeGreaterThan(100);
});

test('guidance points towards a selected object out of view until stopped', async () => {
  await runJs(page, 'stellariumAPI.selectObject("Polaris")');
  await runJs(page, 'stellariumAPI.stopGuidance()');
  const changed = await changedBy(
    'stellariumAPI.selectObject("Polaris")',
    'stellariumAPI.stopGuidance()',
  );
  expect(changed).toBeGreaterThan(0);
});
