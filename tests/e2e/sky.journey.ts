/*
 * Drives the sky page through stellariumAPI statements sent with runJs, and checks the messages it
 * posts back and the state that viewState reads from its frame. beforeAll opens one page and fixes
 * place, instant and speed; the journeys then run in order on that page, apart from one that opens
 * its own. The usual course is to clear the messages, send statements, and wait for an answer or
 * for statementsHandled. View, selection and settings carry over from one journey to the next, so
 * a journey that switches the landscape, touch or movement mode switches it back before it ends.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  appSkyUrl,
  clearMessages,
  framesDrawn,
  lastMessage,
  messages,
  openSky,
  runJs,
  statementsHandled,
  viewState,
} from './sky_support';

// One page for the file: the journeys build on each other's state only where they say so.
test.describe.configure({ mode: 'serial' });

let page: Page;
/**
 * The frame inside page. Statements and messages go through page, while state and drawn frames are
 * read here.
 */
let sky: Frame;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  sky = await openSky(page);
  // A fixed night over Munich, time stopped, so every journey sees the same sky.
  await runJs(page, 'stellariumAPI.setLocation(48.1, 11.6, 0.0)');
  // A modified Julian date, whose days begin at midnight UTC: the fraction .875 is 21 hours, so
  // 21:00 UTC.
  await runJs(page, 'stellariumAPI.setTime(61236.875)');
  await runJs(page, 'stellariumAPI.setTimeSpeed(0.0)');
});

test.afterAll(async () => {
  await page.close();
});

test('ready arrives once and first', async () => {
  const all = await messages(page);
  // Two checks, since a ready message in first place doesn't rule out a second one later.
  expect(all[0]).toEqual({ type: 'ready' });
  expect(all.filter((m) => m.type === 'ready')).toHaveLength(1);
});

test('opened as the app opens it, the page answers its API and exposes no test hooks', async ({
  browser,
}) => {
  const plain = await browser.newPage({ viewport: { width: 800, height: 600 } });
  try {
    // This page has no __sky, so viewState can't be used on it; the selection is checked through
    // the posted message alone.
    const frame = await openSky(plain, appSkyUrl);
    expect(await frame.evaluate(() => [typeof window.stellariumAPI, typeof window.__sky])).toEqual([
      'object',
      'undefined',
    ]);
    await runJs(plain, 'stellariumAPI.selectObject("Vega")');
    expect((await lastMessage(plain, 'objectSelected')).data?.displayName).toBe('Vega');
  } finally {
    await plain.close();
  }
});

test('pointAt turns the view to Vega and reports it with its designations', async () => {
  // Starts from a known direction, so that the turn to Vega can be measured as a change of
  // azimuth.
  await runJs(page, 'stellariumAPI.lookAtRadians(0.0, 0.2, 0.0)');
  const before = await viewState(sky);
  await clearMessages(page);
  await runJs(page, 'stellariumAPI.pointAt("HIP 91262", 1.0)');
  const selected = await lastMessage(page, 'objectSelected');
  expect(selected.data).toMatchObject({
    name: 'NAME Vega',
    displayName: 'Vega',
    type: 'Star',
    names: expect.arrayContaining([
      'HIP 91262',
      'NAME Vega',
      '* alf Lyr',
      '* 3 Lyr',
      'HD 172167',
      'GJ 721',
    ]),
    constellation: 'Lyra',
  });
  // The catalogue's colour index: Vega is the zero point of the B−V scale.
  expect(selected.data?.bv).toBeCloseTo(0, 1);
  // Both angles are in degrees and must agree within 0.005. A right ascension of 279.235 degrees
  // is about 18 h 37 min.
  expect(selected.data?.ra).toBeCloseTo(279.235, 2);
  expect(selected.data?.dec).toBeCloseTo(38.784, 2);
  // The turn is animated: it moves away from where it started, then comes to rest.
  await expect
    .poll(async () => Math.abs((await viewState(sky)).azimuthRad - before.azimuthRad))
    .toBeGreaterThan(0.3);
  let previous = await viewState(sky);
  await expect
    .poll(
      async () => {
        // Two reads within the same frame would be equal even in mid-turn. With ten frames drawn
        // in between, equal azimuths mean that the view has come to rest.
        await framesDrawn(sky, 10);
        const now = await viewState(sky);
        const still = Math.abs(now.azimuthRad - previous.azimuthRad) < 1e-6;
        previous = now;
        return still;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
});

// The spellings vary letter case, spacing and the catalogue prefix. All of them must lead to the
// star with HIP 91262.
for (const name of ['hip91262', 'Vega', '  NAME   vega ', 'alf Lyr', '* 3 Lyr']) {
  test(`the name ${JSON.stringify(name)} finds the same star`, async () => {
    // The previous journeys selected this same star, so without clearing, an older message could
    // pass for the answer.
    await clearMessages(page);
    // JSON.stringify writes the name as a quoted literal, with its leading and doubled spaces kept
    // as they are.
    await runJs(page, `stellariumAPI.selectObject(${JSON.stringify(name)})`);
    expect((await lastMessage(page, 'objectSelected')).data?.names).toContain('HIP 91262');
  });
}

test('planets, the Moon and deep-sky objects are found by name', async () => {
  for (const [name, type, expected] of [
    ['Mars', 'Planet', 'NAME Mars'],
    ['moon', 'Moon', 'NAME Moon'],
    ['M31', 'Galaxy', 'NGC 224'],
  ] as const) {
    await clearMessages(page);
    await runJs(page, `stellariumAPI.selectObject("${name}")`);
    const data = (await lastMessage(page, 'objectSelected')).data ?? {};
    expect(data.type).toBe(type);
    expect(data.names).toContain(expected);
  }
});

test('an unknown name changes nothing and posts nothing', async () => {
  // Lets statements from earlier journeys finish first, so that none of their messages or view
  // changes fall into the part being watched.
  await statementsHandled(page, sky);
  const before = await viewState(sky);
  await clearMessages(page);
  await runJs(page, 'stellariumAPI.pointAt("No Such Star", 1.0)');
  await statementsHandled(page, sky);
  // The one timeChanged is the answer statementsHandled itself brings about. Anything more would
  // come from the unknown name.
  expect((await messages(page)).map((m) => m.type)).toEqual(['timeChanged']);
  expect(await viewState(sky)).toEqual(before);
});

test('a tap on a bright star selects it; a tap on empty sky clears the selection', async () => {
  await runJs(page, 'stellariumAPI.setSetting("landscape", false)');
  await runJs(page, 'stellariumAPI.pointAt("Arcturus", 0.0)');
  // Vega is selected while the view stays on Arcturus, so a later message naming Arcturus can only
  // come from the tap.
  await runJs(page, 'stellariumAPI.selectObject("Vega")');
  await expect
    .poll(async () => (await lastMessage(page, 'objectSelected')).data?.displayName)
    .toBe('Vega');
  await clearMessages(page);
  // The view is 800 by 600, so Arcturus stands at its centre, 400, 300. The tap lands 5 px away
  // and must still find it.
  await runJs(page, 'stellariumAPI.onTouchStart(0, 404.0, 297.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(0, 404.0, 297.0)');
  expect((await lastMessage(page, 'objectSelected')).data?.displayName).toBe('Arcturus');
  // Zoomed in to a few degrees, a corner of the view holds no object near the tap.
  await runJs(page, 'stellariumAPI.onTouchStart(0, 390.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchStart(1, 410.0, 300.0)');
  // The fingers were 20 px apart and are now 420 px apart, a spread of 21 times.
  await runJs(page, 'stellariumAPI.onTouchMove(1, 810.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(1, 810.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(0, 390.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchStart(1, 60.0, 560.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(1, 60.0, 560.0)');
  await expect.poll(async () => (await viewState(sky)).selected).toBe(false);
  await runJs(page, 'stellariumAPI.setSetting("landscape", true)');
});

test('a pinch zooms and posts fovChanged', async () => {
  const before = (await viewState(sky)).fovDeg;
  await clearMessages(page);
  await runJs(page, 'stellariumAPI.onTouchStart(0, 300.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchStart(1, 400.0, 300.0)');
  // The distance between the fingers grows from 100 to 200 px, so the field of view must shrink to
  // half.
  await runJs(page, 'stellariumAPI.onTouchMove(1, 500.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(1, 500.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(0, 300.0, 300.0)');
  const fov = (await lastMessage(page, 'fovChanged')).data?.fov as number;
  expect(fov).toBeCloseTo(before / 2, 5);
  expect((await viewState(sky)).fovDeg).toBeCloseTo(before / 2, 5);
});

test('with touch disabled, touches do nothing', async () => {
  await runJs(page, 'stellariumAPI.setTouchEnabled(false)');
  // The state to compare with is read only after earlier statements have taken effect.
  await statementsHandled(page, sky);
  const before = await viewState(sky);
  await runJs(page, 'stellariumAPI.onTouchStart(0, 300.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchMove(0, 380.0, 340.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(0, 380.0, 340.0)');
  await runJs(page, 'stellariumAPI.setTouchEnabled(true)');
  // Without this wait the states could be equal merely because the touches hadn't been handled
  // yet.
  await statementsHandled(page, sky);
  expect(await viewState(sky)).toEqual(before);
});

test('in movement mode one finger does not pan but lookAtRadians steers', async () => {
  await runJs(page, 'stellariumAPI.setGyroscopeEnabled(true)');
  await runJs(page, 'stellariumAPI.lookAtRadians(1.0, 0.5, 0.0)');
  await runJs(page, 'stellariumAPI.onTouchStart(0, 300.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchMove(0, 420.0, 360.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(0, 420.0, 360.0)');
  // The drag came after lookAtRadians, so a pan would have moved the azimuth away from 1.0.
  await expect.poll(async () => (await viewState(sky)).azimuthRad).toBeCloseTo(1.0, 6);
  expect((await viewState(sky)).altitudeRad).toBeCloseTo(0.5, 6);
  await runJs(page, 'stellariumAPI.setGyroscopeEnabled(false)');
  // The same drag with movement mode off does move the view, which shows that the gesture is able
  // to pan and that the mode was what held it back.
  await runJs(page, 'stellariumAPI.onTouchStart(0, 300.0, 300.0)');
  await runJs(page, 'stellariumAPI.onTouchMove(0, 420.0, 360.0)');
  await runJs(page, 'stellariumAPI.onTouchEnd(0, 420.0, 360.0)');
  await expect
    .poll(async () => Math.abs((await viewState(sky)).azimuthRad - 1.0))
    .toBeGreaterThan(0.001);
});

test('setTime posts timeChanged with that MJD; speed 0 holds time, speed 1 runs it', async () => {
  await clearMessages(page);
  await runJs(page, 'stellariumAPI.setTime(61240.25)');
  expect((await lastMessage(page, 'timeChanged')).data?.utc).toBe(61240.25);
  // A second of frames at speed 0 leaves the instant where it was.
  await framesDrawn(sky, 60);
  expect((await viewState(sky)).mjd).toBe(61240.25);
  // At this speed one second of real time is 1/24 of a day, about 0.042. The 0.03 awaited below is
  // some 43 minutes of sky time, reached after roughly 0.7 seconds.
  await runJs(page, 'stellariumAPI.setTimeSpeed(3600.0)');
  await clearMessages(page);
  // An hour of sky time per second: the page reports the running time as it goes.
  await expect
    .poll(
      async () =>
        Math.max(
          ...(await messages(page))
            .filter((m) => m.type === 'timeChanged')
            .map((m) => (m.data?.utc as number) - 61240.25),
        ),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0.03);
  // Time must stand still again: the next journey compares whole view states, the instant
  // included.
  await runJs(page, 'stellariumAPI.setTimeSpeed(0.0)');
});

test('a statement that is not an API call is rejected and has no effect', async () => {
  await statementsHandled(page, sky);
  const before = await viewState(sky);
  await clearMessages(page);
  // Three kinds of statement that must be refused: a call with a second statement behind it, a
  // call on another object, and a call whose argument is an expression. Had one run, the instant
  // or the field of view would differ from before.
  await runJs(page, 'stellariumAPI.setTime(0.0); window.stellariumAPI = null');
  await runJs(page, 'window.__sky.controller.setFov(10)');
  await runJs(page, 'stellariumAPI.setTime(Date.now())');
  await statementsHandled(page, sky);
  expect(await viewState(sky)).toEqual(before);
  // Only the answer that marks the end of the statements.
  expect((await messages(page)).filter((m) => m.type === 'timeChanged')).toEqual([
    { type: 'timeChanged', data: { utc: before.mjd } },
  ]);
  // The API still answers afterwards.
  await runJs(page, 'stellariumAPI.setTime(61236.875)');
  await expect
    .poll(async () => (await messages(page)).some((m) => m.data?.utc === 61236.875))
    .toBe(true);
});
