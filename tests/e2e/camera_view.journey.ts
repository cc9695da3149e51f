// The camera view of movement mode, with Chromium's fake camera playing a generated sky
// picture and its emulated orientation sensors steering the view.
import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { RAD_PER_DEG } from '../../common/angles';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { SKY_PICTURE_RGB, skyPictureVideo, withCameraPlaying } from './fake_camera_support';
import { search, starPanel } from './home_support';
import { openApp, shotsFolder, skyFrame, skyMovementMode } from './journey_support';
import { decodePng, rgbAt } from './png_support';
import type { Pixels } from './png_support';
import {
  EmulatedSensors,
  G,
  angleBetween,
  facing,
  feed,
  jitter,
  skyDirection,
} from './sensor_support';

const SHOTS = shotsFolder('camera');
const PHONE = { width: 390, height: 844 };
const MOTION_PERMISSIONS = ['accelerometer', 'gyroscope', 'magnetometer'];

let videoFile = '';

test.beforeAll(() => {
  videoFile = skyPictureVideo();
});

/** A phone-sized page whose every camera stream is kept where the journey can look at it. */
async function phonePage(
  browser: Browser,
  locale: string,
  camera: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale,
    // A list given here refuses every permission not on it: the motion sensors are listed.
    permissions: [...MOTION_PERMISSIONS, ...(camera ? ['camera'] : [])],
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    if (!devices) return;
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  return { context, page };
}

/** readyState of every camera track the app has opened so far, oldest first. */
function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

const liveTracks = async (page: Page): Promise<number> =>
  (await cameraTracks(page)).filter((state) => state === 'live').length;

function skyBackdrop(frame: Frame): Promise<boolean> {
  return frame.evaluate(
    () =>
      (window as unknown as { __sky: { controller: { state: { cameraBackdrop: boolean } } } }).__sky
        .controller.state.cameraBackdrop,
  );
}

/** Phone with orientation sensors facing `headingDeg`, on the home screen with movement on. */
async function movementOn(
  page: Page,
  language: 'en' | 'de' | 'zh',
): Promise<{
  frame: Frame;
  aim: (headingDeg: number, altitudeDeg: number) => void;
  stop: () => Promise<void>;
}> {
  const sensors = await EmulatedSensors.install(page, ['absolute-orientation', 'gravity']);
  let heading = 90;
  let altitude = 0;
  await sensors.attitude(facing(heading, altitude));
  await sensors.xyz('gravity', 0, G, 0);
  // Both sensors read all along, as a phone's do: one that reports only once can miss the
  // availability probe of a busy page.
  const attitude = feed(page, async (i) => {
    await sensors.attitude(facing(heading + jitter(i), altitude));
    const altitudeRad = altitude * RAD_PER_DEG;
    await sensors.xyz('gravity', jitter(i), G * Math.cos(altitudeRad), -G * Math.sin(altitudeRad));
  });
  let frame: Frame;
  try {
    await openApp(page, { language });
    frame = skyFrame(page);
    await expect.poll(() => skyMovementMode(frame), { timeout: 60_000 }).toBe(true);
  } catch (error) {
    await attitude.stop();
    throw error;
  }
  return {
    frame,
    // Gravity along the phone's own axes follows the tilt in the next readings.
    aim: (headingDeg, altitudeDeg) => {
      heading = headingDeg;
      altitude = altitudeDeg;
    },
    stop: attitude.stop,
  };
}

/**
 * Hides the page as a phone does when the app goes to the background, or shows it again.
 * Playwright keeps every page visible (a minimized or background window too), so the page's
 * visibility is stated here and its change event sent, as the browser would.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    const state = isHidden ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const near = (rgb: readonly number[], want: readonly number[], tolerance: number): boolean =>
  rgb.every((c, i) => Math.abs(c - (want[i] ?? 0)) <= tolerance);

/** Share of a grid of points in a box whose colour is the camera picture's. */
function pictureShare(pixels: Pixels, x0: number, y0: number, x1: number, y1: number): number {
  let hits = 0;
  let all = 0;
  for (let y = y0; y < y1; y += 6) {
    for (let x = x0; x < x1; x += 6) {
      all++;
      if (near(rgbAt(pixels, x, y), SKY_PICTURE_RGB, 30)) hits++;
    }
  }
  return hits / all;
}

/** Pixels in a box that are the selection label's amber (255, 220, 150). */
function amberPixels(pixels: Pixels, x0: number, y0: number, x1: number, y1: number): number {
  let count = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const [r, g, b] = rgbAt(pixels, x, y);
      if (r > 200 && g > 160 && b < 190 && r - b > 50) count++;
    }
  }
  return count;
}

test('the camera picture shows behind the sky, lined up, and stops with movement or a hidden page', async () => {
  test.setTimeout(240_000);
  const texts = lookupAppLocalizations('en');
  await withCameraPlaying(videoFile, async (browser) => {
    const { page } = await phonePage(browser, 'en-US', true);
    const { frame, aim, stop } = await movementOn(page, 'en');
    try {
      const cameraSwitch = page.getByRole('button', { name: texts.cameraViewSwitch, exact: true });
      await expect(cameraSwitch).toBeVisible();
      const box = await cameraSwitch.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
      await cameraSwitch.click();
      await expect(cameraSwitch).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('camera-view')).toBeVisible();
      await expect.poll(() => skyBackdrop(frame)).toBe(true);
      await expect.poll(() => liveTracks(page)).toBeGreaterThan(0);

      // Between the top bar and the skyline (the phone is held level), the screen is the
      // picture but for the few stars and lines drawn over it.
      await expect
        .poll(async () => pictureShare(decodePng(await page.screenshot()), 60, 140, 330, 370), {
          timeout: 30_000,
        })
        .toBeGreaterThan(0.8);

      // Facing east, the view still looks east at the camera's field of view.
      await expect
        .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, Math.PI / 2), {
          timeout: 30_000,
        })
        .toBeLessThan(15 * RAD_PER_DEG);

      // Polaris, held in the middle of the view: its label is drawn over the picture.
      const latitudeDeg = await frame.evaluate(
        () =>
          (window as unknown as { __sky: { controller: { state: { latitudeDeg: number } } } }).__sky
            .controller.state.latitudeDeg,
      );
      aim(0, latitudeDeg);
      await expect
        .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, 0), {
          timeout: 30_000,
        })
        .toBeLessThan(2 * RAD_PER_DEG);
      await search(page, texts, 'Polaris');
      const cx = PHONE.width / 2;
      const cy = PHONE.height / 2;
      await expect
        .poll(
          async () =>
            amberPixels(decodePng(await page.screenshot()), cx, cy - 60, cx + 170, cy + 20),
          {
            timeout: 30_000,
          },
        )
        .toBeGreaterThan(20);
      const shot = decodePng(
        await page.screenshot({ path: `${SHOTS}/camera_view_polaris_en.png` }),
      );
      expect(pictureShare(shot, cx - 120, cy - 60, cx + 170, cy + 20)).toBeGreaterThan(0.5);

      // Zoom keys leave the camera's field of view alone; night mode reddens the picture too.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const fovDeg = (): Promise<number> =>
        frame.evaluate(
          () =>
            (window as unknown as { __sky: { controller: { state: { fovDeg: number } } } }).__sky
              .controller.state.fovDeg,
        );
      const cameraFovDeg = await fovDeg();
      await page.keyboard.press('+');
      await page.keyboard.press('n');
      await expect(page.getByTestId('camera-view')).toHaveCSS('filter', /sepia/);
      await page.screenshot({ path: `${SHOTS}/camera_view_night_en.png` });
      expect(await fovDeg()).toBe(cameraFovDeg);
      await page.keyboard.press('n');
      await expect(page.getByTestId('camera-view')).toHaveCSS('filter', 'none');

      // The star's panel is not over the sky: the picture stays while it is up.
      expect(await liveTracks(page)).toBe(1);
      await starPanel(page, 'North of My Heart').getByRole('button', { name: 'Close' }).click();

      // Movement off: every camera track ends, and the sky is opaque again.
      await page.getByRole('button', { name: texts.bottomBarMovement, exact: true }).click();
      await expect.poll(() => liveTracks(page)).toBe(0);
      await expect.poll(() => skyBackdrop(frame)).toBe(false);
      await expect(page.getByTestId('camera-view')).toHaveCount(0);

      // Movement on again brings the picture back; a hidden page stops it, showing it restarts it.
      await page.getByRole('button', { name: texts.bottomBarMovement, exact: true }).click();
      await expect.poll(() => liveTracks(page)).toBe(1);
      await setPageHidden(page, true);
      await expect.poll(() => liveTracks(page)).toBe(0);
      await setPageHidden(page, false);
      await expect.poll(() => liveTracks(page)).toBe(1);
    } finally {
      await stop();
    }
  });
});

const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'de', locale: 'de-DE' },
  { code: 'zh', locale: 'zh-CN' },
] as const;

for (const language of LANGUAGES) {
  test(`a refused camera leaves the view off and says how to allow it (${language.code})`, async () => {
    test.setTimeout(180_000);
    const texts: AppLocalizations = lookupAppLocalizations(language.code);
    await withCameraPlaying(videoFile, async (browser) => {
      // No camera permission in this context: the browser refuses getUserMedia.
      const { page } = await phonePage(browser, language.locale, false);
      const { stop } = await movementOn(page, language.code);
      try {
        const cameraSwitch = page.getByRole('button', {
          name: texts.cameraViewSwitch,
          exact: true,
        });
        await cameraSwitch.click();
        await expect(
          page.getByTestId('snack-bar').getByText(texts.cameraViewRefused),
        ).toBeVisible();
        await expect(cameraSwitch).toHaveAttribute('aria-pressed', 'false');
        await expect(page.getByTestId('camera-view')).toHaveCount(0);
        expect(await liveTracks(page)).toBe(0);
        await page.screenshot({ path: `${SHOTS}/camera_refused_${language.code}.png` });
      } finally {
        await stop();
      }
    });
  });
}
