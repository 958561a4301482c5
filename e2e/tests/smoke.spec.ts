/*
 * Loads the app's start page in a browser and fails if its root stays hidden or an uncaught error
 * was collected.
 */
import { expect, test } from '@playwright/test';

test('the web build opens on its first screen with no page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('root')).toBeVisible();
  await page.screenshot({ path: 'artifacts/first-screen.png' });
  expect(errors).toEqual([]);
});
