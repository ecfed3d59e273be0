/*
 * Runs SQL through an in-memory engine and checks the types, contents and order of what comes
 * back, and the state that reused or failed statements leave behind. A new engine is opened before
 * each test and closed after it, which lets two tests create their own table `t`. Values are bound
 * as text or NULL, while integers are expected back as bigint.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { SqlEngine } from './engine';
import { openMemoryEngine } from './memory_engine';

let engine: SqlEngine;
beforeEach(async () => {
  engine = await openMemoryEngine();
});
afterEach(async () => {
  await engine.close();
});

describe('rows read back', () => {
  test('each kind of value keeps its type and content', async () => {
    // 5041 ASCII characters, more than the 4096 bytes Packer in core.ts starts with, so its text
    // buffer has to grow.
    const long = 'x'.repeat(40) + '-' + 'y'.repeat(5000);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly; it would come
    // back wrong if integers passed through number.
    const rows = await engine.exec(
      "SELECT 9007199254740993 AS big, -1 AS neg, 0.5 AS half, 1e21 AS huge, NULL AS none, '' AS empty, ? AS bound, ? AS missing, x'00ff' AS bytes, 'Rp. 1.500 – café ☕ 𝄞' AS wide, ? AS longText",
      ['2024-05-01', null, long],
    );
    expect(rows).toEqual([
      {
        big: 9007199254740993n,
        neg: -1n,
        half: 0.5,
        huge: 1e21,
        none: null,
        empty: '',
        bound: '2024-05-01',
        missing: null,
        bytes: new Uint8Array([0, 255]),
        wide: 'Rp. 1.500 – café ☕ 𝄞',
        longText: long,
      },
    ]);
  });

  test('text with NUL characters comes back whole', async () => {
    const rows = await engine.exec("SELECT 'ab' || char(0) || 'cd' AS a, char(0) || 'z' AS b, 'é' || char(0) || 'x' AS c");
    expect(rows).toEqual([{ a: 'ab\0cd', b: '\0z', c: 'é\0x' }]);
  });

  test('many rows of mixed kinds come back in order', async () => {
    await engine.exec('CREATE TABLE t (i INTEGER, r REAL, s TEXT)');
    const want: { i: bigint | null; r: number | null; s: string | null }[] = [];
    for (let k = 0; k < 3000; k++) {
      const row = { i: k % 7 === 0 ? null : BigInt(k), r: k % 5 === 0 ? null : k / 4, s: k % 3 === 0 ? `ü${k}` : `s${k}` };
      want.push(row);
      // The numbers are bound as text, and the column types turn them back: '1' is stored as an
      // integer in i and as a real in r.
      await engine.run('INSERT INTO t VALUES (?,?,?)', [row.i === null ? null : String(row.i), row.r === null ? null : String(row.r), row.s]);
    }
    expect(await engine.exec('SELECT i, r, s FROM t ORDER BY rowid')).toEqual(want);
  });

  test('a later column of the same name wins', async () => {
    expect(await engine.exec("SELECT 1 AS a, 'two' AS a")).toEqual([{ a: 'two' }]);
  });
});

describe('statements run again', () => {
  // SQLite keeps bindings across a reset, so without clearing them the second run would still see
  // '2' for b.
  test('a statement run with fewer values binds the rest as NULL', async () => {
    const sql = 'SELECT ? AS a, ? AS b';
    expect(await engine.exec(sql, ['1', '2'])).toEqual([{ a: '1', b: '2' }]);
    expect(await engine.exec(sql, ['3'])).toEqual([{ a: '3', b: null }]);
    expect(await engine.exec(sql)).toEqual([{ a: null, b: null }]);
  });

  test('a failed run leaves the statement usable, and a read left nothing open', async () => {
    await engine.exec('CREATE TABLE t (v TEXT NOT NULL UNIQUE)');
    const insert = 'INSERT INTO t VALUES (?)';
    await engine.transaction('IMMEDIATE', [{ sql: insert, bind: ['a'] }]);
    await expect(engine.transaction('IMMEDIATE', [{ sql: insert, bind: ['a'] }])).rejects.toThrow(/UNIQUE constraint failed: t\.v/);
    await expect(engine.run(insert, [null])).rejects.toThrow(/NOT NULL constraint failed/);
    const [ok] = await engine.transaction('IMMEDIATE', [{ sql: insert, bind: ['b'] }]);
    // Row id 2 shows that neither of the two failed inserts left a row behind.
    expect(ok).toEqual({ changes: 1, lastInsertRowid: 2n });
    // a schema change after the statements were kept
    await engine.exec('ALTER TABLE t ADD COLUMN w TEXT');
    expect(await engine.exec('SELECT * FROM t ORDER BY v')).toEqual([
      { v: 'a', w: null },
      { v: 'b', w: null },
    ]);
    expect(await engine.exec('SELECT count(*) AS n FROM t')).toEqual([{ n: 2n }]);
    await engine.transaction('EXCLUSIVE', [{ sql: 'DELETE FROM t' }]);
    expect(await engine.exec('SELECT count(*) AS n FROM t')).toEqual([{ n: 0n }]);
  });
});
