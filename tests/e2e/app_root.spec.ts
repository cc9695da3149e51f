/*
 * Opens the root page on port 4173, expecting app-root visible.
 */
import { expect, test } from '@playwright/test';

test('the app renders its root view', async ({ page }) => {
  await page.goto('http://127.0.0.1:4173/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
