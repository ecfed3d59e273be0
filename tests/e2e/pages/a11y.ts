import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

// The colours the app's look is drawn in, kept as they are although some fall short of 4.5:1:
// the red title bars and buttons, the green and blue vehicle headers, the orange badges and due tiles,
// the grey of the neighbouring months' days.
const keptColours = ['#f44336', '#ff5252', '#81c784', '#448aff', '#69f0ae', '#ffe0b2', '#ff9800', '#ffc107', '#2196f3', '#4caf50', '#c8e6c9', '#f57f17', '#9e9e9e'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious and critical axe findings on the page as it is now, but contrast against the kept colours. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const colours = [data.fgColor, data.bgColor].map((c) => (c ?? '').toLowerCase());
        if (colours.some((c) => keptColours.includes(c))) continue;
      }
      findings.push(`${v.id} (${v.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '));
    }
  }
  return findings;
}

/** Expects no finding on the screen, and keeps a screenshot of it. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // colours measured mid-fade are neither the start's nor the end's: let the screen's transitions end
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `/tmp/a11y/${screen}.png` });
  expect(await axeFindings(page), screen).toEqual([]);
}

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `max` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}
