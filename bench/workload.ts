// The benchmark's workload on DBHelper, the same in the browser and in Node.
import { DBHelper } from '../src/database/database';
import type { OutboxDraft } from '../src/database/outbox';
import { Bensin } from '../src/models/bensin_mdl';
import { Kendaraan } from '../src/models/kendaraan_mdl';

/** A query's median time and the count of rows it returned. */
export interface QueryFigure {
  ms: number;
  rows: number;
}

export interface Figures {
  rows: number;
  insertTotalMs: number;
  insertMedianMs: number;
  queries: Record<string, QueryFigure>;
}

/** The fuel rows' vehicles: the lists and a day's cards join each row with its vehicle. */
const VEHICLES = 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Inserts `rows` fuel rows one awaited write at a time, each with its outbox entry as the app does, then times the queries. */
export async function runWorkload(rows = 10_000, runs = 7): Promise<Figures> {
  const db = new DBHelper();
  await db.getAllKendaraans(); // the opening is not part of the figures
  for (let v = 1; v <= VEHICLES; v++) {
    await db.simpanKendaraan(
      new Kendaraan({ id: String(v), namaKendaraan: `Motor ${v}`, idJenisKendaraan: '1', idMerkKendaraan: '1', idTipeKendaraan: '2', noPelat: `B ${v} AA`, statusKepemilikan: '2' }),
    );
  }
  const writes: number[] = [];
  const start = performance.now();
  for (let i = 0; i < rows; i++) {
    const day = new Date(2020, 0, 1 + (i % 1500));
    const b = new Bensin({
      idKendaraan: String(1 + (i % VEHICLES)),
      tanggal: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      lokasi: `SPBU ${i % 40}`,
      jumlahLiter: String(2 + (i % 30) / 2),
      harga: String(10000 + (i % 50) * 1000),
    });
    const entry: OutboxDraft = { path: '/add_bensin', table: 'BENSIN', fields: [['bensin', b.toJson()], ['idSpbu', '1']] };
    const t = performance.now();
    await db.simpanBensin(b, entry);
    writes.push(performance.now() - t);
  }
  const insertTotalMs = performance.now() - start;
  const queries: Record<string, () => Promise<readonly unknown[]>> = {
    getListBensinsPath: () => db.getListBensinsPath(),
    getAllActivity: () => db.getAllActivity(),
    getPrestasi: () => db.getPrestasi(),
    getListBensinsByDate: () => db.getListBensinsByDate('2021-06-15'),
  };
  const out: Record<string, QueryFigure> = {};
  for (const [name, q] of Object.entries(queries)) {
    // warm; a query that finds nothing would time an empty answer
    const found = (await q()).length;
    if (found === 0) throw new Error(`${name} returned no rows: the workload does not exercise it`);
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const t = performance.now();
      await q();
      times.push(performance.now() - t);
    }
    out[name] = { ms: median(times), rows: found };
  }
  return { rows, insertTotalMs, insertMedianMs: median(writes), queries: out };
}
