// The start-up benchmark's repeat visit, run by scripts/bench-start.mjs: the
// signed-in main page with the network cut (the app from its service worker and
// the static routes), beside the minimal React page's repeat visit from the
// browser's cache, with the CPU as fast as it is and slowed 4x. The minimal page is
// served on loopback without a throttled link, so its cache revalidation costs
// next to nothing: the app is held to the best a repeat visit of a bare page can do.
import { header, medians, readStart, row, watchStart } from './bench-marks.mjs';

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const cpus = [1, 4];

/** A new page in the context, watched from its start with the CPU slowed `cpu` times. */
async function repeatVisit(context, url, cpu, content) {
  const page = await context.newPage();
  try {
    await watchStart(page, content);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await readStart(page);
    const served = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.workerFinalSourceType ?? '');
    return { ...marks, served };
  } finally {
    await page.close();
  }
}

/**
 * Measures both and prints the medians and their ratios. `signIn(context)` signs a
 * user with records of today in.
 */
export async function measureOfflineStart({ browser, appUrl, minimalUrl, runs, signIn }) {
  const app = await browser.newContext(phone);
  const minimal = await browser.newContext(phone);
  try {
    await signIn(app);
    // the first visit: the service worker takes the whole build onto the device
    const first = await app.newPage();
    await first.goto(appUrl);
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await first.getByTestId('riwayat-card').first().waitFor({ timeout: 60_000 });
    await first.close();
    const warm = await minimal.newPage();
    await warm.goto(minimalUrl, { waitUntil: 'load' });
    await warm.close();

    const lines = [header(`Repeat visit, medians of ${runs} runs; ratio = ÷ the minimal page's first paint in the same profile`)];
    const served = new Set();
    for (const cpu of cpus) {
      const times = { minimal: [], app: [] };
      for (let i = 0; i < runs; i++) {
        times.minimal.push(await repeatVisit(minimal, minimalUrl, cpu, 'h1'));
        await app.setOffline(true);
        const run = await repeatVisit(app, appUrl, cpu, '[data-testid=riwayat-card]');
        served.add(run.served || 'fetch handler');
        times.app.push(run);
        await app.setOffline(false);
      }
      const base = medians(times.minimal);
      const name = cpu === 1 ? 'CPU as is' : `CPU ${cpu}x slower`;
      lines.push(row(`minimal page, browser cache, ${name}`, base, base.paint));
      lines.push(row(`main page, network cut, ${name}`, medians(times.app), base.paint));
    }
    console.log(lines.join('\n'));
    console.log(`  the app's page came from: ${[...served].join(', ')} (static route "cache", else the service worker)`);
  } finally {
    await app.close();
    await minimal.close();
  }
}
