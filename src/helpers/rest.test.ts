/*
 * Runs the reply readers and sendRecordWrite against in-memory fakes, with neither network nor
 * secure storage involved. A test hands a reply factory to the fake service, passes the resulting
 * fetch function into the call, then checks what was requested, what was stored and what was
 * printed. The console spy is renewed around each test, while the session epoch inside rest is
 * module state that carries over from one test to the next. Tests therefore depend only on whether
 * the epoch changes between a send and its reply, not on its value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user_mdl';
import type { FetchFn } from '../platform/http';
import { ReplyFormatError, readBool } from './json_reader';
import { bumpSessionEpoch, readListReply, readReply, recordWrites, restUrl, sendRecordWrite, type SessionWriter } from './rest';

/**
 * A string goes out as it is, so a case can send malformed text; '[]' stays an empty array rather
 * than becoming a quoted JSON string.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

/**
 * Takes a factory because a Response body can be read only once, so each request needs a new one.
 * A factory that returns a rejected promise acts as a failed fetch.
 */
function service(reply: () => Response | Promise<Response>) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetchFn: FetchFn = (url, init) => {
    requests.push({ url, init });
    return Promise.resolve(reply());
  };
  return { requests, fetchFn };
}

function store() {
  const writes: [string, string | undefined][] = [];
  const storage: SessionWriter = {
    // The pair is recorded before the promise is returned. sendRecordWrite does not wait for its
    // storage writes, yet they are already visible here when it resolves.
    addNewItem(key, value) {
      writes.push([key, value]);
      return Promise.resolve();
    },
  };
  return { writes, storage };
}

/**
 * Builds a new user per call, since sendRecordWrite may fill in a missing token or id on the
 * object it is given.
 */
function signedIn() {
  const user = new User();
  user.idUser = '7';
  user.token = 'tok-7';
  return user;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Success lines and printError both go through console.log, so this one spy sees everything rest
  // prints.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});
const printed = (): string[] => log.mock.calls.map((c: unknown[]) => c.join(' '));

describe('reading replies', () => {
  const status = (o: Parameters<typeof readBool>[0]) => readBool(o, 'status');

  it('builds the address from the endpoint, the API base and the path', () => {
    expect(restUrl('/login_otp')).toBe('/rest/index.php/api/rivunoqim/login_otp');
  });

  it('reads nothing from a reply whose status code is not 200', async () => {
    for (const code of [201, 204, 401, 500]) {
      // The Response constructor throws when a 204 is given a body, hence null. The other codes
      // carry a body that would read as true, so a null result shows that the code alone decides.
      const body = code === 204 ? null : JSON.stringify({ status: true });
      expect(await readReply(new Response(body, { status: code }), status)).toBeNull();
    }
  });

  it.each([
    ['text that is not JSON', 'secret-token-abc'],
    ['an array', '[]'],
    ['"status" as the text "true"', '{"status":"true"}'],
    ['JSON null', 'null'],
  ])('fails on %s without quoting the body', async (_, body) => {
    // Turns the rejection into a value so that both its class and its message can be checked; if
    // the read succeeded, the class check below would fail.
    const err: unknown = await readReply(json(body), status).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ReplyFormatError);
    expect((err as Error).message).not.toContain('secret-token');
  });

  it('reads a list reply element by element', async () => {
    expect(await readListReply(json([{ status: true }, { status: false }]), status)).toEqual([true, false]);
    await expect(readListReply(json({ status: true }), status)).rejects.toBeInstanceOf(ReplyFormatError);
    // One element that is not an object fails the whole list; no partial result comes back.
    await expect(readListReply(json([1]), status)).rejects.toBeInstanceOf(ReplyFormatError);
  });
});

describe('sendRecordWrite', () => {
  it('sends the token header and "idUser" first, then the fields in order', async () => {
    const { requests, fetchFn } = service(() => json({ status: false }));
    await sendRecordWrite(recordWrites.addBensin, signedIn(), [['bensin', '{"ID":"3"}'], ['idSpbu', '12']], { fetchFn, storage: store().storage });
    const [req] = requests;
    expect(req?.url).toBe('/rest/index.php/api/rivunoqim/add_bensin');
    expect(req?.init.headers).toMatchObject({ authorization: 'tok-7' });
    // The body is form-encoded: in the JSON value, braces become %7B and %7D, quotes %22 and the
    // colon %3A.
    expect(String(req?.init.body)).toBe('idUser=7&bensin=%7B%22ID%22%3A%223%22%7D&idSpbu=12');
  });

  it('sends empty texts for a user without token or id and keeps them in the user', async () => {
    const { requests, fetchFn } = service(() => json({ status: false }));
    const user = new User();
    user.token = undefined;
    user.idUser = undefined;
    await sendRecordWrite(recordWrites.addBiaya, user, [['biaya', '{}']], { fetchFn, storage: store().storage });
    expect(requests[0]?.init.headers).toMatchObject({ authorization: '' });
    expect(String(requests[0]?.init.body)).toBe('idUser=&biaya=%7B%7D');
    expect([user.token, user.idUser]).toEqual(['', '']);
  });

  // addBensin appends its id, or the text "null" when the reply has none; addPerawatan has no
  // lineId, so its id is read but not printed.
  it.each([
    ['addBensin', { idBensin: '5' }, 'Sukses tambah bensin id:5'],
    ['addBensin', {}, 'Sukses tambah bensin id:null'],
    ['addPerawatan', { idPerawatan: '5' }, 'Sukses tambah perawatan'],
    ['addKendaraan', { idKendaraan: '2' }, 'Sukses tambah kendaraan id: 2'],
    ['updateKredit', { idKredit: '9' }, 'Sukses update kredit id: 9'],
  ] as const)('%s prints its line on success', async (op, ids, line) => {
    const { fetchFn } = service(() => json({ status: true, idUser: '7', token: 'new', ...ids }));
    expect(await sendRecordWrite(recordWrites[op], signedIn(), [], { fetchFn, storage: store().storage })).toBe('confirmed');
    expect(printed()).toEqual([line]);
  });

  it('refreshes "idUser" then "token" from a successful reply', async () => {
    const { writes, storage } = store();
    const { fetchFn } = service(() => json({ status: true, idUser: '7', token: 'tok-8', idBensin: '1' }));
    await sendRecordWrite(recordWrites.addBensin, signedIn(), [], { fetchFn, storage });
    expect(writes).toEqual([
      ['idUser', '7'],
      ['token', 'tok-8'],
    ]);
  });

  // The null token counts as absent, so the refresh skips that key instead of overwriting the
  // stored value.
  it('keeps the stored token when a successful reply carries none', async () => {
    const { writes, storage } = store();
    const { fetchFn } = service(() => json({ status: true, idUser: '7', token: null }));
    await sendRecordWrite(recordWrites.deactiveBiaya, signedIn(), [], { fetchFn, storage });
    expect(writes).toEqual([['idUser', '7']]);
  });

  // Three of the replies carry a token, so the empty store shows that the outcome blocks the
  // refresh. A missing status gives 'failed', not 'refused', and 401 is decided before the body is
  // read.
  it.each([
    ['status false', () => json({ status: false, idUser: '7', token: 'x' }), 'refused'],
    ['status absent', () => json({ idUser: '7', token: 'x' }), 'failed'],
    ['code 500 with a JSON body', () => json({ status: true, idUser: '7', token: 'x' }, 500), 'failed'],
    ['code 401 (the session has ended)', () => json({ status: false }, 401), 'unauthorized'],
  ])('prints and stores nothing on %s', async (_, reply, outcome) => {
    const { writes, storage } = store();
    expect(await sendRecordWrite(recordWrites.addKredit, signedIn(), [], { fetchFn: service(reply).fetchFn, storage })).toBe(outcome);
    expect(writes).toEqual([]);
    expect(printed()).toEqual([]);
  });

  // A numeric id throws while the reply is being read, before anything is printed as success or
  // stored, even though status is true.
  it.each([
    ['"status" as the text "true"', () => json({ status: 'true', idUser: '7', token: 'x' }), 'ReplyFormatError'],
    ['an id as a number', () => json({ status: true, idUser: '7', token: 'x', idBensin: 5 }), 'ReplyFormatError'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
  ])('prints the error on %s, and never the token', async (_, reply, text) => {
    const { writes, storage } = store();
    expect(await sendRecordWrite(recordWrites.addBensin, signedIn(), [['bensin', '{}']], { fetchFn: service(reply).fetchFn, storage })).toBe('failed');
    expect(writes).toEqual([]);
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toContain(text);
    expect(printed()[0]).not.toContain('tok-7');
  });

  it('ignores an id member that the sending screen does not read', async () => {
    // A numeric idKredit would throw if it were read; addBensin lists only idBensin, so the write
    // still succeeds.
    const { fetchFn } = service(() => json({ status: true, idUser: '7', token: 'x', idKredit: 3 }));
    await sendRecordWrite(recordWrites.addBensin, signedIn(), [], { fetchFn, storage: store().storage });
    expect(printed()).toEqual(['Sukses tambah bensin id:null']);
  });

  it('refreshes nothing from a reply that arrives after sign-in or sign-out', async () => {
    const { writes, storage } = store();
    let answer!: (r: Response) => void;
    const { fetchFn } = service(() => new Promise<Response>((resolve) => (answer = resolve)));
    // Left without await: the epoch is captured during this call, so the bump below falls between
    // the send and its reply. The call also has to reach the fetch function, which sets the
    // resolver used next.
    const sent = sendRecordWrite(recordWrites.addBensin, signedIn(), [], { fetchFn, storage });
    bumpSessionEpoch();
    answer(json({ status: true, idUser: '7', token: 'stale', idBensin: '4' }));
    await sent;
    expect(writes).toEqual([]);
    // The write itself still counts and prints its line; only the session refresh is dropped.
    expect(printed()).toEqual(['Sukses tambah bensin id:4']);

    // a write sent after the bump refreshes as usual
    const fresh = service(() => json({ status: true, idUser: '8', token: 'tok-8' }));
    await sendRecordWrite(recordWrites.addBensin, signedIn(), [], { fetchFn: fresh.fetchFn, storage });
    expect(writes).toEqual([
      ['idUser', '8'],
      ['token', 'tok-8'],
    ]);
  });
});
