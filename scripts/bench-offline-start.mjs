// The start-up benchmark's offline part, run by scripts/bench-start.mjs: the signed-in
// main page's first contentful paint on a repeat visit with the network cut (its
// code from the app's service worker), beside the minimal React page's repeat visit
// from the browser's cache, each with the CPU slowed 4x. The minimal page is served
// on loopback without a throttled link, so its cache revalidation costs next to
// nothing: the app is held to the best a repeat visit of a bare page can do.

const cpu = 4;
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** A new page in the context: its first contentful paint, in ms, once `check` has seen the page's content. */
async function repeatVisit(context, url, check) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    await check(page);
    return await fcp.jsonValue();
  } finally {
    await page.close();
  }
}

const mainPage = async (page) => {
  await page.getByRole('heading', { name: 'Riwayat' }).waitFor({ timeout: 60_000 });
  await page.getByTestId('calendar-fragment').waitFor({ timeout: 60_000 });
};

/**
 * Measures both and prints the medians and their ratio. `signIn(context)` signs a
 * user with records in; `median` is the script's own.
 */
export async function measureOfflineStart({ browser, appUrl, minimalUrl, runs, signIn, median }) {
  const app = await browser.newContext(phone);
  const minimal = await browser.newContext(phone);
  try {
    await signIn(app);
    // the first visit: the service worker takes the whole build onto the device
    const first = await app.newPage();
    await first.goto(appUrl);
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await mainPage(first);
    await first.close();
    const warm = await minimal.newPage();
    await warm.goto(minimalUrl, { waitUntil: 'load' });
    await warm.close();

    const times = { app: [], minimal: [] };
    for (let i = 0; i < runs; i++) {
      times.minimal.push(await repeatVisit(minimal, minimalUrl, (page) => page.getByRole('heading').waitFor({ timeout: 60_000 })));
      await app.setOffline(true);
      times.app.push(await repeatVisit(app, appUrl, mainPage));
      await app.setOffline(false);
    }
    const appMs = median(times.app);
    const minimalMs = median(times.minimal);
    console.log(`\nRepeat visit, CPU ${cpu}x slower, first contentful paint, medians of ${runs} runs`);
    console.log(`  minimal React page, from the browser cache:        ${Math.round(minimalMs)} ms`);
    console.log(`  main page (signed in), network cut, service worker: ${Math.round(appMs)} ms  ${(appMs / minimalMs).toFixed(2)}x`);
    return { app: appMs, minimal: minimalMs };
  } finally {
    await app.close();
    await minimal.close();
  }
}
