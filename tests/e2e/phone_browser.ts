// The browser every Playwright config drives: Debian's Chromium at a phone size.
import { devices, type PlaywrightTestOptions, type PlaywrightWorkerOptions } from '@playwright/test';
import { existsSync } from 'node:fs';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

if (!existsSync(chromium)) {
  throw new Error(`Chromium not found at ${chromium}: install Debian's chromium or set CHROMIUM_PATH`);
}

export function phoneBrowser(baseURL: string): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  return {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL,
    trace: 'off',
    // The app's service worker would answer before page.route; only the offline specs allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  };
}

/** The stand-in of the REST service on `port`, as a Playwright web server. */
export function standinServer(port: number) {
  return {
    command: `node node_modules/tsx/dist/cli.mjs standin/main.ts --test --port ${port}`,
    url: `http://127.0.0.1:${port}/rest/index.php/api/rivunoqim/health`,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}
