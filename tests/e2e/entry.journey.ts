// The entry screens as users meet them: onboarding on a first start, the registration page at
// every start after it, and the hand-over to the home screen pointed at the user's star.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { exposeSkyHooks, markOnboarded, pickAppLanguage } from './entry_support';
import { certificateVideo, withCameraPlaying } from './fake_camera_support';
import { skyState, starPanel, waitForStill } from './home_support';
import { shotsFolder, skyFrame } from './journey_support';
import { HOST_URL } from './ports';

const SHOTS = shotsFolder('entry');
const DEMO_NUMBER = '1234-56789-1234567';
const PHONE = { width: 390, height: 844 };
const LANGUAGES = ['en', 'de', 'zh'] as const;
type Language = (typeof LANGUAGES)[number];

/** A phone-sized context whose app speaks `language`, as a user who picked it would have it. */
async function phoneContext(
  browser: Browser,
  language: Language,
  extra: BrowserContextOptions = {},
) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US', ...extra });
  await pickAppLanguage(context, language);
  return context;
}

async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`kestrel.${name}`);
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
  }, key);
}

function registrationField(page: Page, texts: AppLocalizations) {
  return page.getByRole('textbox', { name: texts.registrationPageNumberLabel });
}

async function expectRegistrationPage(page: Page, texts: AppLocalizations): Promise<void> {
  await expect(page.getByRole('heading', { name: texts.registrationPageTitle })).toBeVisible({
    timeout: 45_000,
  });
}

for (const language of LANGUAGES) {
  test(`a first start walks through onboarding to the registration page (${language})`, async ({
    browser,
  }) => {
    const texts = lookupAppLocalizations(language);
    const context = await phoneContext(browser, language, {
      geolocation: { latitude: 52.52, longitude: 13.405 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`${HOST_URL}/`);

    await expect(page.getByRole('heading', { name: texts.welcomeTitle })).toBeVisible({
      timeout: 45_000,
    });
    await page.screenshot({ path: `${SHOTS}/welcome_${language}.png` });
    await page.getByRole('button', { name: texts.welcomeButton }).click();

    await expect(page.getByRole('heading', { name: texts.locationPermissionTitle })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/location_${language}.png` });
    await page.getByRole('button', { name: texts.locationPermissionButton }).click();
    await expect(page.getByRole('heading', { name: texts.locationConfirmedTitle })).toBeVisible();
    // The offline places name the position once the reverse lookup answers.
    await expect(page.getByText(/Berlin/)).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: `${SHOTS}/location_confirmed_${language}.png` });
    await page.getByRole('button', { name: texts.locationConfirmedButton }).click();

    await expect(
      page.getByRole('heading', { name: texts.notificationPermissionTitle }),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/notifications_${language}.png` });
    await page.getByRole('button', { name: texts.notificationPermissionSkip }).click();

    await expectRegistrationPage(page, texts);
    await page.screenshot({ path: `${SHOTS}/registration_empty_${language}.png` });
    expect(await storedValue(page, 'onboarding_complete')).toBe(true);
    expect(await storedValue(page, 'user_latitude')).toBeCloseTo(52.52, 4);
    expect(await storedValue(page, 'user_longitude')).toBeCloseTo(13.405, 4);
    await context.close();
  });
}

test('a found number lands on the home screen at the star; the next start lists it', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const texts = lookupAppLocalizations('en');
  const context = await phoneContext(browser, 'en');
  const page = await context.newPage();
  await markOnboarded(page);
  await exposeSkyHooks(page);
  await page.goto(`${HOST_URL}/`);
  await expectRegistrationPage(page, texts);

  const field = registrationField(page, texts);
  // Typed digit by digit, as a user would; the field writes the hyphens itself.
  await field.pressSequentially(DEMO_NUMBER.replaceAll('-', ''));
  await expect(field).toHaveValue(DEMO_NUMBER);
  await page.getByRole('button', { name: texts.registrationPageSearchButton }).click();

  // The home screen opens the star's panel in place of the search bar.
  await expect(starPanel(page, "Anna's Light")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
  // The sky is turned to the star and labels it with its registered name.
  await expect
    .poll(async () => (await skyState(skyFrame(page))).customLabel, { timeout: 30_000 })
    .toBe("Anna's Light");
  const view = await waitForStill(skyFrame(page));
  expect(view.selection).toBeDefined();
  await page.screenshot({ path: `${SHOTS}/home_at_star_en.png` });

  // The next start: the registration page again, with the saved star as a chip, and skip.
  await page.reload();
  await expectRegistrationPage(page, texts);
  await expect(page.getByRole('button', { name: "Anna's Light" })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: texts.skipForNow })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/registration_chips_en.png` });
  await context.close();
});

test('the scanner opened from the registration page reads the certificate and finds the star', async () => {
  test.setTimeout(240_000);
  const texts = lookupAppLocalizations('en');
  const video = await certificateVideo(DEMO_NUMBER);
  await withCameraPlaying(video, async (browser) => {
    const context = await phoneContext(browser, 'en', { permissions: ['camera'] });
    const page = await context.newPage();
    await markOnboarded(page);
    await page.goto(`${HOST_URL}/`);
    await expectRegistrationPage(page, texts);
    await page.getByRole('button', { name: texts.registrationPageScanButton }).click();
    await expect(page.getByRole('dialog', { name: texts.scannerTitle })).toBeVisible();
    await expect(page.getByTestId('scanner-number')).toHaveText(DEMO_NUMBER, { timeout: 90_000 });
    await page.screenshot({ path: `${SHOTS}/scanner_found_en.png` });
    // The number goes into the field and is searched; the star's home screen follows.
    await expect(starPanel(page, "Anna's Light")).toBeVisible({ timeout: 60_000 });
    await context.close();
  });
});
