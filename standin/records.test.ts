import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Client } from './test_client';

let c: Client;
let session: { idUser: string; token: string };

beforeEach(async () => {
  c = await startStandin();
  session = await c.signIn('081234567890');
});

afterEach(async () => {
  await c.close();
});

/**
 * The default token is evaluated at each call, so it comes from the session that `beforeEach` has
 * just opened.
 */
function write(path: string, fields: Record<string, string>, token = session.token) {
  return c.post(path, { idUser: session.idUser, ...fields }, token);
}

/**
 * Signing in again opens a further session and leaves the earlier one valid, so `session.token`
 * still works after this call. The reply includes deactivated rows too, with their IS_ACTIVE
 * value.
 */
async function tables(): Promise<Record<string, unknown[]>> {
  return (await c.signIn('081234567890')).reply.tables as Record<string, unknown[]>;
}

/**
 * Values are strings throughout, because the server answers 400 to a number. IS_ACTIVE is left out
 * on purpose: the server sets it, and refuses a payload that brings its own.
 */
const kendaraan = {
  ID: '3',
  NAMA_KENDARAAN: 'Avanza',
  ID_JENIS_KENDARAAN: '2',
  ID_MERK_KENDARAAN: '1',
  ID_TIPE_KENDARAAN: '4',
  TAHUN_PEMBUATAN: '2019',
  ODOMETER: '12000',
  NO_RANGKA: 'R1',
  NO_PELAT: 'B 1234 CD',
  NO_MESIN: 'M1',
  NO_BPKB: 'K1',
  STATUS_KEPEMILIKAN: '1',
  HARGA_ANGSURAN: '2500000',
  TENOR: '36',
  TANGGAL_TERAKHIR_BAYAR: '2024-01-31',
  TENOR_KE: '12',
};

/**
 * The bill and the due date are filled in and JUMLAH_BAYAR is '0', so the payment test can tell
 * the columns that change from those that must stay.
 */
const kredit = {
  ID: '9',
  ID_KENDARAAN: '3',
  TANGGAL: '2024-02-29',
  CICILAN_KE: '13',
  JUMLAH_TAGIH: '2500000',
  JUMLAH_BAYAR: '0',
  DENDA: '0',
  TANGGAL_BAYAR: '2024-02-29',
};

describe('record writes', () => {
  // The result has the same length as the token but always a different last character: 'xyA'
  // becomes 'xyB', and 'xyz' becomes 'xyA'. The server compares digests of the token text, so one
  // changed character is enough for a refusal.
  const flipLast = (t: string) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A');
  // Tokens and ids are given as functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `session`.
  it.each([
    ['no header', () => undefined, () => session.idUser],
    ['an empty token', () => '', () => session.idUser],
    ['a wrong token', () => 'not-a-session', () => session.idUser],
    ['a token that differs in its last character', () => flipLast(session.token), () => session.idUser],
    ['another user id', () => session.token, () => '999'],
    ['an empty user id', () => session.token, () => ''],
  ])('answers 401 to %s and stores nothing', async (_name, token, idUser) => {
    const res = await c.post('/add_biaya', { idUser: idUser(), biaya: JSON.stringify({ ID: '1', ID_KENDARAAN: '1' }) }, token());
    expect(res.status).toBe(401);
    expect((await tables()).BIAYA).toEqual([]);
  });

  // Both the token and the id are live here; only the pairing is wrong. The server looks up tokens
  // under the id that was sent, so the first user's token is not found among the second user's.
  it("refuses one user's token for another user's id", async () => {
    const other = await c.signIn('081299999999');
    const res = await c.post('/add_biaya', { idUser: other.idUser, biaya: JSON.stringify({ ID: '1', ID_KENDARAAN: '1' }) }, session.token);
    expect(res.status).toBe(401);
  });

  it('adds, replaces by ID and deactivates, answering with the write reply', async () => {
    const first = { ID: '5', ID_KENDARAAN: '3', TANGGAL: '2024-05-01', LOKASI: 'Bengkel', JENIS_SERVICE: 'Oli', HARGA: '150000' };
    let res = await write('/add_perawatan', { perawatan: JSON.stringify(first) });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ status: true, idUser: session.idUser, token: session.token, idPerawatan: '5' });

    // Resending the same ID (a completed fuel row is sent again) replaces the row.
    await write('/add_perawatan', { perawatan: JSON.stringify({ ...first, HARGA: '175000' }) });
    // Deactivating keeps the row and only changes its status, which is why the final check still
    // finds it, with the second price and IS_ACTIVE '0'.
    res = await write('/deactive_perawatan', { idPerawatan: '5', idKendaraan: '3' });
    expect(await res.json()).toEqual({ status: true, idUser: session.idUser, token: session.token, idPerawatan: '5' });
    expect((await tables()).PERAWATAN).toEqual([{ ...first, HARGA: '175000', IS_ACTIVE: '0' }]);
  });

  it('keeps a fill-up by the local ID the app sends, replaces it when a photo row is completed, and deactivates it', async () => {
    // The first send carries '0' and empty values under ID '12'; the later, completed row must use
    // the same ID to land on it.
    const placeholder = { ID: '12', ID_KENDARAAN: '0', TANGGAL: '2026-12-15', LOKASI: '', JUMLAH_LITER: '0', HARGA: '0' };
    let res = await write('/add_bensin', { bensin: JSON.stringify(placeholder), idSpbu: '' });
    expect(await res.json()).toEqual({ status: true, idUser: session.idUser, token: session.token, idBensin: '12' });
    const completed = { ...placeholder, ID_KENDARAAN: '3', LOKASI: 'Jl. Cendana Timur No. 5, Cibubur', JUMLAH_LITER: '8', HARGA: '90000' };
    // idSpbu travels as a form field of its own. The stored row equals the payload plus IS_ACTIVE,
    // so the station id does not end up in it.
    await write('/add_bensin', { bensin: JSON.stringify(completed), idSpbu: '2' });
    expect((await tables()).BENSIN).toEqual([{ ...completed, IS_ACTIVE: '1' }]);
    res = await write('/deactive_bensin', { idBensin: '12', idKendaraan: '3' });
    expect(await res.json()).toEqual({ status: true, idUser: session.idUser, token: session.token, idBensin: '12' });
    expect((await tables()).BENSIN).toEqual([{ ...completed, IS_ACTIVE: '0' }]);
  });

  it.each([
    ['/add_biaya', 'biaya', 'BIAYA', { ID: '4', ID_KENDARAAN: '3', TANGGAL: '2026-12-15', JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', KETERANGAN: '', BIAYA_PARKIR: '2000', LOKASI: 'Mall' }],
    ['/add_kendaraan', 'kendaraan', 'KENDARAAN', kendaraan],
    ['/add_kredit', 'kredit', 'KREDIT', kredit],
  ] as const)('a resent %s (its first reply lost) leaves one row, not two', async (path, name, table, row) => {
    // Rows are keyed by ID, so each of the three sends must succeed with 200 and overwrite the
    // same entry, leaving a length of 1.
    for (let i = 0; i < 3; i++) expect((await write(path, { [name]: JSON.stringify(row) })).status).toBe(200);
    expect((await tables())[table]).toHaveLength(1);
  });

  it('edits only the nine vehicle columns and keeps name, ownership and loan', async () => {
    await write('/add_kendaraan', { kendaraan: JSON.stringify(kendaraan) });
    // Each column gets a recognisable new value, so one that the server should have kept would
    // show up as 'new ...'. ID is put back to '3', and NO_BPKB is null to cover clearing a column.
    const edited = {
      ...Object.fromEntries(Object.keys(kendaraan).map((k) => [k, `new ${k}`])),
      ID: '3',
      NO_BPKB: null,
    };
    const res = await write('/update_kendaraan', { kendaraan: JSON.stringify(edited), idKendaraan: '3' });
    expect(await res.json()).toMatchObject({ status: true, idKendaraan: '3' });
    const [row] = (await tables()).KENDARAAN as Record<string, string>[];
    // Eight columns carry new values and the ninth, NO_BPKB, is gone altogether: a null in the
    // payload removes the column rather than storing an empty string.
    expect(row).toEqual({
      ID: '3',
      NAMA_KENDARAAN: 'Avanza',
      ID_JENIS_KENDARAAN: 'new ID_JENIS_KENDARAAN',
      ID_MERK_KENDARAAN: 'new ID_MERK_KENDARAAN',
      ID_TIPE_KENDARAAN: 'new ID_TIPE_KENDARAAN',
      TAHUN_PEMBUATAN: 'new TAHUN_PEMBUATAN',
      ODOMETER: 'new ODOMETER',
      NO_RANGKA: 'new NO_RANGKA',
      NO_PELAT: 'new NO_PELAT',
      NO_MESIN: 'new NO_MESIN',
      STATUS_KEPEMILIKAN: '1',
      HARGA_ANGSURAN: '2500000',
      TENOR: '36',
      TANGGAL_TERAKHIR_BAYAR: '2024-01-31',
      TENOR_KE: '12',
      IS_ACTIVE: '1',
    });
  });

  it('records a payment on the stored instalment, keeping its due date and bill', async () => {
    await write('/add_kredit', { kredit: JSON.stringify(kredit) });
    // TANGGAL and JUMLAH_TAGIH deliberately differ from the stored instalment. If the update
    // copied the whole payload, the due date would become '' and the bill '0'.
    const paid = { ...kredit, TANGGAL: '', JUMLAH_TAGIH: '0', JUMLAH_BAYAR: '2500000', DENDA: '5000', TANGGAL_BAYAR: '2024-03-02' };
    const res = await write('/update_kredit', { kredit: JSON.stringify(paid) });
    expect(await res.json()).toEqual({ status: true, idUser: session.idUser, token: session.token, idKredit: '9' });
    // IS_ACTIVE '2' is set by the server when a payment is recorded; the payload never contains
    // it.
    expect((await tables()).KREDIT).toEqual([
      { ...kredit, JUMLAH_BAYAR: '2500000', DENDA: '5000', TANGGAL_BAYAR: '2024-03-02', IS_ACTIVE: '2' },
    ]);
  });

  // A well-formed write to an absent row is not an HTTP error: it gets 200 with nothing but
  // `status: false`. An update must not create the row either, so all five tables stay empty.
  it.each([
    ['/deactive_bensin', { idBensin: '1', idKendaraan: '1' }],
    ['/update_kendaraan', { kendaraan: JSON.stringify(kendaraan), idKendaraan: '3' }],
    ['/update_kredit', { kredit: JSON.stringify(kredit) }],
  ])('answers status false to %s of a row it does not hold, and stores nothing', async (path, fields) => {
    const res = await write(path, fields);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false });
    expect(await tables()).toEqual({ BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] });
  });

  // These requests have a valid session, so it is the payload check that refuses them. A null ID
  // counts as no ID, and a single bad column rejects the whole row.
  it.each([
    ['a payload that is not JSON', { bensin: '{"ID":' }],
    ['a JSON array', { bensin: '[]' }],
    ['a number value', { bensin: JSON.stringify({ ID: '1', HARGA: 15000 }) }],
    ['an unknown column', { bensin: JSON.stringify({ ID: '1', PATH: '/x.jpg' }) }],
    ['a status from the app', { bensin: JSON.stringify({ ID: '1', IS_ACTIVE: '3' }) }],
    ['no ID', { bensin: JSON.stringify({ ID: null, ID_KENDARAAN: '1' }) }],
    ['no payload field', { idSpbu: '1' }],
  ])('answers 400 to %s', async (_name, fields) => {
    const res = await write('/add_bensin', fields);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: false });
    expect((await tables()).BENSIN).toEqual([]);
  });

  it('keeps each user its own records', async () => {
    await write('/add_biaya', { biaya: JSON.stringify({ ID: '1', ID_KENDARAAN: '1', JENIS_BIAYA: '2', BIAYA_PARKIR: '5000' }) });
    const other = await c.signIn('081299999999');
    // The new user sees no rows although ID '1' exists for the first one, because IDs are unique
    // only within one account and table.
    expect((other.reply.tables as Record<string, unknown[]>).BIAYA).toEqual([]);
    expect((await tables()).BIAYA).toEqual([{ ID: '1', ID_KENDARAAN: '1', JENIS_BIAYA: '2', BIAYA_PARKIR: '5000', IS_ACTIVE: '1' }]);
  });

  it('keeps a cost as the app sends it, deactivates it, and answers false for an unknown id', async () => {
    const cost = { ID: '3', ID_KENDARAAN: '2', TANGGAL: '2026-12-15', JENIS_BIAYA: '1', NAMA_BIAYA: 'Cuci', HARGA: '25000', KETERANGAN: '', BIAYA_PARKIR: '0', LOKASI: '' };
    let res = await write('/add_biaya', { biaya: JSON.stringify(cost) });
    expect(await res.json()).toEqual({ status: true, idUser: session.idUser, token: session.token, idBiaya: '3' });
    // ID '4' was never stored, so this gets the bare false reply, and the row with ID '3' must
    // still be there for the next step.
    res = await write('/deactive_biaya', { idBiaya: '4', idKendaraan: '2' });
    expect(await res.json()).toEqual({ status: false });
    res = await write('/deactive_biaya', { idBiaya: '3', idKendaraan: '2' });
    expect(await res.json()).toEqual({ status: true, idUser: session.idUser, token: session.token, idBiaya: '3' });
    expect((await tables()).BIAYA).toEqual([{ ...cost, IS_ACTIVE: '0' }]);
  });

  it('takes a seed of many rows on the test route', async () => {
    // These 2000 rows come to roughly 200 KB of JSON, far more than an ordinary form post but well
    // within the 8 MiB limit of the seed route.
    const PERAWATAN = Array.from({ length: 2000 }, (_, i) => ({ ID: String(i + 1), ID_KENDARAAN: '1', TANGGAL: '2026-12-15', LOKASI: 'Bengkel', JENIS_SERVICE: 'Oli', HARGA: '1' }));
    const res = await fetch(`${c.base}/__test/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '081277777777', name: 'Sari', email: 'sari@example.com', tables: { PERAWATAN } }),
    });
    expect(res.status).toBe(200);
  });
});
