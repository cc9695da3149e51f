// The app as a phone's browser gets it: the built dist/ from a plain static server, no host.
// The service worker serves the sky, the viewer and the embedded services, online and off.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { openHome, search, skyState, starPanel, textsFor, waitForLiveSky } from './home_support';
import { shotsFolder, skyFrame } from './journey_support';
import { WEB_APP_URL } from './ports';
import { reloadToHome } from './entry_support';
import { waitForOfflineFiles } from './offline_support';

const SHOTS = shotsFolder('web_app');
const DEMO_NUMBER = '1234-56789-1234567';
const texts = textsFor('en');

test.use({ locale: 'en-US', timezoneId: 'Europe/Zurich' });

async function firstPlace(page: Page, input: string): Promise<string> {
  return page.evaluate(async (text) => {
    const query = new URLSearchParams({ input: text, language: 'en' });
    const answer = await fetch(`/places/maps/api/place/autocomplete/json?${query.toString()}`);
    const body = (await answer.json()) as { predictions: { description: string }[] };
    return body.predictions[0]?.description ?? 'nothing';
  }, input);
}

/** Everything the host would otherwise provide, checked from a live sky. */
async function checkApp(page: Page, name: string): Promise<void> {
  const frame = skyFrame(page);
  expect(new URL(frame.url()).origin).toBe(WEB_APP_URL);
  expect(await firstPlace(page, 'Zür')).toBe('Zürich, Switzerland');

  await search(page, texts, DEMO_NUMBER);
  // The demo registry knows the star: its sheet takes the registered name.
  const panel = starPanel(page, "Anna's Light");
  await expect(panel.getByTestId('registration-card')).toContainText(DEMO_NUMBER);
  await expect.poll(async () => (await skyState(frame)).customLabel).toBe("Anna's Light");
  await page.screenshot({ path: `${SHOTS}/${name}_found.png` });

  await panel.getByRole('button', { name: texts.starInfoView3D }).click();
  const viewer = page.frameLocator('iframe[src*="star_viewer.html"]');
  await expect(viewer.getByRole('heading', { name: "Anna's Light" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/${name}_viewer.png` });
}

test('a plain static server of dist/ gives the whole app, and it keeps working offline', async ({
  page,
  context,
}) => {
  await openHome(page, texts, WEB_APP_URL);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/online_sky.png` });
  await checkApp(page, 'online');
  await waitForOfflineFiles(page);
  // The faint stars, which the sky fetches after its first picture, are kept as well.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => /\/data\/stars(_faint)?\.bin/.test(url)).length;
  });
  expect(kept).toBe(2);

  await context.setOffline(true);
  await reloadToHome(page);
  await waitForLiveSky(page, texts);
  await page.screenshot({ path: `${SHOTS}/offline_sky.png` });
  await checkApp(page, 'offline');
});
