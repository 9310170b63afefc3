/*
 * Resets the test server first, then checks the start page's title, its visible name and the 390 x
 * 844 viewport.
 */
import { expect, test } from '@playwright/test';
import { resetServer } from './support/app';

test.beforeEach(resetServer);

test('the built app opens at phone size and shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Veltra');
  await expect(page.getByText('Veltra', { exact: true })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
