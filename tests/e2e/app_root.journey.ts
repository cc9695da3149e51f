/*
 * Loads the preview server's root and waits until app-root is visible.
 */
import { expect, test } from '@playwright/test';
import { PREVIEW_URL } from './ports';

test('the app renders its root view', async ({ page }) => {
  await page.goto(`${PREVIEW_URL}/`);
  await expect(page.getByTestId('app-root')).toBeVisible();
});
