import type { CDPSession, Locator, Page } from '@playwright/test';

/** One finger on the screen, by Chromium's own touch input (the events a phone's screen sends). */
export class Finger {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  /** Holds the finger on the middle of the element for `millis`, then lifts it. */
  async longPress(target: Locator, millis = 800): Promise<void> {
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.touch('touchStart', x, y);
    await this.page.waitForTimeout(millis);
    await this.touch('touchEnd', x, y);
  }

  /** A horizontal swipe at height `y` in `steps` moves of 16 ms. */
  async swipe(fromX: number, toX: number, y: number, steps = 12): Promise<void> {
    await this.touch('touchStart', fromX, y);
    for (let i = 1; i <= steps; i += 1) {
      await this.page.waitForTimeout(16);
      await this.touch('touchMove', fromX + ((toX - fromX) * i) / steps, y);
    }
    await this.touch('touchEnd', toX, y);
  }
}
