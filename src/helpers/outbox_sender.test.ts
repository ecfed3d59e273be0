/*
 * Runs the outbox sender against a real in-memory database and a fake service, then checks two
 * things: the requests that went out and the rows left in OUTBOX. Records are written through
 * `DBHelper` together with their entry, `sender` wires an `OutboxSender` to a hand-moved clock,
 * and `service` stands at the network end. The database, the outbox account and the console spy
 * are shared by the tests and set anew before each. A `drain()` called right after `start`, an
 * `online` event or a timer joins the run these have just queued, so awaiting it awaits that run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureDatabase, DBHelper } from '../database/database';
import { setOutboxAccount } from '../database/outbox_account';
import { Bensin } from '../models/bensin_mdl';
import { Biaya } from '../models/biaya_mdl';
import { Kredit } from '../models/kredit_mdl';
import { User } from '../models/user_mdl';
import type { FetchFn } from '../platform/http';
import type { SqlEngine } from '../platform/sqlite/engine';
import { openMemoryEngine } from '../platform/sqlite/memory_engine';
import { freshMemoryDatabase } from '../test/memory_db';
import { outboxEntry, OutboxSender, retryPause } from './outbox_sender';
import { recordWrites, type SessionWriter } from './rest';

/**
 * An `Error` makes the fetch itself reject, as a lost network does; an object becomes an HTTP
 * reply, whatever its status.
 */
type Reply = { status: number; body: unknown } | Error;

/** The service: records each request and answers from `answer` (a confirming reply by default). */
function service(answer: (path: string, fields: Record<string, string>) => Reply | Promise<Reply> = () => ({ status: 200, body: { status: true } })) {
  const sent: { path: string; authorization: string; fields: Record<string, string> }[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    const fields = Object.fromEntries(new URLSearchParams(String(init.body)));
    const path = url.replace(/^.*\/rivunoqim/, '');
    // Recorded before the answer is awaited, so `sent` counts tries, including those that then
    // fail.
    sent.push({ path, authorization: (init.headers as Record<string, string>).authorization ?? '', fields });
    const reply = await answer(path, fields);
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply.body), { status: reply.status, headers: { 'content-type': 'application/json' } });
  };
  return { sent, fetchFn };
}

function user(idUser: string, token: string): User {
  const u = new User();
  u.idUser = idUser;
  u.token = token;
  return u;
}

/** A sender over the shared database with a clock and timers the test moves by hand. */
function sender(fetchFn: FetchFn, session: () => User = () => user('7', 'tok-7'), maySend = true, sendTimeout?: number) {
  // An object rather than a number, so that a test and the sender's `now` see the same moving
  // value.
  const clock = { now: 1_000_000 };
  const timers: { run: () => void; at: number; cleared: boolean }[] = [];
  // Drops whatever it is given: the session used for a send comes from the `session` callback or
  // the drain's options, not from an earlier reply.
  const storage: SessionWriter = { addNewItem: () => Promise.resolve() };
  const s = new OutboxSender({
    engine: () => new DBHelper().db,
    session: () => Promise.resolve(session()),
    fetchFn,
    sendTimeout,
    storage,
    now: () => clock.now,
    setTimer: (run, ms) => {
      // Kept as an absolute time: a 2 s pause set at 1,000,000 is listed at 1,002,000 and can be
      // compared with NEXT_TRY.
      const timer = { run, at: clock.now + ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      (timer as { cleared: boolean }).cleared = true;
    },
    maySend: () => Promise.resolve(maySend),
  });
  /** Moves the clock to the next live timer and runs it; completes when its run has ended. */
  const fireNext = async () => {
    // `filter` makes a new array, so the sort leaves `timers` in the order they were set.
    const next = timers.filter((t) => !t.cleared).sort((a, b) => a.at - b.at)[0];
    if (next === undefined) throw new Error('no timer set');
    // The sender forgets a timer that has fired without clearing it, so it is marked here;
    // otherwise it would still count as live and be picked again.
    next.cleared = true;
    clock.now = next.at;
    next.run();
    // The timer's callback has just queued a forced run; this plain drain joins it, and joining
    // does not take the force away.
    await s.drain();
  };
  return { s, clock, timers, fireNext };
}

const liveTimers = (timers: { at: number; cleared: boolean }[]) => timers.filter((t) => !t.cleared).map((t) => t.at);

let engine: SqlEngine;
const db = new DBHelper();
/**
 * Reads through `engine`, the database made in `beforeEach`; a test that configures another one
 * has to query that itself. Integer columns come back as bigint, STATE as text.
 */
const outboxRows = () => engine.exec('SELECT PATH, RECORD_ID, STATE, TRIES, NEXT_TRY FROM OUTBOX ORDER BY ID');

/**
 * Gives the entry no record id, since the row has none yet; the entry takes the id of the row
 * inserted with it.
 */
function addBiaya(nama: string) {
  const record = new Biaya({ idKendaraan: '2', tanggal: '2024-05-01', jenisBiaya: '1', namaBiaya: nama, harga: '5000' });
  return db.simpanBiaya(record, outboxEntry(recordWrites.addBiaya, 'BIAYA', [['biaya', record.toJson()]]));
}

/**
 * The row already exists here, so its id is passed to the entry as well as in the fields.
 */
function deactiveBiaya(id: string) {
  return db.deactiveBiaya(id, outboxEntry(recordWrites.deactiveBiaya, 'BIAYA', [['idBiaya', id], ['idKendaraan', '2']], id));
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  engine = await freshMemoryDatabase();
  await engine.exec("INSERT INTO KENDARAAN(ID, NO_PELAT) VALUES(2, 'B 2 BB')");
  // The same account as the default session of `sender`; entries written under a different one
  // would be skipped.
  setOutboxAccount('7');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});
const printed = (): string[] => log.mock.calls.map((c: unknown[]) => c.join(' '));

describe('the entry and its write', () => {
  it('an add keeps the send with the new row id, in the record and in the JSON text exactly as the form makes it', async () => {
    // The quotes, the backslash and the non-ASCII letter would show any difference in how the
    // stored text is escaped.
    const record = new Bensin({ idKendaraan: '2', tanggal: '2024-05-01', lokasi: 'SPBU "Jaya" \\ Ñ', jumlahLiter: '3.5', harga: '15000' });
    const id = await db.simpanBensin(record, outboxEntry(recordWrites.addBensin, 'BENSIN', [['bensin', record.toJson()], ['idSpbu', '12']]));
    const { sent, fetchFn } = service();
    await sender(fetchFn).s.drain();
    // The id is known only after the insert. Setting it now makes `toJson` give the text that the
    // stored entry must have received.
    record.id = String(id);
    expect(sent).toEqual([
      { path: '/add_bensin', authorization: 'tok-7', fields: { idUser: '7', bensin: JSON.stringify(record.toJson()), idSpbu: '12' } },
    ]);
    expect(await outboxRows()).toEqual([]);
  });

  it.each([
    ['the record insert fails', () => db.simpanBensin(new Bensin({ tanggal: '2024-05-01' }), outboxEntry(recordWrites.addBensin, 'BENSIN', [['bensin', {}]])), 'BENSIN'],
    [
      'the entry insert fails',
      async () => {
        // The trigger lets the record insert through and aborts the one into OUTBOX, so an empty
        // BIAYA shows that both are undone together.
        await engine.exec("CREATE TRIGGER no_entry BEFORE INSERT ON OUTBOX BEGIN SELECT RAISE(ABORT, 'disk full'); END");
        return addBiaya('Tol');
      },
      'BIAYA',
    ],
  ])('when %s, neither the record nor its entry is written', async (_case, write, table) => {
    await expect(write()).rejects.toThrow();
    expect(await engine.exec(`SELECT COUNT(*) AS N FROM ${table}`)).toEqual([{ N: 0n }]);
    expect(await outboxRows()).toEqual([]);
  });

  it('an update or deactivation that changes no row keeps no entry', async () => {
    // No row 99 exists: the update reports 0 changed rows, and the entry that came with it must
    // not stay to be sent.
    expect(await deactiveBiaya('99')).toBe(0);
    expect(await db.simpanBayarKredit(new Kredit({ id: '5', jumlahBayar: '1' }), outboxEntry(recordWrites.updateKredit, 'KREDIT', [['kredit', {}]], '5'))).toBe(0);
    expect(await outboxRows()).toEqual([]);
  });

  it('the entries survive a reload of the page and are sent by the next one', async () => {
    const file = '/outbox-reload.db';
    configureDatabase(() => openMemoryEngine(file));
    // The newly configured database does not have the KENDARAAN row that `beforeEach` put in the
    // other one.
    await (await db.db).exec("INSERT INTO KENDARAAN(ID, NO_PELAT) VALUES(2, 'B 2 BB')");
    await addBiaya('Parkir');
    await deactiveBiaya('1');
    const offline = service(() => new TypeError('Failed to fetch'));
    await sender(offline.fetchFn).s.drain();
    // One request for two entries: the failed add ends the run, so the deactivation of the same
    // row cannot overtake it.
    expect(offline.sent).toHaveLength(1);

    // the new page: the file opened afresh, a new sender started
    configureDatabase(() => openMemoryEngine(file));
    const { sent, fetchFn } = service();
    const next = sender(fetchFn);
    // Each `sender` starts its clock at 1,000,000, and the failure left NEXT_TRY at 1,002,000;
    // this moves the new page's clock to that time.
    next.clock.now += retryPause(1);
    next.s.start(new EventTarget());
    await next.s.drain();
    // An add carries its row id as ID inside the JSON record, a deactivation in its own field;
    // both must name row 1.
    expect(sent.map((r) => [r.path, r.fields.idBiaya ?? JSON.parse(r.fields.biaya ?? '{}').ID])).toEqual([
      ['/add_biaya', '1'],
      ['/deactive_biaya', '1'],
    ]);
    expect(await (await db.db).exec('SELECT * FROM OUTBOX')).toEqual([]);
  });
});

describe('sending', () => {
  it('sends in the order written, one at a time, each once, with the session as it is when sent', async () => {
    await addBiaya('A');
    await addBiaya('B');
    await deactiveBiaya('1');
    let inFlight = 0;
    let most = 0;
    const { sent, fetchFn } = service(async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Holds each reply back for a moment, so that overlapping sends would be seen as `most`
      // above 1.
      await new Promise((r) => setTimeout(r, 5));
      inFlight -= 1;
      return { status: 200, body: { status: true, idUser: '7', token: 'tok-8', idBiaya: '1' } };
    });
    let session = user('7', 'tok-6');
    const { s } = sender(fetchFn, () => session);
    // the session read as each is sent
    session = user('7', 'tok-7');
    // All three calls come before the first run begins, so they share that one run, and each entry
    // goes out once.
    await Promise.all([s.drain(), s.drain({ force: true }), s.drain()]);
    expect(sent.map((r) => [r.path, r.authorization, r.fields.idUser])).toEqual([
      ['/add_biaya', 'tok-7', '7'],
      ['/add_biaya', 'tok-7', '7'],
      ['/deactive_biaya', 'tok-7', '7'],
    ]);
    expect(most).toBe(1);
    // The id printed is the one in the reply, which is 1 here even for the second add.
    expect(printed()).toEqual(['Sukses tambah biaya id:1', 'Sukses tambah biaya id:1', 'Sukses deactive biaya id:1']);
    expect(await outboxRows()).toEqual([]);
  });

  it('sends with the session given to the drain (the sign-in) in place of the stored one', async () => {
    setOutboxAccount('9');
    await addBiaya('A');
    const { sent, fetchFn } = service();
    // The stored session is signed out and would end the run at once; the request goes out because
    // the given session takes its place.
    await sender(fetchFn, () => user('', '')).s.drain({ force: true, session: user('9', 'tok-9') });
    expect(sent.map((r) => [r.authorization, r.fields.idUser])).toEqual([['tok-9', '9']]);
  });

  it('at a sign-in the confirmed entries are held for the restore, uncounted, and go once released', async () => {
    setOutboxAccount('9');
    await addBiaya('A');
    await addBiaya('B');
    const { sent, fetchFn } = service((_path, fields) =>
      fields.biaya?.includes('"NAMA_BIAYA":"B"') === true ? new TypeError('Failed to fetch') : { status: 200, body: { status: true } },
    );
    const { s } = sender(fetchFn);
    await s.drain({ force: true, session: user('9', 'tok-9'), hold: true });
    expect(sent).toHaveLength(2);
    // A was confirmed under `hold` and is marked '2', sent but kept; B failed and stays '0',
    // waiting. `countUnsent` leaves the first out.
    expect((await outboxRows()).map((r) => r.STATE)).toEqual(['2', '0']);
    expect(await db.countUnsent()).toBe(1);
    await s.releaseSent();
    expect((await outboxRows()).map((r) => [r.RECORD_ID, r.STATE])).toEqual([[2n, '0']]);
  });

  it('a refused entry is kept aside and printed, and the ones after it go on', async () => {
    await addBiaya('A');
    await addBiaya('B');
    const { sent, fetchFn } = service((_path, fields) =>
      fields.biaya?.includes('"NAMA_BIAYA":"A"') === true ? { status: 200, body: { status: false } } : { status: 200, body: { status: true, idBiaya: '2' } },
    );
    const { s } = sender(fetchFn);
    await s.drain();
    // Even a forced run passes over an entry set aside, so the count of requests stays at two.
    await s.drain({ force: true });
    expect(sent).toHaveLength(2);
    // A refusal is final, not a failed try: STATE becomes '1' while TRIES and NEXT_TRY stay at
    // zero.
    expect(await outboxRows()).toEqual([{ PATH: '/add_biaya', RECORD_ID: 1n, STATE: '1', TRIES: 0n, NEXT_TRY: 0n }]);
    expect(printed()).toEqual(['Refused by the service: /add_biaya of BIAYA 1; kept aside, not sent again', 'Sukses tambah biaya id:2']);
  });

  it.each([
    ['no network', () => new TypeError('Failed to fetch')],
    ['a 500', () => ({ status: 500, body: { status: false } })],
    ['a reply that does not read', () => ({ status: 200, body: { status: 'true' } })],
  ] as const)('after %s the entry stays and holds back the later ones; it is tried again after a growing pause', async (_case, fail) => {
    await addBiaya('A');
    await addBiaya('B');
    let down = true;
    const { sent, fetchFn } = service(() => (down ? fail() : { status: 200, body: { status: true } }));
    const { s, clock, timers, fireNext } = sender(fetchFn);
    const start = clock.now;
    await s.drain();
    expect(sent).toHaveLength(1);
    expect(await outboxRows()).toEqual([
      { PATH: '/add_biaya', RECORD_ID: 1n, STATE: '0', TRIES: 1n, NEXT_TRY: BigInt(start + 2_000) },
      { PATH: '/add_biaya', RECORD_ID: 2n, STATE: '0', TRIES: 0n, NEXT_TRY: 0n },
    ]);
    expect(liveTimers(timers)).toEqual([start + 2_000]);

    // before the pause is over an ordinary drain sends nothing
    await s.drain();
    expect(sent).toHaveLength(1);

    await fireNext();
    expect(sent).toHaveLength(2);
    // The second failure doubles the pause and counts it from the new time: 2,000 + 4,000 puts the
    // next try 6,000 ms after the start.
    expect(liveTimers(timers)).toEqual([start + 2_000 + 4_000]);
    await fireNext();
    expect(liveTimers(timers)).toEqual([start + 2_000 + 4_000 + 8_000]);

    down = false;
    await fireNext();
    // A was tried four times, once by the first drain and once per timer; B went in the same run
    // that finally confirmed A.
    expect(sent.map((r) => JSON.parse(r.fields.biaya ?? '{}').NAMA_BIAYA)).toEqual(['A', 'A', 'A', 'A', 'B']);
    expect(await outboxRows()).toEqual([]);
  });

  it('the pause doubles from 2 s up to 5 minutes', () => {
    // The eighth pause is 2,000 × 2^7 = 256,000 ms; the ninth would be 512,000 and is cut to
    // 300,000. `map` also passes the index, which `retryPause` ignores.
    expect([1, 2, 3, 4, 8, 9, 20].map(retryPause)).toEqual([2_000, 4_000, 8_000, 16_000, 256_000, 300_000, 300_000]);
  });

  it('the browser coming back online sends at once, without waiting for the pause', async () => {
    await addBiaya('A');
    let down = true;
    const { sent, fetchFn } = service(() => (down ? new TypeError('Failed to fetch') : { status: 200, body: { status: true } }));
    const { s } = sender(fetchFn);
    const events = new EventTarget();
    s.start(events);
    await s.drain();
    expect(sent).toHaveLength(1);
    down = false;
    // The clock has not moved since the failure, so the pause still stands; the entry goes because
    // the `online` listener forces the run.
    events.dispatchEvent(new Event('online'));
    await s.drain();
    expect(sent).toHaveLength(2);
    expect(await outboxRows()).toEqual([]);
  });

  it('a send with no answer gives up after its timeout and is tried again after the pause', async () => {
    await addBiaya('A');
    await addBiaya('B');
    let silent = true;
    const { sent, fetchFn } = service();
    // the first try hangs until its signal aborts it
    const hanging: FetchFn = (url, init) =>
      silent
        ? new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)))
        : fetchFn(url, init);
    // The 20 ms here pass in real time, since the abort does not follow the hand-moved clock.
    const { s, fireNext } = sender(hanging, undefined, true, 20);
    await s.drain();
    expect(await outboxRows()).toMatchObject([{ TRIES: 1n }, { TRIES: 0n }]);
    expect(printed().some((line) => line.startsWith('TimeoutError'))).toBe(true);
    silent = false;
    await fireNext();
    // The hung try never reached `service`, so A appears once, although it was tried twice.
    expect(sent.map((r) => JSON.parse(r.fields.biaya!).NAMA_BIAYA)).toEqual(['A', 'B']);
    expect(await outboxRows()).toEqual([]);
  });

  it("an entry goes only under the account it was written under; another's, and one written signed out, wait without holding back the rest", async () => {
    // Makes rows 1, 2 and 3, written signed out, under account 5 and under account 7.
    for (const account of ['', '5', '7']) {
      setOutboxAccount(account);
      await addBiaya(`of ${account}`);
    }
    // an entry of a build that did not keep the account goes under the session, as before
    await engine.exec("INSERT INTO OUTBOX(PATH, TABLE_NAME, RECORD_ID, FIELDS) VALUES('/deactive_biaya', 'BIAYA', 3, '[[\"idBiaya\",\"3\"]]')");
    // Its account is null, which matches whichever account is signed in, unlike the empty text of
    // an entry written signed out.
    const { sent, fetchFn } = service();
    await sender(fetchFn, () => user('', '')).s.drain({ force: true });
    expect(sent).toEqual([]);
    await sender(fetchFn).s.drain({ force: true });
    expect(sent.map((r) => [r.path, r.fields.idUser, r.fields.idBiaya ?? JSON.parse(r.fields.biaya!).NAMA_BIAYA])).toEqual([
      ['/add_biaya', '7', 'of 7'],
      ['/deactive_biaya', '7', '3'],
    ]);
    expect((await outboxRows()).map((r) => r.RECORD_ID)).toEqual([1n, 2n]);
  });

  it('a 401 pauses the sending and tells once how many wait; the next sign-in sends them all', async () => {
    await addBiaya('A');
    await addBiaya('B');
    let ended = true;
    const { sent, fetchFn } = service(() => (ended ? { status: 401, body: { status: false } } : { status: 200, body: { status: true } }));
    const { s, timers } = sender(fetchFn);
    const told: number[] = [];
    s.onSessionEnded((n) => told.push(n));
    const events = new EventTarget();
    s.start(events);
    await s.drain();
    await s.drain({ force: true });
    events.dispatchEvent(new Event('online'));
    await s.drain();
    // One request in spite of two forced runs after it, the listener told once with both entries
    // counted, and no timer, because a pause for the session is not ended by time.
    expect([sent.length, told, liveTimers(timers)]).toEqual([1, [2], []]);
    expect((await outboxRows()).map((r) => [r.STATE, r.TRIES])).toEqual([
      ['0', 0n],
      ['0', 0n],
    ]);

    ended = false;
    // Has to come before the drain: while the sender is paused a run returns at once, even when
    // forced and given a new session.
    s.resume();
    await s.drain({ force: true, session: user('7', 'tok-new') });
    expect(sent.map((r) => r.authorization)).toEqual(['tok-7', 'tok-new', 'tok-new']);
    expect(await outboxRows()).toEqual([]);
  });

  it('a next try set under a clock a year ahead is never further than 5 minutes off, and start-up sends it at once', async () => {
    await addBiaya('A');
    const { sent, fetchFn } = service();
    const { s, clock, timers } = sender(fetchFn);
    await engine.exec('UPDATE OUTBOX SET TRIES = 3, NEXT_TRY = ?', [String(clock.now + 365 * 86_400_000)]);
    await s.drain();
    // The time waited for is the smaller of NEXT_TRY and now plus 300,000 ms, so a year ahead
    // becomes five minutes.
    expect([sent.length, liveTimers(timers)]).toEqual([0, [clock.now + 300_000]]);
    s.start(new EventTarget());
    await s.drain();
    expect(sent).toHaveLength(1);
    expect(await outboxRows()).toEqual([]);
  });

  it('a drain waited for within a time: the send that hangs is given up at the deadline and none starts after it', async () => {
    await addBiaya('A');
    await addBiaya('B');
    const calls: string[] = [];
    const hanging: FetchFn = (url, init) => {
      calls.push(url);
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)));
    };
    const clock = { now: 0 };
    const s = new OutboxSender({
      engine: () => new DBHelper().db,
      session: () => Promise.resolve(user('7', 'tok-7')),
      fetchFn: hanging,
      storage: { addNewItem: () => Promise.resolve() },
      // This sender runs on the real clock and timers, because the deadline is compared with `now`
      // while the hung send is aborted in real time.
      now: () => Date.now(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      maySend: () => Promise.resolve(true),
    });
    clock.now = Date.now();
    await s.drainWithin(60, { force: true });
    expect(Date.now() - clock.now).toBeLessThan(1_000);
    // `drainWithin` may resolve by its own timer while the failed try is still being recorded.
    // This waits for that run to finish, and sends nothing itself because A's 2 s pause has begun.
    await s.drain();
    expect(calls).toHaveLength(1);
    expect((await outboxRows()).map((r) => r.TRIES)).toEqual([1n, 0n]);
  });

  it('a tab that does not hold the app sends nothing', async () => {
    await addBiaya('A');
    const { sent, fetchFn } = service();
    // `force` skips the pause after a failure, not the check of which tab may send; the entry
    // simply stays waiting.
    await sender(fetchFn, undefined, false).s.drain({ force: true });
    expect(sent).toEqual([]);
    expect(await outboxRows()).toHaveLength(1);
  });
});
