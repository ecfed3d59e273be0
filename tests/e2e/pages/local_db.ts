import { expect, type Page } from '@playwright/test';

/** The address of the app's database worker; the app must have loaded it. */
export async function databaseWorker(page: Page): Promise<string> {
  const find = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).find((name) => /sqlite\.worker-[^/]*\.js$/.test(name)) ?? null);
  await expect.poll(find, { message: 'the app has not loaded its database worker' }).not.toBeNull();
  return (await find())!;
}

/**
 * Leaves the app for a page of the same origin and runs the statements on the
 * app's database file through a worker of its own (waiting while the app's last
 * worker still holds the file); completes with the integers each statement read.
 * With `forgetSession`, the session store is deleted too, so the app starts signed out.
 */
export async function onLocalDatabase(page: Page, worker: string, statements: readonly string[], { forgetSession = false } = {}): Promise<number[][]> {
  await page.goto(worker);
  return page.evaluate(
    async ({ worker, statements, forgetSession }) => {
      if (forgetSession) {
        await new Promise((resolve, reject) => {
          const req = indexedDB.deleteDatabase('rivunoqim-secure');
          req.onsuccess = resolve;
          req.onerror = () => reject(req.error);
        });
      }
      type Answer = { id: number; ok?: boolean; value?: { ints: BigInt64Array }; message?: string; failure?: string };
      const open = async (): Promise<{ db: Worker; send: (body: Record<string, unknown>) => Promise<Answer['value']> }> => {
        for (let tries = 0; ; tries++) {
          const db = new Worker(worker, { type: 'module' });
          let nextId = 1;
          const send = (body: Record<string, unknown>) =>
            new Promise<Answer['value']>((resolve, reject) => {
              const id = nextId++;
              const onMessage = (event: MessageEvent<Answer>) => {
                if (event.data.id !== id || event.data.ok === undefined) return;
                db.removeEventListener('message', onMessage);
                if (event.data.ok) resolve(event.data.value);
                else reject(Object.assign(new Error(event.data.message), { failure: event.data.failure }));
              };
              db.addEventListener('message', onMessage);
              db.postMessage({ ...body, id });
            });
          try {
            await send({ kind: 'open', filename: 'rivunoqim.db' });
            return { db, send };
          } catch (e) {
            db.terminate();
            if ((e as { failure?: string }).failure !== 'locked' || tries > 40) throw e;
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
        }
      };
      const { db, send } = await open();
      const out: number[][] = [];
      for (const sql of statements) {
        const value = await send({ kind: 'exec', sql, bind: [] });
        out.push(Array.from(value?.ints ?? [], Number));
      }
      await send({ kind: 'close' });
      db.terminate();
      return out;
    },
    { worker, statements, forgetSession },
  );
}
