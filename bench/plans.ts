// The query plans of the list, page, count, calendar and day reads, printed by
// the benchmark: each read runs on DBHelper over SQLite in memory, and its SQL
// goes again through EXPLAIN QUERY PLAN.
import { configureDatabase, DBHelper } from '../src/database/database';
import type { BindValue, SqlEngine } from '../src/platform/sqlite/engine';
import { openMemoryEngine } from '../src/platform/sqlite/memory_engine';

export async function printPlans(): Promise<void> {
  let engine: SqlEngine | undefined;
  // The opener also keeps the engine it hands to DBHelper, so that its exec can be wrapped below.
  configureDatabase(async () => (engine = await openMemoryEngine(':memory:')));
  const db = new DBHelper();
  // This first read makes DBHelper open the database; until then engine is undefined and the
  // assertion below would not hold.
  await db.getAllKendaraans();
  const raw = engine!;
  const sent: [string, readonly BindValue[] | undefined][] = [];
  // The unwrapped exec, bound to its engine, also runs the EXPLAIN statements, which therefore do
  // not end up in sent.
  const exec = raw.exec.bind(raw);
  // From here on, what goes through exec is noted with its binds and then runs as before.
  // Statements sent by run, transaction or bulk are not noted.
  raw.exec = (sql, bind) => {
    sent.push([sql, bind]);
    return exec(sql, bind);
  };
  const key = { tanggal: '2024-05-01', id: '7' };
  const reads: [string, () => Promise<unknown>][] = [
    ['Bensin list, first screen', () => db.getListBensinsPath(40)],
    ['Bensin count', () => db.countListBensins()],
    ['Bensin page after a key', () => db.getListBensinsPage({ dated: true, from: key, older: true, skip: 0, take: 40 })],
    ['Bensin oldest page', () => db.getListBensinsPage({ dated: true, from: null, older: false, skip: 0, take: 40 })],
    ['Biaya count', () => db.countListBiayas()],
    ['Biaya page after a key', () => db.getListBiayasPage({ dated: true, from: key, older: true, skip: 0, take: 40 })],
    ['Perawatan count', () => db.countListPerawatans()],
    ['Perawatan page before a key', () => db.getListPerawatansPage({ dated: true, from: key, older: false, skip: 0, take: 40 })],
    ['calendar marks of three months', () => db.getActivityBetween('2024-04-01', '2024-06-30')],
    ['fuel of one day', () => db.getListBensinsByDate('2024-05-01')],
    ['costs of one day', () => db.getListBiayasByDate('2024-05-01')],
    ['maintenance of one day', () => db.getListPerawatansByDate('2024-05-01')],
    ['instalments', () => db.getListKredits()],
  ];
  console.log('\nQuery plans (EXPLAIN QUERY PLAN):');
  for (const [name, read] of reads) {
    // Drops what earlier reads left behind, so the plans printed under a name belong to that read.
    sent.length = 0;
    await read();
    // A read that sends several statements prints one line for each, under the same name. The
    // steps of one plan are joined by bars.
    for (const [sql, bind] of sent.splice(0)) {
      const plan = (await exec(`EXPLAIN QUERY PLAN ${sql}`, bind)).map((r) => String(r.detail));
      console.log(`${name.padEnd(32)} ${plan.join(' | ')}`);
    }
  }
  configureDatabase(() => Promise.reject(new Error('benchmark finished')));
}
