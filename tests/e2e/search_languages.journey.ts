// Search as people type it, in the app's three languages, at phone size: names in the
// language turn the sky to the object, an asterism is shown whole, suggestions come while
// typing, and a name that finds nothing says so and stays out of the history.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { searchField } from './home_support';
import { openApp, shotsFolder, skyFrame } from './journey_support';

const SHOTS = shotsFolder('search');
const PHONE = { width: 360, height: 640 };
const BIG_DIPPER = [54061, 53910, 58001, 59774, 62956, 65378, 67301];

interface Seen {
  x: number;
  y: number;
}

/** Where the sky page draws each named object now, and whether the view is still turning. */
function seen(frame: Frame, names: string[]): Promise<{ turning: boolean; at: (Seen | null)[] }> {
  return frame.evaluate((list) => {
    const controller = (
      window as unknown as {
        __sky: {
          controller: { tween: unknown; screenPositionOf(name: string): Seen | undefined };
        };
      }
    ).__sky.controller;
    return {
      turning: controller.tween !== undefined,
      at: list.map((name) => controller.screenPositionOf(name) ?? null),
    };
  }, names);
}

/** Waits until the view has come to rest with the object in the middle of the screen. */
async function expectCentred(frame: Frame, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const { turning, at } = await seen(frame, [name]);
        const p = at[0];
        return !turning && p ? Math.hypot(p.x - PHONE.width / 2, p.y - PHONE.height / 2) : null;
      },
      { timeout: 30_000 },
    )
    .toBeLessThan(3);
}

async function openIn(page: Page, code: 'en' | 'de' | 'zh'): Promise<AppLocalizations> {
  const texts = lookupAppLocalizations(code);
  await openApp(page, { language: code });
  await expect(searchField(page, texts)).toBeVisible();
  return texts;
}

/** Types into the search field and waits for one of the sky's suggestions. */
async function typeAndSee(page: Page, texts: AppLocalizations, text: string, offered: string) {
  const field = searchField(page, texts);
  await field.click();
  await field.fill(text);
  const option = page.getByRole('option').filter({ hasText: offered }).first();
  await expect(option).toBeVisible({ timeout: 15_000 });
  return option;
}

test.describe('search in the language, phone', () => {
  test.use({ viewport: PHONE, timezoneId: 'Europe/Berlin' });

  test('German "Mond", chosen from the suggestions, turns the sky to the Moon', async ({
    page,
  }) => {
    const texts = await openIn(page, 'de');
    const mond = await typeAndSee(page, texts, 'Mo', 'Mond');
    await page.screenshot({ path: `${SHOTS}/suggestions_de.png` });
    await mond.click();
    await expectCentred(skyFrame(page), 'Moon');
  });

  test('Chinese "天狼星" turns the sky to Sirius', async ({ page }) => {
    const texts = await openIn(page, 'zh');
    await typeAndSee(page, texts, '天狼', '天狼星');
    await page.screenshot({ path: `${SHOTS}/suggestions_zh.png` });
    const field = searchField(page, texts);
    await field.fill('天狼星');
    await field.press('Enter');
    await expectCentred(skyFrame(page), 'Sirius');
  });

  test('"Big Dipper" shows its seven stars; "xyzzy" says so and stays out of the history', async ({
    page,
  }) => {
    const texts = await openIn(page, 'en');
    await typeAndSee(page, texts, 'Big', 'Big Dipper');
    await page.screenshot({ path: `${SHOTS}/suggestions_en.png` });
    const field = searchField(page, texts);
    await field.fill('Big Dipper');
    await field.press('Enter');
    const frame = skyFrame(page);
    const names = BIG_DIPPER.map((hip) => `HIP ${hip}`);
    await expect
      .poll(
        async () => {
          const { turning, at } = await seen(frame, names);
          const inside = at.filter(
            (p) => p && p.x > 0 && p.x < PHONE.width && p.y > 0 && p.y < PHONE.height,
          );
          return turning ? -1 : inside.length;
        },
        { timeout: 30_000 },
      )
      .toBe(BIG_DIPPER.length);
    // A find leaves the field for the next search.
    await expect(field).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/big_dipper_en.png` });

    await field.fill('xyzzy');
    await field.press('Enter');
    await expect(
      page.getByTestId('snack-bar').getByText(texts.searchNoMatch('xyzzy')),
    ).toBeVisible();
    await expect(field).toHaveValue('xyzzy');
    await page.screenshot({ path: `${SHOTS}/no_match_en.png` });

    await field.fill('');
    await field.click();
    const history = page.getByRole('option');
    await expect(history.filter({ hasText: 'Big Dipper' })).toBeVisible();
    await expect(history.filter({ hasText: 'xyzzy' })).toHaveCount(0);
  });
});
