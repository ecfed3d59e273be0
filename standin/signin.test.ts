import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Client } from './test_client';

const PHONE = '081234567890';
const emptyTables = { BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] };

let client: Client | undefined;
let clock = 1_700_000_000_000;

/**
 * Resets the clock first, because one test advances it. `options` is spread last and may replace
 * even the clock.
 */
async function start(options: Parameters<typeof startStandin>[0] = {}): Promise<Client> {
  clock = 1_700_000_000_000;
  client = await startStandin({ now: () => clock, ...options });
  return client;
}

afterEach(async () => {
  // Optional, because `client` is still undefined when a test fails before its server has started.
  await client?.close();
  client = undefined;
});

/**
 * Expects a live code, so it fails when none was issued or it has run out. Reading the code does
 * not use it up.
 */
async function codeFor(c: Client, phone: string): Promise<string> {
  const res = await c.get(`/__test/otp?phone=${phone}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { otp: string }).otp;
}

/** A four-digit code other than `code`. */
function otherCode(code: string): string {
  // The remainder wraps the top value: '0041' gives '0042', and '9999' gives '0000' instead of
  // five digits.
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/**
 * The sign-in handler reads only phone and otp; the other two fields merely go along with the
 * request.
 */
function login(c: Client, phone: string, otp: string) {
  return c.postJson('/login_otp', { phone, otp, tglLahir: '2000-01-31', isUpdate: '0' });
}

function expectRefused(reply: Record<string, unknown>, phone: string) {
  expect(reply).toEqual({
    status: false,
    messages: {
      token: 'Kode OTP salah atau sudah kedaluwarsa',
      idUser: '',
      userName: '',
      name: '',
      phone,
      email: '',
      pointWallet: '',
    },
    isClear: false,
    tables: emptyTables,
  });
}

describe('sign-in by one-time code', () => {
  it('signs a new phone in and returns the records it sent at the next sign-in', async () => {
    const printed: string[] = [];
    // Captures what would otherwise be printed to the console, to prove that the code sent is the
    // one stored.
    const s = await start({ onOtp: (phone, code) => printed.push(`${phone}:${code}`) });

    const asked = await s.postJson('/request_otp', { phone: PHONE });
    expect(asked).toEqual({
      status: true,
      messages: {
        token: `Kode OTP telah dikirim ke ${PHONE}`,
        idUser: '',
        userName: '',
        name: '',
        phone: PHONE,
        email: '',
        pointWallet: '',
      },
      isClear: false,
      tables: emptyTables,
    });
    const code = await codeFor(s, PHONE);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(printed).toEqual([`${PHONE}:${code}`]);

    const first = await login(s, PHONE, code);
    const messages = first.messages as Record<string, unknown>;
    expect(first.status).toBe(true);
    expect(first.isClear).toBe(true);
    expect(first.tables).toEqual(emptyTables);
    // An exact list, so it fixes the order of the members as well as their names.
    expect(Object.keys(messages)).toEqual(['token', 'idUser', 'userName', 'name', 'phone', 'email', 'pointWallet']);
    expect(Object.values(messages).every((v) => typeof v === 'string')).toBe(true);
    expect(messages).toMatchObject({ name: '', phone: PHONE });
    expect(String(messages.token).length).toBeGreaterThanOrEqual(32);

    // HARGA is null here and missing from the row that comes back: a null column is dropped, not
    // returned as null.
    const bensin = { ID: '7', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', LOKASI: 'Jl. Merpati', JUMLAH_LITER: '10.5', HARGA: null };
    const write = await s.postJson(
      '/add_bensin',
      { idUser: String(messages.idUser), bensin: JSON.stringify(bensin), idSpbu: '1' },
      String(messages.token),
    );
    expect(write).toEqual({ status: true, idUser: messages.idUser, token: messages.token, idBensin: '7' });

    const again = await s.signIn(PHONE);
    // The second sign-in finds the account by phone, so the id is the same while the token is new.
    expect(again.idUser).toBe(messages.idUser);
    expect(again.token).not.toBe(messages.token);
    expect(again.reply.tables).toEqual({
      ...emptyTables,
      BENSIN: [{ ID: '7', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', LOKASI: 'Jl. Merpati', JUMLAH_LITER: '10.5', IS_ACTIVE: '1' }],
    });
    // Both sessions stay live.
    const old = await s.postJson('/deactive_bensin', { idUser: again.idUser, idBensin: '7', idKendaraan: '1' }, String(messages.token));
    expect(old.status).toBe(true);
  });

  it('names a known user in the code request and in the sign-in', async () => {
    const c = await start();
    const seeded = await (
      await fetch(`${c.base}/__test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: PHONE, name: 'Sari Dewi', email: 'sari@example.com' }),
      })
    ).json();
    // Ids count up from 1 in a fresh server, so the first seeded user is '1'.
    expect(seeded).toEqual({ status: true, idUser: '1' });
    const asked = await c.postJson('/request_otp', { phone: PHONE });
    expect((asked.messages as Record<string, string>).name).toBe('Sari Dewi');
    const { reply } = await c.signIn(PHONE);
    expect(reply.messages).toMatchObject({ idUser: '1', name: 'Sari Dewi', email: 'sari@example.com', phone: PHONE });
  });

  // Nine digits, sixteen digits, a letter at the end and nothing at all: the first two lie just
  // outside the accepted 10 to 15.
  it.each(['081234567', '0812345678901234', '08123456789x', ''])('refuses the phone "%s" and issues no code', async (phone) => {
    const c = await start();
    const reply = await c.postJson('/request_otp', { phone });
    expect(reply.status).toBe(false);
    expect((reply.messages as Record<string, string>).token).toBe('No HP harus terdiri dari 10 sampai 15 angka');
    expect(reply.tables).toEqual(emptyTables);
    expect((await c.get(`/__test/otp?phone=${phone}`)).status).toBe(404);
  });

  it('keeps a code for 90 seconds only', async () => {
    const c = await start();
    await c.postJson('/request_otp', { phone: PHONE });
    const code = await codeFor(c, PHONE);
    // At 89,999 ms the code is still live. One more millisecond makes 90,000, which already counts
    // as expired because the limit itself is excluded.
    clock += 89_999;
    expect(await codeFor(c, PHONE)).toBe(code);
    clock += 1;
    expect((await c.get(`/__test/otp?phone=${PHONE}`)).status).toBe(404);
    expectRefused(await login(c, PHONE, code), PHONE);
  });

  it('takes a code once, and only the latest one', async () => {
    // Fixed codes make sure the two requests differ; random ones could coincide and hide a
    // mistake.
    const codes = ['1111', '2222'];
    const c = await start({ random: { otp: () => codes.shift() ?? '9999' } });
    await c.postJson('/request_otp', { phone: PHONE });
    await c.postJson('/request_otp', { phone: PHONE });
    const code = await codeFor(c, PHONE);
    expect(code).toBe('2222');
    // The second request replaced the first code, so '1111' is now just a wrong guess against
    // '2222'.
    expectRefused(await login(c, PHONE, '1111'), PHONE);
    expect((await login(c, PHONE, code)).status).toBe(true);
    expectRefused(await login(c, PHONE, code), PHONE);
  });

  it('refuses a wrong code, and a code for another phone, but keeps the code for a retry', async () => {
    const c = await start();
    await c.postJson('/request_otp', { phone: PHONE });
    const code = await codeFor(c, PHONE);
    expectRefused(await login(c, PHONE, otherCode(code)), PHONE);
    // No code is pending for this phone, so the attempt does not count against the other one. With
    // the empty guess below, the real code has two wrong guesses, below the limit of five.
    expectRefused(await login(c, '081299999999', code), '081299999999');
    expectRefused(await login(c, PHONE, ''), PHONE);
    expect((await login(c, PHONE, code)).status).toBe(true);
  });

  it('burns a code after five wrong guesses', async () => {
    const c = await start();
    await c.postJson('/request_otp', { phone: PHONE });
    const code = await codeFor(c, PHONE);
    // The fifth wrong guess deletes the code, which is why even the right one is refused
    // afterwards.
    for (let i = 0; i < 5; i++) expectRefused(await login(c, PHONE, otherCode(code)), PHONE);
    expectRefused(await login(c, PHONE, code), PHONE);
  });
});
