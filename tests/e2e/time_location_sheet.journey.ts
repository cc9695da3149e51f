/*
 * Drives the place sheet and checks where a new place shows up: in the sheet's text, on the home
 * screen's chip and, for search and geolocation, in the state of the sky's frame. A place is
 * chosen by search, by a tap on the offline map or from the browser's position, with a refusal
 * covered too. The map's camera is read from its canvas and fed to the app's own projection, which
 * turns coordinates into pixels to click. Further tests cover long names, pictures by language and
 * size, and dragging the sheet.
 */
import type { Frame, Locator } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { fromViewPx, toViewPx } from '../../src/platform/browser/offline_map/map_camera';
import type { Camera } from '../../src/platform/browser/offline_map/map_camera';
import { HOST_URL } from './ports';
import { changedPixels, picture } from './sky_support';
import { openApp, shotsFolder, skyFrame } from './journey_support';
import { openPlaceSheet as openSheet, placeChip } from './home_support';

const SHOTS = shotsFolder();

/**
 * Runs in the sky's own frame, because `__sky` hangs on that frame's window. Each call reads the
 * current state, so it can be polled while the sky moves.
 */
async function skyLatitude(frame: Frame): Promise<number> {
  return frame.evaluate(
    () =>
      (window as unknown as { __sky: { controller: { state: { latitudeDeg: number } } } }).__sky
        .controller.state.latitudeDeg,
  );
}

/**
 * The map canvas publishes its camera as data attributes, which are strings. A missing one becomes
 * NaN, which fails every greater-than or less-than check, so a poll goes on waiting instead of
 * passing.
 */
async function mapCamera(map: Locator): Promise<Camera> {
  const data = await map.evaluate((canvas) => ({ ...(canvas as HTMLCanvasElement).dataset }));
  return {
    latitudeDeg: Number(data.latitude),
    longitudeDeg: Number(data.longitude),
    zoom: Number(data.zoom),
  };
}

test('search "Zür", pick Zürich: the place chip and the sky follow', async ({ page }) => {
  await openApp(page);
  const frame = skyFrame(page);
  const before = await picture(frame);
  // A second picture of the unchanged sky measures how much it differs from moment to moment. If
  // these two differ in 50 pixels, the sky of the new place must differ in more than 10 × 50 + 200
  // = 700. The 200 keeps a demand in place when the two are identical.
  const still = await picture(frame);
  const sheet = await openSheet(page);
  const field = sheet.getByRole('searchbox');
  await field.fill('Zür');
  const zurich = sheet.getByRole('button', { name: /^Zürich, Switzerland/ });
  await expect(zurich).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${SHOTS}/location_search_360.png` });
  await zurich.click();
  await expect(field).toHaveValue('Zürich, Switzerland');
  await expect(sheet.getByTestId('time-location-place')).toContainText('47.3');
  await expect(placeChip(page)).toContainText('Zürich, Switzerland');
  // One digit of precision allows less than 0.05 either way, so about 47.32 to 47.42 passes. It is
  // polled, because the sky follows the choice with some delay.
  await expect.poll(() => skyLatitude(frame), { timeout: 30_000 }).toBeCloseTo(47.37, 1);
  await sheet.getByRole('button', { name: 'Back' }).click();
  // The sheet is closed before the last picture, as the first two were taken without it.
  await expect(sheet).toHaveCount(0);
  const after = await picture(frame);
  // The sky of another place differs far more than the same sky a moment later.
  expect(changedPixels(before, after)).toBeGreaterThan(10 * changedPixels(before, still) + 200);
});

// Regression: a long current place name squeezed the suggestions until "Use My Location" lay
// over the rows and none could be tapped.
test('a very long place name leaves every suggestion tappable and takes one line', async ({
  page,
}) => {
  // 21 characters 500 times, less the last space: a name of 10,499 characters.
  const longName = 'Very Long Place Name '.repeat(500).trim();
  // Answers the geocoding requests with the long name. It is set up before the app opens, so a
  // lookup made during the start gets it as well.
  await page.route('**/places/maps/api/geocode/json**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: 'OK',
        results: [
          {
            address_components: [{ types: ['locality'], long_name: longName }],
            formatted_address: longName,
          },
        ],
      }),
    }),
  );
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  const sheet = await openSheet(page);
  const place = sheet.getByTestId('time-location-place').locator('.tl-place-name');
  await expect(place).toContainText('Very Long Place Name');
  const field = sheet.getByRole('searchbox');
  await field.fill('Zür');
  const rows = sheet.locator('.tl-suggestion');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  const count = await rows.count();
  // Guards the loop below, which would pass without testing anything if the list were empty.
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    // A trial click fails when another element would take the tap.
    await rows.nth(i).scrollIntoViewIfNeeded();
    await rows.nth(i).click({ trial: true, timeout: 5_000 });
  }
  // A line height of "normal" parses to NaN, and then 24 px is used. The limit of one and a half
  // lines is 36 px in that case, so a second line, at 48 px, would fail.
  const lineHeight = await place.evaluate(
    (el) => parseFloat(getComputedStyle(el).lineHeight) || 24,
  );
  expect((await place.boundingBox())?.height ?? 0).toBeLessThanOrEqual(lineHeight * 1.5);
});

test('tap the offline map on another continent: the point is named', async ({ page }) => {
  await openApp(page);
  const sheet = await openSheet(page);
  const map = sheet.getByTestId('offline-map');
  await expect(map).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  await map.scrollIntoViewIfNeeded();
  // Measured after scrolling, since the box is relative to the viewport. The pointer positions
  // below are built on it, so the map must not move on the screen from here on.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  // A drag that starts on the map pans the map; the sheet stays where it is.
  const sheetTop = (await sheet.boundingBox())?.y;
  const startLongitude = (await mapCamera(map)).longitudeDeg;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Dragging 120 px to the left brings the land further east into view, so the longitude grows.
  // The steps send moves in between, as a hand would.
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 60, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(async () => (await mapCamera(map)).longitudeDeg)
    .toBeGreaterThan(startLongitude + 3);
  expect((await sheet.boundingBox())?.y).toBe(sheetTop);
  // Two fingers spreading zoom in.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const pinchFrom = (await mapCamera(map)).zoom;
  // Two fingers, each `spreadPx` from the centre. Going from 30 to 120 takes their distance from
  // 60 to 240 px, four times as far. Where one zoom level doubles the scale that makes two levels,
  // and the check asks for more than 1.5.
  const fingers = (spreadPx: number) => [
    { x: cx - spreadPx, y: cy, id: 0 },
    { x: cx + spreadPx, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (const spread of [45, 60, 75, 90, 120]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  // The list is empty because a touchEnd names the fingers still down, and both have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await mapCamera(map)).zoom).toBeGreaterThan(pinchFrom + 1.5);
  // Zoom out to the whole world with the wheel, as a desktop user would.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await expect.poll(async () => (await mapCamera(map)).zoom).toBeLessThan(1.5);
  const view = { widthPx: box.width, heightPx: box.height };
  // Read again after the zooming: the projection below depends on the camera as it is now, and an
  // older one would put the tap somewhere else.
  const camera = await mapCamera(map);
  // Alice Springs: the only town within reach of that point names it, whatever the rounding.
  const [x, y] = toViewPx(camera, view, -23.7, 133.88);
  // Makes sure the computed point lies within the map's width before it is clicked.
  expect(x).toBeGreaterThan(0);
  expect(x).toBeLessThan(box.width);
  await page.mouse.click(box.x + x, box.y + y);
  const place = sheet.getByTestId('time-location-place');
  await expect(place).toContainText('Australia', { timeout: 30_000 });
  await expect(placeChip(page)).toContainText('Australia');
  // Projects the clicked pixel back to coordinates, so the expected latitude is that of the tap
  // and not the literal typed above. For the longitude, zero digits of precision allow less than
  // half a degree.
  const [latitude, longitude] = fromViewPx(camera, view, x, y);
  await expect(place).toContainText(`${latitude.toFixed(1)}`);
  expect(longitude).toBeCloseTo(133.88, 0);
  await expect(map).toHaveAttribute('data-labels', /.+/);
  await page.screenshot({ path: `${SHOTS}/location_map_tap_360.png` });
});

test.describe('detection through the browser', () => {
  // Set inside the group, so the position and the permission apply to its test and not to the
  // others in the file.
  test.use({
    geolocation: { latitude: 35.6762, longitude: 139.6503 },
    permissions: ['geolocation'],
  });

  test('"Use My Location" takes the browser position, names it and moves the sky', async ({
    page,
  }) => {
    await openApp(page);
    const frame = skyFrame(page);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Use My Location' }).click();
    await expect(sheet.getByTestId('time-location-place')).toContainText('35.6762°, 139.6503°', {
      timeout: 20_000,
    });
    await expect(sheet.getByTestId('time-location-place')).toContainText('Japan');
    await expect(placeChip(page)).toContainText('Japan');
    await expect.poll(() => skyLatitude(frame), { timeout: 30_000 }).toBeCloseTo(35.68, 1);
    // The button has to be usable again once the detection is over.
    await expect(sheet.getByRole('button', { name: 'Use My Location' })).toBeEnabled();
  });
});

test('a lasting refusal shows the banner and the site-settings hint until the site is allowed', async ({
  page,
  browser,
}) => {
  // Playwright can grant but not refuse; the browser's own call does both, for this context.
  const { targetInfo } = await (
    await page.context().newCDPSession(page)
  ).send('Target.getTargetInfo');
  // Permissions are set through a browser-wide session, so the call must name the context it
  // means; without the id it would act on the default context and miss this page. The page's own
  // session above supplies the id.
  const cdp = await browser.newBrowserCDPSession();
  const setGeolocation = (setting: 'denied' | 'granted') =>
    cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting,
      origin: HOST_URL,
      browserContextId: targetInfo.browserContextId,
    });
  await page.context().setGeolocation({ latitude: -33.8688, longitude: 151.2093 });
  // Refused before the app opens, so the page meets the refusal from its start. The position is
  // already in place for the attempt after the grant.
  await setGeolocation('denied');
  await openApp(page);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Use My Location' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(
    'Location permission permanently denied. Please enable in Settings.',
  );
  const hint = sheet.getByRole('button', {
    name: "Allow location for this site in your browser's site settings",
  });
  await expect(hint).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/location_denied_360.png` });
  // Allowing the site in the browser's settings reaches the page as a permission change.
  await setGeolocation('granted');
  // Nothing is clicked between the grant and this check: the banner has to go by itself.
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Use My Location' }).click();
  await expect(sheet.getByTestId('time-location-place')).toContainText('Australia', {
    timeout: 20_000,
  });
});

for (const language of ['en', 'de', 'zh'] as const) {
  for (const [width, height] of [
    [360, 800],
    [1280, 800],
  ] as const) {
    test(`screenshot of the place sheet, ${language}, ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, { language });
      const sheet = await openSheet(page);
      await expect(sheet.getByTestId('offline-map')).toHaveAttribute('data-state', 'ready', {
        timeout: 15_000,
      });
      // The map and the current place load separately, so the picture waits for both.
      await expect(sheet.getByRole('searchbox')).not.toHaveValue('', { timeout: 30_000 });
      await page.screenshot({ path: `${SHOTS}/location_sheet_${language}_${width}.png` });
    });
  }
}

test('dragging the sheet up gives it more room; dragging it down closes it', async ({ page }) => {
  await openApp(page);
  const sheet = await openSheet(page);
  const handle = sheet.getByTestId('sheet-handle');
  // A sheet without a box gives NaN, which fails each comparison below, so the polls keep waiting.
  const top = async () => (await sheet.boundingBox())?.y ?? NaN;
  await expect.poll(top).toBeGreaterThan(300);
  // A drag counts only on a resting sheet: wait until two successive reads agree.
  const atRest = async (): Promise<void> => {
    // NaN equals nothing, not even itself, so the first read can't count as rest. Reads of 500,
    // 420, 420 settle on the third.
    let last = Number.NaN;
    await expect
      .poll(async () => {
        const now = await top();
        const resting = now === last;
        last = now;
        return resting;
      })
      .toBe(true);
  };
  await atRest();
  const startTop = await top();
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  // Starts 2 px inside the handle and ends 250 px above it, a way of 252 px. The check asks for a
  // rise of more than 150, so the sheet need not follow the pointer exactly.
  await page.mouse.move(x, box.y - 250, { steps: 10 });
  await page.mouse.up();
  await expect.poll(top).toBeLessThan(startTop - 150);
  await atRest();
  // The handle has moved with the sheet, so its place is read again, and after the sheet has come
  // to rest; the old coordinates would miss it.
  const raised = (await handle.boundingBox())?.y ?? NaN;
  await page.mouse.move(x, raised + 2);
  await page.mouse.down();
  await page.mouse.move(x, raised + 700, { steps: 12 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(placeChip(page)).toBeVisible();
});
