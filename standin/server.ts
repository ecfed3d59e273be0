// The stand-in of the app's REST service: the sign-in, sign-up, station and
// record operations over node:http, with every state kept in memory.
import { randomBytes, randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { HttpError, readForm, readJsonBody, sendJson } from './http_io';
import { hashPassword } from './passwords';
import { stations } from './stations';
import { StandinStore, tablesOf, type Account } from './store';
import {
  kendaraanEditColumns,
  kreditPaidColumns,
  orderedRow,
  PayloadError,
  readRow,
  tableNames,
  type Row,
  type TableName,
} from './tables';

/**
 * Requests are matched on this prefix plus a slash, and the rest is the route key, so the path
 * ending in '/spbu' is looked up as '/spbu'. It must not end in a slash itself, or the keys would
 * lose their leading one.
 */
export const BASE_PATH = '/rest/index.php/api/rivunoqim';

/**
 * The source of codes and tokens. Callers may replace either function alone; the other then comes
 * from `cryptoRandom`.
 */
export interface StandinRandom {
  /** A four-digit one-time code. */
  otp(): string;
  /** A fresh session token. */
  token(): string;
}

export interface StandinOptions {
  /** Adds the /__test routes. */
  test: boolean;
  /**
   * Clock in milliseconds, `Date.now` by default. The store measures the lifetime of codes with
   * it, so a test can move time forward without waiting.
   */
  now?: () => number;
  random?: Partial<StandinRandom>;
  /** Where a new one-time code is "sent"; by default the console. */
  onOtp?: (phone: string, code: string) => void;
}

const cryptoRandom: StandinRandom = {
  // The upper bound of `randomInt` is exclusive, so the range is 0 to 9999. Padding keeps four
  // digits: 42 becomes '0042'.
  otp: () => String(randomInt(0, 10_000)).padStart(4, '0'),
  // 32 random bytes give 43 characters of unpadded base64url, which can go into a header as they
  // are.
  token: () => randomBytes(32).toString('base64url'),
};

/**
 * What a handler hands back for sending. Refusals that belong to the app's normal flow use status
 * 200 with `status: false` in the body; other failures are mostly thrown and turned into a status
 * in `createStandin`.
 */
interface Reply {
  status: number;
  body: unknown;
}

type Handler = (req: IncomingMessage, url: URL) => Promise<Reply>;

interface Route {
  method: 'GET' | 'POST';
  handler: Handler;
}

/**
 * Anchored at both ends, so separators, a plus sign or a trailing newline are refused along with
 * wrong lengths.
 */
const PHONE = /^[0-9]{10,15}$/;
// A test seed may carry a large record history (the speed tests seed 10,000 fill-ups).
const SEED_LIMIT = 8 * 1024 * 1024;
/**
 * Asks for exactly one @ with text on both sides and no white space; 'a@b' passes.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;
/**
 * One text covers a wrong, expired, used or never issued code, so the reply does not tell them
 * apart.
 */
const WRONG_CODE = 'Kode OTP salah atau sudah kedaluwarsa';
const BAD_PHONE = 'No HP harus terdiri dari 10 sampai 15 angka';

function ok(body: unknown): Reply {
  return { status: 200, body };
}

/**
 * A missing field and an empty one both come back as '', so callers need only one check.
 */
function field(form: URLSearchParams, name: string): string {
  return form.get(name) ?? '';
}

interface SignInMessages {
  token: string;
  idUser: string;
  userName: string;
  name: string;
  phone: string;
  email: string;
  pointWallet: string;
}

/**
 * Without a session, the `token` member carries the text of the answer, such as the notice that a
 * code was sent. The remaining members stay present as empty strings, so the shape of the reply
 * does not change.
 */
function blankMessages(token: string, phone: string, name = ''): SignInMessages {
  return { token, idUser: '', userName: '', name, phone, email: '', pointWallet: '' };
}

/**
 * `account` is passed only after a successful sign-in. Without it `isClear` is false and `tables`
 * still lists all five tables, each empty.
 */
function signInReply(status: boolean, messages: SignInMessages, account?: Account): Reply {
  return ok({ status, messages, isClear: account !== undefined, tables: tablesOf(account) });
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Rethrown as a PayloadError so that bad JSON is answered with 400; a bare SyntaxError would
    // end up as a 500.
    throw new PayloadError(`${what} is not JSON`);
  }
}

interface WriteTarget {
  table: TableName;
  idKey: string;
}

/**
 * `done: false` means the account holds no row with that ID and is answered with status false.
 * Malformed input is thrown as a PayloadError instead.
 */
type WriteAction = (account: Account, form: URLSearchParams) => { id: string; done: boolean };

function payloadRow(form: URLSearchParams, name: string, table: TableName): Row {
  const text = form.get(name);
  // Only an absent field is caught here. An empty one goes on to the parser and fails there as not
  // being JSON.
  if (text === null) throw new PayloadError(`field ${name} is missing`);
  // Rows from the app pass false and seeded rows pass true; an app row that brings its own
  // IS_ACTIVE is refused.
  return readRow(table, parseJson(text, name), false);
}

function requiredId(form: URLSearchParams, name: string): string {
  const id = field(form, name);
  if (id === '') throw new PayloadError(`field ${name} is missing`);
  return id;
}

/** Adds the record, or replaces the one with its ID, as active. */
function addAction(table: TableName, fieldName: string): WriteAction {
  return (account, form) => {
    const row = payloadRow(form, fieldName, table);
    const id = row.ID ?? '';
    // IS_ACTIVE comes after the spread so that a new row is always active; resending a deactivated
    // row therefore activates it again. Using the ID as the key makes a repeated send overwrite
    // the row instead of adding a second one.
    account.tables[table].set(id, orderedRow(table, { ...row, IS_ACTIVE: '1' }));
    return { id, done: true };
  };
}

/** Rewrites `columns` (and the status, when given) of a stored row; false when there is none. */
function patch(account: Account, table: TableName, id: string, from: Row, columns: readonly string[], status?: string): boolean {
  const stored = account.tables[table].get(id);
  if (stored === undefined) return false;
  // Works on a copy, so the stored row stays whole until the finished one replaces it.
  const next: Record<string, string> = { ...stored };
  for (const column of columns) {
    const v = from[column];
    // A listed column that `from` lacks is removed, not kept: an edit with NO_BPKB null drops the
    // stored NO_BPKB. Columns outside the list are left untouched.
    if (v === undefined) delete next[column];
    else next[column] = v;
  }
  // Without a status the copied IS_ACTIVE stays as it was.
  if (status !== undefined) next.IS_ACTIVE = status;
  account.tables[table].set(id, orderedRow(table, next));
  return true;
}

function deactiveAction(table: TableName, idField: string): WriteAction {
  return (account, form) => {
    const id = requiredId(form, idField);
    // With no columns to copy, only the status changes to '0'; the row stays stored and still
    // appears in the sign-in reply.
    return { id, done: patch(account, table, id, {}, [], '0') };
  };
}

/**
 * The row is chosen by the idKendaraan field, and no status is passed, so an edit does not change
 * whether the vehicle is active.
 */
const updateKendaraan: WriteAction = (account, form) => {
  const row = payloadRow(form, 'kendaraan', 'KENDARAAN');
  const id = requiredId(form, 'idKendaraan');
  return { id, done: patch(account, 'KENDARAAN', id, row, kendaraanEditColumns) };
};

/**
 * Here the row is chosen by the ID inside the payload. Only the payment columns are copied, and
 * status '2' marks the instalment as paid.
 */
const updateKredit: WriteAction = (account, form) => {
  const row = payloadRow(form, 'kredit', 'KREDIT');
  const id = row.ID ?? '';
  return { id, done: patch(account, 'KREDIT', id, row, kreditPaidColumns, '2') };
};

/**
 * Path, reply key and action of each record write. `createStandin` wraps every entry in the same
 * session check, so an action can rely on receiving an authorised account.
 */
const recordWrites: readonly (readonly [string, WriteTarget, WriteAction])[] = [
  ['/add_bensin', { table: 'BENSIN', idKey: 'idBensin' }, addAction('BENSIN', 'bensin')],
  ['/add_biaya', { table: 'BIAYA', idKey: 'idBiaya' }, addAction('BIAYA', 'biaya')],
  ['/add_perawatan', { table: 'PERAWATAN', idKey: 'idPerawatan' }, addAction('PERAWATAN', 'perawatan')],
  ['/deactive_bensin', { table: 'BENSIN', idKey: 'idBensin' }, deactiveAction('BENSIN', 'idBensin')],
  ['/deactive_biaya', { table: 'BIAYA', idKey: 'idBiaya' }, deactiveAction('BIAYA', 'idBiaya')],
  ['/deactive_perawatan', { table: 'PERAWATAN', idKey: 'idPerawatan' }, deactiveAction('PERAWATAN', 'idPerawatan')],
  ['/add_kendaraan', { table: 'KENDARAAN', idKey: 'idKendaraan' }, addAction('KENDARAAN', 'kendaraan')],
  ['/update_kendaraan', { table: 'KENDARAAN', idKey: 'idKendaraan' }, updateKendaraan],
  ['/add_kredit', { table: 'KREDIT', idKey: 'idKredit' }, addAction('KREDIT', 'kredit')],
  ['/update_kredit', { table: 'KREDIT', idKey: 'idKredit' }, updateKredit],
];

/**
 * Validates the whole seed and converts its rows before touching the store, so a bad seed throws
 * and leaves the existing data as it was.
 */
function readSeed(store: StandinStore, value: unknown): Account {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new PayloadError('seed is not an object');
  const seed = value as Record<string, unknown>;
  const { phone, name, email, tables } = seed;
  if (typeof phone !== 'string' || !PHONE.test(phone)) throw new PayloadError('seed phone must be 10 to 15 digits');
  if (typeof name !== 'string' || typeof email !== 'string') throw new PayloadError('seed name and email must be strings');
  const rows = new Map<TableName, Row[]>();
  if (tables !== undefined) {
    if (typeof tables !== 'object' || tables === null || Array.isArray(tables)) throw new PayloadError('seed tables is not an object');
    for (const [key, list] of Object.entries(tables)) {
      // Finding the name in the list turns a free string into a `TableName`, and keeps an unknown
      // key from indexing the account's tables.
      const table = tableNames.find((t) => t === key);
      if (table === undefined) throw new PayloadError(`no table ${key}`);
      if (!Array.isArray(list)) throw new PayloadError(`${key} is not a list`);
      rows.set(table, list.map((row: unknown) => readRow(table, row, true)));
    }
  }
  // Seeding a known phone reuses its account, so its idUser and open sessions stay valid.
  const account = store.findByPhone(phone) ?? store.createAccount(phone);
  account.name = name;
  account.email = email;
  account.registered = true;
  // When `tables` is given, all tables are cleared, including those the seed does not name; when
  // it is left out, the existing records stay.
  if (tables !== undefined) {
    for (const table of tableNames) {
      account.tables[table].clear();
      for (const row of rows.get(table) ?? []) {
        // The default comes before the spread here, the reverse of `addAction`, so a seeded row
        // may bring its own status. Of two rows with the same ID the later one wins.
        account.tables[table].set(row.ID ?? '', orderedRow(table, { IS_ACTIVE: '1', ...row }));
      }
    }
  }
  return account;
}

/**
 * Builds the store and the route map and returns a server that is not listening yet; the caller
 * has to start it. Each call has a store of its own, so two servers share no users or codes.
 */
export function createStandin(options: StandinOptions): Server {
  const now = options.now ?? Date.now;
  const random: StandinRandom = { ...cryptoRandom, ...options.random };
  const onOtp = options.onOtp ?? ((phone: string, code: string) => console.log(`OTP for ${phone}: ${code}`));
  const store = new StandinStore(now);
  const routes = new Map<string, Route>();

  routes.set('/health', { method: 'GET', handler: async () => ok({ status: true }) });

  routes.set('/spbu', { method: 'GET', handler: async () => ok(stations) });

  routes.set('/request_otp', {
    method: 'POST',
    handler: async (req) => {
      const phone = field(await readForm(req), 'phone');
      // Checked before a code is made, so a refused phone has no pending code.
      if (!PHONE.test(phone)) return signInReply(false, blankMessages(BAD_PHONE, phone));
      const code = random.otp();
      // Replaces any earlier code for the phone and starts its lifetime and wrong-guess count
      // afresh. It is stored before `onOtp` runs, so the callback can already use it.
      store.issueCode(phone, code);
      onOtp(phone, code);
      const name = store.findByPhone(phone)?.name ?? '';
      return signInReply(true, blankMessages(`Kode OTP telah dikirim ke ${phone}`, phone, name));
    },
  });

  routes.set('/login_otp', {
    method: 'POST',
    handler: async (req) => {
      const form = await readForm(req);
      const phone = field(form, 'phone');
      // The code has to match before an account is looked up or created; a failed sign-in thus
      // leaves no empty account behind.
      if (!store.consumeCode(phone, field(form, 'otp'))) return signInReply(false, blankMessages(WRONG_CODE, phone));
      const account = store.findByPhone(phone) ?? store.createAccount(phone);
      const token = random.token();
      // The store keeps only a digest of the token, so the reply below has to carry the plain text
      // to the app.
      store.openSession(account, token);
      const messages: SignInMessages = {
        token,
        idUser: account.idUser,
        userName: account.userName,
        name: account.name,
        phone: account.phone,
        email: account.email,
        pointWallet: account.pointWallet,
      };
      return signInReply(true, messages, account);
    },
  });

  routes.set('/signup', {
    method: 'POST',
    handler: async (req) => {
      const form = await readForm(req);
      const name = field(form, 'name');
      const email = field(form, 'email');
      const phone = field(form, 'phone');
      const password = field(form, 'password');
      // Errors are collected by field name rather than returned at the first one, so a form with
      // several mistakes gets them all in one reply.
      const messages: Record<string, string> = {};
      if (name.trim() === '') messages.name = 'Nama lengkap wajib diisi';
      if (email.trim() === '') messages.email = 'Email wajib diisi';
      else if (!EMAIL.test(email)) messages.email = 'Email tidak valid';
      if (phone === '') messages.phone = 'No HP wajib diisi';
      else if (!PHONE.test(phone)) messages.phone = BAD_PHONE;
      else if (store.findByPhone(phone)?.registered === true) messages.phone = 'No HP sudah terdaftar';
      if (password === '') messages.password = 'Password wajib diisi';
      if (Object.keys(messages).length > 0) return ok({ status: false, messages });
      // A phone that has only signed in by code has an account with `registered` false. Signing up
      // completes that account, keeping its idUser and records.
      const account = store.findByPhone(phone) ?? store.createAccount(phone);
      account.name = name;
      account.email = email;
      account.passwordHash = hashPassword(password);
      account.registered = true;
      return ok({ status: true, messages: {}, additional: 'Sign up berhasil' });
    },
  });

  for (const [path, target, action] of recordWrites) {
    routes.set(path, {
      method: 'POST',
      handler: async (req) => {
        const form = await readForm(req);
        // The header value is used whole as the token; no scheme such as Bearer is stripped.
        const token = req.headers.authorization ?? '';
        const account = store.authorize(field(form, 'idUser'), token);
        if (account === undefined) throw new HttpError(401, 'No such session');
        const { id, done } = action(account, form);
        if (!done) return ok({ status: false });
        // The reply echoes the token and names the ID after the route, for instance idBensin '7'
        // for /add_bensin.
        return ok({ status: true, idUser: account.idUser, token, [target.idKey]: id });
      },
    });
  }

  // Without this option the test paths are not registered and get the same 404 as any unknown
  // path.
  if (options.test) {
    routes.set('/__test/otp', {
      method: 'GET',
      handler: async (_req, url) => {
        // Only looks at the code, so it can still be used to sign in afterwards. An expired or
        // missing one gives 404.
        const code = store.liveCode(url.searchParams.get('phone') ?? '');
        return { status: code === undefined ? 404 : 200, body: { otp: code ?? null } };
      },
    });
    routes.set('/__test/users', {
      method: 'POST',
      handler: async (req) => {
        const account = readSeed(store, await readJsonBody(req, SEED_LIMIT));
        return ok({ status: true, idUser: account.idUser });
      },
    });
    routes.set('/__test/reset', {
      method: 'POST',
      handler: async (req) => {
        // The body is not needed but must be drained, or unread data could hold up the next
        // request on the same connection.
        req.resume();
        store.reset();
        return ok({ status: true });
      },
    });
  }

  return createServer((req, res) => {
    // The base only serves to parse the relative request path; its host is not used. Routing goes
    // by the pathname, so a query string does not affect it.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = url.pathname.startsWith(`${BASE_PATH}/`) ? routes.get(url.pathname.slice(BASE_PATH.length)) : undefined;
    // Being async, this turns anything thrown while routing or handling into a rejection, which
    // brings all errors to the one catch below.
    const run = async (): Promise<Reply> => {
      if (route === undefined) throw new HttpError(404, 'Not found');
      if (req.method !== route.method) throw new HttpError(405, 'Method not allowed', { allow: route.method });
      return route.handler(req, url);
    };
    run()
      .then((reply) => sendJson(res, reply.status, reply.body))
      .catch((err: unknown) => {
        if (err instanceof HttpError) {
          sendJson(res, err.status, { status: false, message: err.message }, err.headers);
        } else if (err instanceof PayloadError) {
          sendJson(res, 400, { status: false, message: err.message });
        } else {
          // Unexpected errors are detailed on the console only, while the client gets a general
          // message. The check on `headersSent` prevents a second reply when the first had already
          // begun.
          console.error(`stand-in: ${req.method ?? ''} ${url.pathname} failed: ${err instanceof Error ? err.message : String(err)}`);
          if (!res.headersSent) sendJson(res, 500, { status: false, message: 'Internal error' });
        }
      });
  });
}
