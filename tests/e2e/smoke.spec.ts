/*
 * Loads the start page and fails on console errors, uncaught exceptions or responses with status
 * 400 and above, listening from before the navigation so that the first request counts too.
 */
import { expect, test } from '@playwright/test';

test('the built app loads at phone size without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('response', (res) => {
    if (res.status() >= 400) errors.push(`${res.status()} ${res.url()}`);
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Rivuno Qim');
  await expect(page.getByText('RIVUNO')).toBeVisible();
  expect(errors).toEqual([]);
});
