import { afterEach, describe, expect, it } from 'vitest';
import { verifyPassword, hashPassword } from './passwords';
import { startStandin, type Client } from './test_client';

let c: Client | undefined;

/**
 * Call this at most once per test: a second call would overwrite c, and the first service would
 * never be closed.
 */
async function start(test = true): Promise<Client> {
  c = await startStandin({ test });
  return c;
}

// The optional call covers tests that start no service, such as the hashing one; clearing c keeps
// a client from being closed twice.
afterEach(async () => {
  await c?.close();
  c = undefined;
});

/**
 * Takes unknown and returns the raw response, so tests can send malformed seeds and look at the
 * status themselves.
 */
function seed(s: Client, body: unknown): Promise<Response> {
  return fetch(`${s.base}/__test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('request frame', () => {
  it('answers health and the station list as UTF-8 JSON, every station member a string', async () => {
    const s = await start();
    const health = await s.get('/health');
    expect(health.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await health.json()).toEqual({ status: true });
    const list = (await (await s.get('/spbu')).json()) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(2);
    for (const station of list) {
      // Comparing the key arrays fixes the order of the members too, not just their names.
      expect(Object.keys(station)).toEqual(['id', 'noSpbu', 'alamat', 'gmapUrl', 'lat', 'lng']);
      expect(Object.values(station).every((v) => typeof v === 'string')).toBe(true);
    }
  });

  it.each([
    ['JSON', 'application/json', '{"phone":"081234567890"}'],
    ['no type', undefined, 'phone=081234567890'],
    ['text', 'text/plain', 'phone=081234567890'],
    ['a form in Latin-1', 'application/x-www-form-urlencoded; charset=iso-8859-1', 'phone=081234567890'],
  ])('answers 415 to a body of %s', async (_name, type, body) => {
    const s = await start();
    // For a plain string fetch would fill in a text/plain type by itself. A Blob without a type
    // adds none, so that case really goes out without the header.
    const res = await fetch(`${s.base}/request_otp`, {
      method: 'POST',
      headers: type === undefined ? {} : { 'content-type': type },
      body: type === undefined ? new Blob([body]) : body,
    });
    expect(res.status).toBe(415);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('accepts a form whose type names no charset or UTF-8 in capitals', async () => {
    const s = await start();
    // The first type names no charset, which is accepted; the second passes because type and
    // charset are lowercased before they are compared.
    for (const type of ['application/x-www-form-urlencoded', 'Application/X-WWW-Form-URLEncoded;charset=UTF-8']) {
      const res = await fetch(`${s.base}/request_otp`, { method: 'POST', headers: { 'content-type': type }, body: 'phone=081234567890' });
      expect(res.status).toBe(200);
    }
  });

  it('answers 413 to a body over 64 KiB and serves the next request', async () => {
    const s = await start();
    // The name alone is 70,000 bytes, already above the limit of 65,536.
    const res = await s.post('/signup', { name: 'x'.repeat(70_000), email: 'a@b.c', phone: '081234567890', password: 'p' });
    expect(res.status).toBe(413);
    // Without a declared length the body is counted as it arrives.
    const chunk = new TextEncoder().encode(`phone=${'1'.repeat(16 * 1024)}`);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 5; i++) controller.enqueue(chunk);
        controller.close();
      },
    });
    // Fetch in Node demands duplex 'half' for a streamed body; the cast is there for the type of
    // the options.
    const chunked = await fetch(`${s.base}/request_otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(chunked.status).toBe(413);
    expect((await s.get('/health')).status).toBe(200);
  });

  it('answers 404 to unknown paths and 405 to a wrong method', async () => {
    const s = await start();
    expect((await s.get('/nothing')).status).toBe(404);
    // The route name is right but the prefix is wrong, so this shows that paths count only below
    // the base path.
    expect((await fetch(s.base.replace('/rivunoqim', '/other') + '/health')).status).toBe(404);
    const wrong = await s.get('/request_otp');
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toBe('POST');
    expect((await s.post('/spbu', {})).status).toBe(405);
  });

  it('has no test routes without the test flag', async () => {
    const s = await start(false);
    expect((await s.get('/__test/otp?phone=081234567890')).status).toBe(404);
    // The seed itself is well formed, so the 404 comes from the missing route and not from its
    // content.
    expect((await seed(s, { phone: '081234567890', name: 'A', email: '' })).status).toBe(404);
    expect((await fetch(`${s.base}/__test/reset`, { method: 'POST' })).status).toBe(404);
  });
});

describe('test routes', () => {
  it('seeds a user with records, which its sign-in returns, and reset forgets everything', async () => {
    const s = await start();
    const tables = {
      BENSIN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: '2024-05-01', IS_ACTIVE: '3' }],
      KENDARAAN: [{ ID: '2', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1' }],
    };
    expect(await (await seed(s, { phone: '081234567890', name: 'Budi', email: 'budi@example.com', tables })).json()).toEqual({
      status: true,
      idUser: '1',
    });
    const { reply } = await s.signIn('081234567890');
    // The reply carries all five tables, with an empty array where nothing was seeded. A row
    // without IS_ACTIVE comes back with '1', while the given '3' is kept.
    expect(reply.tables).toEqual({
      BENSIN: tables.BENSIN,
      BIAYA: [],
      KENDARAAN: [{ ...tables.KENDARAAN[0], IS_ACTIVE: '1' }],
      KREDIT: [],
      PERAWATAN: [],
    });

    expect((await fetch(`${s.base}/__test/reset`, { method: 'POST' })).status).toBe(200);
    // Signing in with the same phone still works after the reset, but it makes a new user with no
    // name and no records.
    const fresh = await s.signIn('081234567890');
    expect(fresh.reply.tables).toEqual({ BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] });
    expect(fresh.reply.messages).toMatchObject({ name: '' });
  });

  // Each body breaks one rule and is otherwise acceptable, so a 400 can be traced to that rule.
  it.each([
    ['a short phone', { phone: '0812', name: 'A', email: '' }],
    ['no name', { phone: '081234567890', email: '' }],
    ['an unknown table', { phone: '081234567890', name: 'A', email: '', tables: { PAJAK: [] } }],
    ['a number value', { phone: '081234567890', name: 'A', email: '', tables: { BIAYA: [{ ID: 1 }] } }],
    ['an unknown column', { phone: '081234567890', name: 'A', email: '', tables: { BIAYA: [{ ID: '1', PRICE: '1' }] } }],
  ])('refuses a seed with %s', async (_name, body) => {
    const s = await start();
    expect((await seed(s, body)).status).toBe(400);
  });
});

describe('sign-up', () => {
  const valid = { idUser: '', name: 'Sari Dewi', email: 'sari@example.com', phone: '081234567890', password: 'rahasia' };

  it('registers a user whose sign-in then carries the name and e-mail', async () => {
    const s = await start();
    expect(await s.postJson('/signup', valid)).toEqual({ status: true, messages: {}, additional: 'Sign up berhasil' });
    const { reply } = await s.signIn('081234567890');
    expect(reply.messages).toMatchObject({ name: 'Sari Dewi', email: 'sari@example.com', phone: '081234567890' });
    // Searches the whole serialized reply, so the password would be noticed in whichever member it
    // turned up.
    expect(JSON.stringify(reply)).not.toContain('rahasia');
  });

  // A name of one space counts as empty, and absent fields get the same texts as empty ones. Only
  // failing fields appear in messages: the third case has no entry for name or password.
  it.each([
    [
      'every field empty',
      { idUser: '', name: ' ', email: '', phone: '', password: '' },
      { name: 'Nama lengkap wajib diisi', email: 'Email wajib diisi', phone: 'No HP wajib diisi', password: 'Password wajib diisi' },
    ],
    ['no fields at all', {}, { name: 'Nama lengkap wajib diisi', email: 'Email wajib diisi', phone: 'No HP wajib diisi', password: 'Password wajib diisi' }],
    ['a bad e-mail and phone', { ...valid, email: 'sari', phone: '0812' }, { email: 'Email tidak valid', phone: 'No HP harus terdiri dari 10 sampai 15 angka' }],
  ])('refuses %s with a text per field', async (_name, fields, messages) => {
    const s = await start();
    expect(await s.postJson('/signup', fields)).toEqual({ status: false, messages });
  });

  it('refuses a phone that is already registered, but completes one that only signed in', async () => {
    const s = await start();
    // A first sign-in already creates the user, without a name. The sign-up then fills in that
    // same user, so the id stays '1', and only the second sign-up meets a registered phone.
    await s.signIn('081234567890');
    expect((await s.postJson('/signup', valid)).status).toBe(true);
    expect(await s.postJson('/signup', { ...valid, name: 'Other' })).toEqual({ status: false, messages: { phone: 'No HP sudah terdaftar' } });
    const { reply } = await s.signIn('081234567890');
    expect(reply.messages).toMatchObject({ name: 'Sari Dewi', idUser: '1' });
  });

  it('keeps passwords as salted hashes', () => {
    const a = hashPassword('rahasia');
    const b = hashPassword('rahasia');
    expect(a).not.toContain('rahasia');
    // The same password hashed twice differs because of the salt, so stored hashes can't be
    // compared with each other; checking goes through verifyPassword.
    expect(a).not.toBe(b);
    expect(verifyPassword('rahasia', a)).toBe(true);
    expect(verifyPassword('rahasiA', a)).toBe(false);
  });
});
