/*
 * Checks what a visitor sees between the first paint of the HTML's own frame and the moment the
 * app takes over, and where the start's files come from. The signed-in tests first store records
 * through a helper, then start the page again so that the start itself is under test. Two means
 * make that short phase observable: a script injected before navigation that samples every
 * animation frame into arrays on the window, and route handlers that abort or hold script chunks.
 * Both must be in place before the navigation they are meant to affect.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { CalendarTab, signInWithRecords } from './pages/calendar';
import { databaseWorker, onLocalDatabase } from './pages/local_db';
import { vehicles } from './pages/record_tab';
import { AppShell, MainPage, TopLevelPage, WelcomePage } from './pages/shell';

const flag = 'rivunoqim.signedIn';
/**
 * Shared by the records and the fixed clock, so that both fall on the same day. 10:00+07:00 is
 * 03:00 UTC, so the date is the 15th in either zone.
 */
const today = '2026-12-15';
/**
 * One vehicle with one BENSIN and one PERAWATAN row, both dated today: these two rows are the 2
 * cards the cold start waits for.
 */
const records = {
  KENDARAAN: [vehicles[0]!],
  BENSIN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: today, LOKASI: 'SPBU Cikini', JUMLAH_LITER: '10.5', HARGA: '150000' }],
  PERAWATAN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: today, LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '85000' }],
};

/**
 * One sample of the page, taken in a single animation frame. It must stay plain data, because the
 * samples are copied out of the browser into the test.
 */
interface Frame {
  shell: boolean;
  welcome: boolean;
  main: boolean;
  noActivity: boolean;
  cards: number;
  /** the title bar's and the bottom bar's edges: the shell's or the app's */
  barBottom: number | null;
  navTop: number | null;
}

/** Records, on every frame from the first, what the page shows, and the layout shifts. */
function recordFrames(page: Page) {
  // The function runs inside the page, before the page's own scripts, and again for each new
  // document, so each navigation starts with empty arrays. It can't use variables of this file;
  // only types, which are erased, may be shared.
  return page.addInitScript(() => {
    const frames: Frame[] = [];
    const shifts: string[] = [];
    Object.assign(window, { __frames: frames, __shifts: shifts });
    new PerformanceObserver((list) => {
      type Source = { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly };
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources: Source[] })[]) {
        // Shifts soon after a user's input are expected movement and don't count against the
        // start.
        if (entry.hadRecentInput) continue;
        // what moved, and from where to where
        const moved = entry.sources.map((s) => {
          // A shifted node may be a text node, which has no tag or class, so its parent element is
          // named instead. A node already removed gives '?'.
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          const name = el === null || el === undefined ? '?' : `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${el.className}`;
          const r = (b: DOMRectReadOnly) => `${b.x},${b.y} ${b.width}x${b.height}`;
          return `${name} ${r(s.previousRect)} -> ${r(s.currentRect)}`;
        });
        shifts.push(`${entry.value}: ${moved.join('; ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const edge = (selector: string, side: 'top' | 'bottom') => {
      const el = document.querySelector(selector);
      return el === null ? null : el.getBoundingClientRect()[side];
    };
    // Samples once per animation frame by requesting itself again. The shell's presence decides
    // which pair of bars is measured, so the edges before and after the takeover can be compared
    // directly.
    const look = () => {
      const shell = document.getElementById('app-shell') !== null;
      // from the first frame with anything in it: before, the document is still being read
      if (frames.length === 0 && !shell && !document.getElementById('root')?.hasChildNodes()) {
        requestAnimationFrame(look);
        return;
      }
      const text = document.body?.innerText ?? '';
      frames.push({
        shell,
        welcome: document.querySelector('[data-testid=hello-page]') !== null,
        main: document.querySelector('.MuiAppBar-root') !== null,
        noActivity: text.includes('Tidak ada aktifitas'),
        cards: document.querySelectorAll('[data-testid=riwayat-card]').length,
        barBottom: edge(shell ? '.app-shell__bar' : '.MuiAppBar-root', 'bottom'),
        navTop: edge(shell ? '.app-shell__nav' : '.MuiBottomNavigation-root', 'top'),
      });
      // Stops at the first frame that shows a card, so the last sample is normally the finished
      // page. The limit of 2000 ends the loop if no card ever comes.
      if (frames.length < 2000 && !(frames.at(-1)!.cards > 0)) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test.describe('the frame the HTML paints', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(`${today}T10:00:00+07:00`));
  });

  test('a cold signed-in start at CPU ÷4: the frame, then the main page in its place, and today\'s cards without an empty day', async ({ page, request }) => {
    await signInWithRecords(page, request, records);
    // the page lets go of the database for the next
    await page.goto('about:blank');
    const cold = page;
    await recordFrames(cold);
    const cdp = await page.context().newCDPSession(cold);
    await cdp.send('Network.enable');
    // Without this, files fetched during the sign-in could be served from the HTTP cache and the
    // start would not be cold.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cold.goto('/');
    await expect(new CalendarTab(cold).cards()).toHaveCount(2, { timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frames = await cold.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const shifts = await cold.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts);

    expect(frames[0]).toMatchObject({ shell: true, main: false });
    const takeover = frames.findIndex((f) => !f.shell);
    // Rules out both -1 (the frame never went away) and 0 (it was never seen). With samples shell,
    // shell, main the takeover is 2, and samples 1 and 2 are compared below.
    expect(takeover).toBeGreaterThan(0);
    // the frame until the main page, the main page from then on: never the welcome page, never nothing
    for (const [i, f] of frames.entries()) {
      expect(f.welcome, `frame ${i}`).toBe(false);
      expect(f.shell || f.main, `frame ${i}`).toBe(true);
      if (i >= takeover) expect(f.shell, `frame ${i}`).toBe(false);
      expect(f.noActivity, `frame ${i}`).toBe(false);
    }
    // the bars stand where the frame drew them
    const [before, after] = [frames[takeover - 1]!, frames[takeover]!];
    expect(after.barBottom).toBe(before.barBottom);
    expect(after.navTop).toBe(before.navTop);
    // Each shift is kept as text with the element and its old and new rectangle, so a failure here
    // prints what moved.
    expect(shifts).toEqual([]);
    await cold.screenshot({ path: '/tmp/d/start-cards.png' });
  });

  test('signed out, the welcome frame paints before any of the app\'s code', async ({ page }) => {
    // With every script file under /assets/ aborted, whatever becomes visible can come only from
    // the HTML, its styles and its inline scripts.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    const shell = new AppShell(page);
    await expect(shell.login()).toBeVisible();
    await expect(page.getByText('RIVUNO', { exact: true })).toBeVisible();
    await expect(shell.menu()).toBeHidden();
    await page.screenshot({ path: '/tmp/d/shell-welcome.png' });
  });
});

test.describe('a start with the sign-in flag', () => {
  // no fake clock here: it would stand in for the page's performance timeline, where the worker's address is read
  test('the flag without a stored session ends on the welcome page, clears the flag and sends nothing', async ({ page, request }) => {
    await signInWithRecords(page, request, records);
    // a send waiting in the outbox, and the session gone (the flag stays)
    const worker = await databaseWorker(page);
    // The waiting row gives the sender something to send; with an empty outbox, the check that
    // nothing was sent would prove nothing.
    await onLocalDatabase(page, worker, [`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS) VALUES('/add_bensin','BENSIN',1,'[["dataBensin","{}"]]')`], {
      forgetSession: true,
    });
    const sent: string[] = [];
    // Attached after the sign-in, so the requests of the sign-in itself are not counted.
    page.on('request', (r) => {
      if (r.url().includes('/rest/')) sent.push(r.url());
    });
    await page.goto('/');
    await expect(new WelcomePage(page).root()).toBeVisible();
    await expect(new MainPage(page).heading()).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), flag)).toBeNull();
    // longer than the sender takes to start on the main page
    await page.waitForTimeout(1500);
    expect(sent).toEqual([]);
  });
});

/** Holds back the chunks whose name matches until released. */
async function holdChunks(page: Page, name: RegExp): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  // A route put in the list is neither continued nor aborted, so its request stays pending.
  // Requests that arrive after the release go straight through.
  await page.route(name, (route) => (released ? route.continue() : held.push(route)));
  return () => {
    released = true;
    // Taking the routes out of the list keeps a second call from continuing one twice. A continue
    // can fail when the page has gone meanwhile, which is ignored.
    for (const route of held.splice(0)) route.continue().catch(() => undefined);
  };
}

test.describe('a tap on the frame before the app has taken over', () => {
  test('Login on the welcome frame opens the sign-in page', async ({ page }) => {
    // The name comes from the chunk group of that name in vite.config.ts; renaming the group there
    // would leave this pattern matching nothing, and the tap would no longer be sure to come
    // before the app.
    const release = await holdChunks(page, /\/assets\/start_welcome-[^/]+\.js$/);
    await page.goto('/');
    const shell = new AppShell(page);
    await shell.login().click();
    await expect(shell.root()).toBeVisible();
    release();
    await expect(page.getByRole('textbox', { name: 'No HP' })).toBeVisible();
    await expect(shell.root()).toHaveCount(0);
  });

  for (const [name, what] of [
    ['a tab on the main page\'s frame: the main page opens on it', 'Bensin'],
    ['the menu on the main page\'s frame: the drawer opens', 'menu'],
  ] as const) {
    test(name, async ({ page, request }) => {
    await signInWithRecords(page, request, records);
    const release = await holdChunks(page, /\/assets\/start_main-[^/]+\.js$/);
    await page.reload();
    const shell = new AppShell(page);
    await (what === 'menu' ? shell.menu() : shell.tab(what)).click();
    // Checked while the chunk is still held, so the pressed state must come from the frame itself.
    if (what !== 'menu') await expect(shell.tab(what)).toHaveAttribute('aria-pressed', 'true');
    release();
    const main = new MainPage(page);
    if (what === 'menu') await expect(new TopLevelPage(page).drawer()).toBeVisible();
    else await main.expectTab(what);
    await expect(shell.root()).toHaveCount(0);
    });
  }
});

test.describe('the repeat visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('with the network cut, the page and its start files come from the static routes, without the service worker', async ({ page, context, request }) => {
    // no fake clock here: it would stand in for the page's performance timeline
    const now = new Date();
    // Built from local date parts, since toISOString would give the UTC day, which can differ near
    // midnight. Months count from 0, so 5 March ends in "-03-05".
    const ymd = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await signInWithRecords(page, request, { KENDARAAN: records.KENDARAAN, BENSIN: records.BENSIN.map((r) => ({ ...r, TANGGAL: ymd })) });
    // The network may be cut only once a worker controls the page; before that, the reload would
    // have nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await expect(new CalendarTab(page).cards()).not.toHaveCount(0);
    const sources = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((e) => new URL(e.name).pathname === '/' || new URL(e.name).pathname.startsWith('/assets/'))
        .map((e) => (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType),
    );
    expect(sources.length).toBeGreaterThan(3);
    // The set collapses equal values, so a single file served by the fetch handler or the network,
    // or one with no source reported, adds a second member and fails the test.
    expect(new Set(sources)).toEqual(new Set(['cache']));
    await context.setOffline(false);
  });
});
