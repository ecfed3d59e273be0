import { expect, type Page } from '@playwright/test';

export interface TabOpening {
  /** From the tap on the tab to the first paint after its first row arrived, median of the runs. */
  readonly millis: number;
  /** Each run's time. */
  readonly runs: readonly number[];
  /** Row elements in the page once the tab shows. */
  readonly rowElements: number;
}

/**
 * Opens a tab of the main page `runs` times (going back to `via` in between, so the
 * tab is made anew each time) and times each opening inside the page.
 */
export async function measureTabOpening(
  page: Page,
  { tab, via = 'Riwayat', rowTestId, runs = 5 }: { tab: string; via?: string; rowTestId: string; runs?: number },
): Promise<TabOpening> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const millis = await page.evaluate(
      async ({ tab, via, rowTestId }) => {
        const button = (label: string) => {
          const found = Array.from(document.querySelectorAll<HTMLElement>('.MuiBottomNavigation-root button')).find(
            (b) => b.querySelector('.MuiBottomNavigationAction-label')?.textContent?.trim() === label,
          );
          if (found === undefined) throw new Error(`no tab ${label}`);
          return found;
        };
        const shown = () => document.querySelector(`[data-testid="${rowTestId}"]`) !== null;
        const until = (test: () => boolean) =>
          new Promise<void>((resolve) => {
            if (test()) return resolve();
            const observer = new MutationObserver(() => {
              if (!test()) return;
              observer.disconnect();
              resolve();
            });
            observer.observe(document.body, { childList: true, subtree: true });
          });
        const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        button(via).click();
        await until(() => !shown());
        await painted();
        const start = performance.now();
        button(tab).click();
        await until(shown);
        await painted();
        return performance.now() - start;
      },
      { tab, via, rowTestId },
    );
    times.push(millis);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const rowElements = await page.getByTestId(rowTestId).count();
  return { millis: sorted[Math.floor(sorted.length / 2)]!, runs: times, rowElements };
}

/**
 * Adds rows (by table) to the app's local database straight through its database worker, in
 * one transaction: far faster than a sign-in restore of thousands of rows. Call
 * it on the main page once the app has made its database; it ends on the main
 * page again, which reads the new rows.
 */
export async function seedLocalRows(page: Page, tables: Readonly<Record<string, readonly Record<string, string>[]>>): Promise<void> {
  const findWorker = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').map((e) => e.name).find((name) => /sqlite\.worker-[^/]*\.js$/.test(name)) ?? null,
    );
  await expect.poll(findWorker, { message: 'the app has not loaded its database worker' }).not.toBeNull();
  const worker = (await findWorker())!;
  // a page of the same origin that is not the app, so the app lets go of the database file
  await page.goto(worker);
  await page.evaluate(
    async ({ worker, tables }) => {
      const db = new Worker(worker, { type: 'module' });
      let nextId = 1;
      const send = (body: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (event: MessageEvent<{ id: number; ok: boolean; value?: unknown; message?: string }>) => {
            if (event.data.id !== id) return;
            db.removeEventListener('message', onMessage);
            if (event.data.ok) resolve(event.data.value);
            else reject(new Error(event.data.message));
          };
          db.addEventListener('message', onMessage);
          db.postMessage({ ...body, id });
        });
      await send({ kind: 'open', filename: 'rivunoqim.db' });
      const steps = Object.entries(tables).flatMap(([table, rows]) =>
        rows.map((row) => {
          const columns = Object.keys(row);
          return { sql: `INSERT INTO ${table}(${columns.join(',')}) VALUES(${columns.map(() => '?').join(',')})`, bind: Object.values(row) };
        }),
      );
      await send({ kind: 'transaction', mode: 'IMMEDIATE', steps });
      await send({ kind: 'close' });
      db.terminate();
    },
    { worker, tables },
  );
  await page.goto('/');
}
