// How journeys get past the entry screens: a user who finished onboarding lands on the
// registration page at every start and skips it to reach the sky.
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { TEST_HOOKS_PARAM } from '../../sky/test_hooks';

const ENTRY_DEADLINE = { timeout: 45_000 };

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The skip button's label in any of the app's languages. */
export const SKIP_LABEL = new RegExp(
  `^(${(['en', 'de', 'zh'] as const)
    .map((language) => escaped(lookupAppLocalizations(language).skipForNow))
    .join('|')})$`,
);

/** Makes every load of the page start as for a user who finished onboarding, unless a test stored otherwise. */
export async function markOnboarded(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = 'kestrel.onboarding_complete';
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(key, JSON.stringify({ type: 'bool', value: true }));
    }
  });
}

/**
 * Makes every sky page that this page embeds expose its state as `window.__sky`. The app
 * writes the page's address without the flag; it is added inside the frame before the
 * page's scripts run, so the iframe keeps the address the app gave it.
 */
export async function exposeSkyHooks(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((param) => {
    if (!location.pathname.endsWith('/stellarium.html')) return;
    const url = new URL(location.href);
    if (url.searchParams.get(param) === '1') return;
    url.searchParams.set(param, '1');
    history.replaceState(history.state, '', url);
  }, TEST_HOOKS_PARAM);
}

/** Leaves the registration page by its skip button. */
export async function skipRegistration(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: SKIP_LABEL });
  await expect(skip).toBeVisible(ENTRY_DEADLINE);
  await skip.click();
  await expect(skip).toHaveCount(0, ENTRY_DEADLINE);
}

/** Opens the app as a returning user and goes on to the home screen. */
export async function openToHome(page: Page, url: string): Promise<void> {
  await markOnboarded(page);
  await exposeSkyHooks(page);
  await page.goto(url);
  await skipRegistration(page);
}

/** After a reload: the registration page again, skipped. */
export async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await skipRegistration(page);
}

/** Opens the app as a returning user, on to the home screen, recording its debug console. */
export async function openToHomeWithLogs(page: Page, url: string): Promise<string[]> {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openToHome(page, url);
  return logs;
}

/**
 * Makes the app speak `code` from its first frame, as for a user who picked it in the app
 * settings (a Chinese device alone starts in English); a language a test stored stays.
 */
export async function pickAppLanguage(target: Page | BrowserContext, code: string): Promise<void> {
  await target.addInitScript((language) => {
    const key = 'kestrel.app_locale';
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(key, JSON.stringify({ type: 'string', value: language }));
    }
  }, code);
}
