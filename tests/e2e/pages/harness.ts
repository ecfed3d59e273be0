import { expect, type Page } from '@playwright/test';

/** The database harness page: DBHelper on the worker engine, reachable from the test. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await expect(page.locator('#status')).toHaveText('ready');
}
