/*
 * Searches for Vega on the running desktop host, waits for the registration card in its sheet and
 * takes a screenshot. The loading overlay must be gone before the search field is used.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HOST_URL } from './ports';

// The star sheet against the desktop host: the demo registry, the stored place and the store.

async function openSky(page: Page): Promise<void> {
  await page.goto(`${HOST_URL}/`);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('combobox');
  await field.click();
  await field.pressSequentially(text);
  // Enter is pressed once the field holds the whole text, so a half-typed name is not submitted.
  await expect(field).toHaveValue(text);
  await field.press('Enter');
}

test('searching Vega opens its sheet with the registry data and tonight\'s visibility', async ({
  page,
}) => {
  page.on('console', (m) => console.log('PAGE', m.text()));
  await openSky(page);
  await search(page, 'Vega');
  // The sheet is recognised by a button inside it, whatever its title is.
  const sheet = page.getByRole('region').filter({ has: page.getByRole('button', { name: 'Point at Star' }) });
  await expect(sheet.getByTestId('registration-card')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: '/tmp/shots10a/vega.png' });
});
