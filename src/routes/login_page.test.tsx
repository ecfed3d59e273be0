// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { noStorageText } from '../helpers/messages';
import { StorageUnavailableError } from '../platform/storage';
import { MySecureStorage } from '../database/secure_storage';
import { freshMemoryDatabase } from '../test/memory_db';
import { closeAlerts, renderWithApp } from '../test/render_app';
import { beginCalendarFirstRead, takeEarlyDayRead } from '../fragments/calendar_first_read';
import { formatYmd } from '../helpers/local_date';
import { LoginView } from './login';
import { useNavigator } from '../platform/page_stack';

/**
 * Drives sign-in from the phone number through the code to a stored session, using an in-memory
 * database and a stubbed `fetch`. A test puts its replies into `service` by path, and the stub
 * records each request in `sent`. `openLogin` must come before `requestCode`, which leaves the
 * page on the code screen with the alert closed. The tests then look at the tables, the stored
 * session, the console lines and the visible headings. Several replace `replaceAllTables` on the
 * DBHelper prototype to record, hold back or fail the refill.
 */
type Handler = (fields: URLSearchParams) => Response | Promise<Response>;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

/**
 * A complete copy that happens to have no rows. This differs from a reply without `tables`, which
 * the page treats as a format error.
 */
const noTables = { BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] };
/**
 * `m` is spread last, so a test names just the fields it cares about and the others stay empty
 * strings.
 */
const user = (m: Record<string, string>) => ({
  token: '', idUser: '', userName: '', name: '', phone: '', email: '', pointWallet: '', ...m,
});
/**
 * The text for the alert travels in `token`, the same field that carries the session token after
 * sign-in. An empty `name` keeps the birth date off the code screen.
 */
const codeSent = (name = '') =>
  json({ status: true, messages: user({ token: 'Kode OTP terkirim', phone: '081234567890', name }), isClear: false, tables: noTables });
const session = user({
  token: 'tok-1', idUser: '11', userName: 'budi', name: 'Budi', phone: '081234567890', email: 'budi@example.com', pointWallet: '0',
});

let service: Record<string, Handler>;
let sent: { path: string; fields: URLSearchParams }[];
let log: ReturnType<typeof vi.spyOn>;
let db: Awaited<ReturnType<typeof freshMemoryDatabase>>;

// load the page code once, ahead of the first render
beforeAll(async () => {
  await import('./login_page');
});

beforeEach(async () => {
  db = await freshMemoryDatabase();
  // Several tests expect `readAll` to be empty at the end, so a session kept from an earlier test
  // would break them.
  await new MySecureStorage().deleteAll();
  sent = [];
  service = {};
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = url.replace('/rest/index.php/api/rivunoqim', '');
    const fields = new URLSearchParams(String(init.body));
    // Recorded before the handler is looked up, so a request that fails for want of a handler
    // still counts as sent.
    sent.push({ path, fields });
    const handler = service[path];
    // The browser's `fetch` also rejects with a TypeError when the network fails, so a forgotten
    // handler acts like being offline.
    if (handler === undefined) throw new TypeError('Failed to fetch');
    // a request given up is rejected, as the browser's fetch does
    const signal = init.signal;
    const aborted = new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason as Error)));
    // The race matters for handlers that never settle: without it, an aborted request would stay
    // pending for good.
    return Promise.race([handler(fields), aborted]);
  });
  log = vi.spyOn(console, 'log');
});

afterEach(() => {
  closeAlerts();
  cleanup();
  // Restored here and not in the tests, so a countdown test that fails halfway cannot leave fake
  // timers to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Gives one string per `console.log` call, its arguments joined by a space, so an exact match such
 * as 'Done' means that was the whole line.
 */
const printed = (): string[] => log.mock.calls.map((c: unknown[]) => c.join(' '));
const phoneField = () => screen.getByRole('textbox', { name: 'No HP' });
const otpField = () => screen.getByRole('textbox', { name: 'Kode OTP' });

async function openLogin() {
  renderWithApp(<LoginView />);
  // the first test also waits for the page code to load
  await screen.findByRole('button', { name: 'Signin' }, { timeout: 5000 });
}

async function closeAlert() {
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
  // The open dialog hides the page beneath from role queries. Waiting for it to go lets callers
  // find buttons and fields without `hidden: true`.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Replaces whatever '/request_otp' handler the test had set, so a test that first wants a refusal
 * must finish with it before calling this.
 */
async function requestCode(name = '') {
  service['/request_otp'] = () => codeSent(name);
  fireEvent.change(phoneField(), { target: { value: '081234567890' } });
  fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
  // The alert already lies over the new screen, so its heading is found only with `hidden: true`.
  await screen.findByRole('heading', { name: 'Konfirmasi OTP', hidden: true });
  await closeAlert();
}

describe('phone screen', () => {
  // The second number has nine digits, one short of the ten that the next test sees accepted.
  it.each([
    ['', 'Tolong isi No HP'],
    ['081234567', 'Tolong periksa No HP'],
  ])('refuses %j with %s and sends nothing', async (phone, message) => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('takes digits only, up to 15, and sends ten of them, since only the length counts', async () => {
    service['/request_otp'] = () => json({ status: false, messages: user({ token: 'Nomor tidak dikenal' }), isClear: false, tables: noTables });
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '081234567890123' } });
    expect(screen.getByText('15/15')).toBeInTheDocument();
    // letters, or a text past the length, are refused whole
    fireEvent.change(phoneField(), { target: { value: '' } });
    // Fifteen letters fit the length, so they are refused for not being digits. The next value is
    // sixteen digits and is refused for its length; it is not cut to fifteen, or the field would
    // no longer be empty.
    fireEvent.change(phoneField(), { target: { value: 'abcdefghijklmno' } });
    fireEvent.change(phoneField(), { target: { value: '0812345678901234' } });
    expect(phoneField()).toHaveValue('');
    fireEvent.change(phoneField(), { target: { value: '0000000000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    await screen.findByRole('dialog');
    expect(sent.map((r) => [r.path, r.fields.toString()])).toEqual([['/request_otp', 'phone=0000000000']]);
  });

  it('is busy while the request runs: field disabled, indicator in place of the button', async () => {
    // Assigned only when the stub calls the handler, so `answer` may be used only after the
    // request has gone out.
    let answer!: (r: Response) => void;
    service['/request_otp'] = () => new Promise((resolve) => (answer = resolve));
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '081234567890' } });
    const signin = screen.getByRole('button', { name: 'Signin' });
    fireEvent.click(signin);
    // A second click on the same element while the first request is pending; the single entry in
    // `sent` below shows that it starts nothing.
    fireEvent.click(signin);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Signin' })).not.toBeInTheDocument();
    expect(screen.queryByText(/Sign up here/)).not.toBeInTheDocument();
    expect(phoneField()).toBeDisabled();
    expect(sent).toHaveLength(1);

    await act(async () => answer(codeSent()));
    expect(await screen.findByRole('heading', { name: 'Konfirmasi OTP', hidden: true })).toBeInTheDocument();
    expect(screen.queryByText('Tanggal lahir')).not.toBeInTheDocument();
    expect(await screen.findByRole("dialog")).toHaveTextContent('Kode OTP terkirim');
    // The service sent an empty name, and an empty name is not stored.
    expect(await new MySecureStorage().read('name')).toBeUndefined();
  });

  // The last two columns are the alert text and a piece of a console line. A malformed reply and a
  // dead network show the same alert, so only the printed error name tells them apart.
  it.each([
    ['a refusal shows the service text', () => json({ status: false, messages: user({ token: 'Nomor tidak terdaftar' }), isClear: false, tables: noTables }), 'Nomor tidak terdaftar', 'GAGAL'],
    ['a reply without "tables" fails', () => json({ status: true, messages: user({}), isClear: false }), 'Ada kesalahan mohon coba beberapa saat lagi.', 'ReplyFormatError'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Ada kesalahan mohon coba beberapa saat lagi.', 'TypeError'],
  ])('%s and stays on the phone screen', async (_, reply, alert, line) => {
    service['/request_otp'] = reply;
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '081234567890' } });
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    expect(await screen.findByRole("dialog")).toHaveTextContent(alert);
    expect(printed().some((l) => l.includes(line))).toBe(true);
    await closeAlert();
    expect(screen.getByRole('heading', { name: 'Login', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Signin' })).toBeEnabled();
  });

  it('shows nothing for a reply whose status code is not 200', async () => {
    // The body says `status: true`, so the silence must come from the 500 and not from a refusal
    // in the body.
    service['/request_otp'] = () => json({ status: true }, 500);
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '081234567890' } });
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    expect(await screen.findByRole('button', { name: 'Signin' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stores the name the service knows and asks for the birth date', async () => {
    await openLogin();
    await requestCode('Budi');
    expect(screen.getByText('Tanggal lahir')).toBeInTheDocument();
    // Polled, because the write to storage may finish after the birth date field is already on
    // screen.
    await waitFor(async () => expect(await new MySecureStorage().read('name')).toBe('Budi'));
  });
});

describe('countdown', () => {
  beforeEach(() => {
    // `setTimeout` stays real, so the time limits of the `findBy` and `waitFor` calls still run
    // while the countdown moves only by `tick`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });
  // Wrapped in `act` so that React has applied the state changes of the ticks before the next
  // expectation reads the screen.
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

  it('counts down from 90 once a second and returns to the phone screen', async () => {
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '12' } });
    expect(screen.getByText('Kembali ke login 90')).toBeInTheDocument();
    await tick(1);
    expect(screen.getByText('Kembali ke login 89')).toBeInTheDocument();
    // 1 + 88 = 89 seconds have passed, which leaves 1 on display; the ninetieth tick ends the
    // countdown and returns to the phone screen.
    await tick(88);
    expect(screen.getByText('Kembali ke login 1')).toBeInTheDocument();
    expect(printed()).not.toContain('Done');
    await tick(1);
    expect(printed().filter((l) => l === 'Done')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Login', hidden: true })).toBeInTheDocument();
    expect(phoneField()).toHaveValue('081234567890');
    // An interval left running would print a second 'Done' or go on counting here.
    await tick(5);
    expect(printed().filter((l) => l === 'Done')).toHaveLength(1);
  });

  it('restarts from 90 on a new request; the earlier countdown never completes', async () => {
    service['/request_otp'] = () => json({ status: false, messages: user({ token: 'Coba lagi' }), isClear: false, tables: noTables });
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '081234567890' } });
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    await closeAlert();
    // The refused request has started a countdown too, and it now has 30 seconds left.
    await tick(60);
    await requestCode();
    expect(screen.getByText('Kembali ke login 90')).toBeInTheDocument();
    // 105 seconds after the first request, its countdown would have ended 15 seconds ago. Showing
    // 45 with no 'Done' proves that the new request replaced it and did not run beside it.
    await tick(45);
    expect(screen.getByText('Kembali ke login 45')).toBeInTheDocument();
    expect(printed()).not.toContain('Done');
  });

  it('starts a new countdown for a code that arrives after the last one ran out', async () => {
    let answer!: (r: Response) => void;
    service['/request_otp'] = () => new Promise((resolve) => (answer = resolve));
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '081234567890' } });
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    // The countdown runs from the request and not from the reply, so it can end while the answer
    // is still outstanding.
    await tick(90);
    expect(printed()).toContain('Done');
    // The late code still opens the code screen, and with a full 90 seconds, not with an expired
    // counter.
    await act(async () => answer(codeSent()));
    expect(await screen.findByText('Kembali ke login 90')).toBeInTheDocument();
    await tick(90);
    expect(screen.getByRole('heading', { name: 'Login', hidden: true })).toBeInTheDocument();
  });

  it('prints nothing after the page has closed', async () => {
    const { unmount } = renderWithApp(<LoginView />);
    await screen.findByRole('button', { name: 'Signin' });
    await requestCode();
    unmount();
    // Past the 90 seconds, so an interval that outlived the page would have printed by now.
    await tick(100);
    expect(printed()).not.toContain('Done');
  });
});

describe('code screen', () => {
  it('refuses an empty code and sends the form of the code request', async () => {
    service['/login_otp'] = () => json({ status: false, messages: user({ token: 'Kode OTP salah' }), isClear: false, tables: noTables });
    await openLogin();
    await requestCode();
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    expect(await screen.findByText('Tolong isi kode OTP')).toBeInTheDocument();
    fireEvent.change(otpField(), { target: { value: '9876' } });
    fireEvent.change(otpField(), { target: { value: '98765' } }); // no fifth character
    expect(otpField()).toHaveValue('9876');
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    expect(await screen.findByRole("dialog")).toHaveTextContent('Kode OTP salah');
    await closeAlert();
    // Skips the code request. That the login comes second also shows the empty code above was
    // never sent.
    const [, login] = sent;
    // Compares names and order exactly. `tglLahir` carries a date even though this screen did not
    // ask for one, and `isUpdate` is '0' here.
    expect([...(login?.fields.keys() ?? [])]).toEqual(['phone', 'otp', 'tglLahir', 'isUpdate']);
    expect(login?.fields.get('phone')).toBe('081234567890');
    expect(login?.fields.get('otp')).toBe('9876');
    expect(login?.fields.get('tglLahir')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(login?.fields.get('isUpdate')).toBe('0');
    expect(printed()).toContain('GAGAL');
    expect(otpField()).toHaveValue('9876');
    // A refused code must leave no part of a session behind.
    expect(await new MySecureStorage().readAll()).toEqual([]);
  });

  it('restores the service copy whole, shows its progress, then writes the session and opens the main page', async () => {
    // A row the service copy lacks. It has to be gone afterwards, which shows that the restore
    // replaces the table and does not merge into it.
    await db.exec("INSERT INTO BENSIN(ID, ID_KENDARAAN, TANGGAL, LOKASI, JUMLAH_LITER, HARGA) VALUES(9999, 1, '2020-01-01', 'old', '1', '1')");
    const events: string[] = [];
    // Taken before the spy is installed; looking the method up inside the mock would find the mock
    // itself and recurse.
    const replace = DBHelper.prototype.replaceAllTables;
    const progress: [number, number][] = [];
    vi.spyOn(DBHelper.prototype, 'replaceAllTables').mockImplementation(function (this: DBHelper, tables, onProgress) {
      events.push('refill');
      return replace
        .call(this, tables, (done, total) => {
          // The page's own callback is still called, so the recording does not change what the
          // screen shows.
          onProgress?.(done, total);
          progress.push([done, total]);
        })
        .finally(() => events.push('committed'));
    });
    const addNewItem = MySecureStorage.prototype.addNewItem;
    vi.spyOn(MySecureStorage.prototype, 'addNewItem').mockImplementation(function (this: MySecureStorage, key, value) {
      events.push(`store ${key}`);
      return addNewItem.call(this, key, value);
    });
    const row = { ID_KENDARAAN: '1', TANGGAL: '2024-05-01' };
    // 1200 rows make the refill report in several steps. Only the first row has state '3', to
    // check that an unusual state survives the copy.
    const fuel = Array.from({ length: 1200 }, (_, i) => ({ ...row, ID: String(i + 1), LOKASI: `SPBU ${i}`, JUMLAH_LITER: '5', HARGA: '50000', IS_ACTIVE: i === 0 ? '3' : '1' }));
    service['/login_otp'] = () =>
      json({
        status: true,
        messages: session,
        isClear: true,
        tables: {
          BENSIN: fuel,
          BIAYA: [{ ...row, ID: '2', JENIS_BIAYA: '2', BIAYA_PARKIR: '2000', LOKASI: 'Mall', IS_ACTIVE: '1' }],
          KENDARAAN: [{ ID: '1', NAMA_KENDARAAN: 'Vario', NO_PELAT: 'B 1 A', IS_ACTIVE: '0' }],
          KREDIT: [{ ...row, ID: '4', CICILAN_KE: '1', JUMLAH_TAGIH: '900000', IS_ACTIVE: '2' }],
          PERAWATAN: [{ ...row, ID: '5', LOKASI: 'Bengkel', JENIS_SERVICE: 'Oli', HARGA: '40000', IS_ACTIVE: '1' }],
        },
      });
    await openLogin();
    await requestCode();
    // Drops whatever the code request recorded, so the list below holds only the steps of the
    // sign-in itself.
    events.length = 0;
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Konfirmasi OTP', hidden: true })).not.toBeInTheDocument());

    // The session comes strictly after the commit. In the other order, a refill that failed would
    // leave the user signed in over the wrong tables.
    expect(events).toEqual([
      'refill', 'committed', 'store token', 'store idUser', 'store userName', 'store name', 'store phone', 'store email', 'store pointWallet',
    ]);
    // rows done of all rows, batch by batch
    expect(progress.length).toBeGreaterThan(2);
    // 1200 fuel rows plus one in each of the four other tables make 1204, and the last report must
    // reach that total.
    expect(progress.at(-1)).toEqual([1204, 1204]);
    expect(await db.exec('SELECT COUNT(*) AS n FROM BENSIN')).toEqual([{ n: 1200n }]);
    // Asks for the old row 9999 as well, yet only row 1 comes back. PATH is an empty string
    // although the copy has no such field.
    expect(await db.exec('SELECT ID, LOKASI, IS_ACTIVE, PATH FROM BENSIN WHERE ID IN (1, 9999)')).toEqual([{ ID: 1n, LOKASI: 'SPBU 0', IS_ACTIVE: '3', PATH: '' }]);
    // The vehicle arrived with state '0' and is stored as '1', while the fuel and credit rows keep
    // the '3' and '2' they came with.
    expect(await db.exec('SELECT ID, IS_ACTIVE FROM KENDARAAN')).toEqual([{ ID: 1n, IS_ACTIVE: '1' }]);
    expect(await db.exec('SELECT ID, IS_ACTIVE FROM KREDIT')).toEqual([{ ID: 4n, IS_ACTIVE: '2' }]);
    expect(await db.exec('SELECT COUNT(*) AS n FROM BIAYA')).toEqual([{ n: 1n }]);
    expect(await db.exec('SELECT COUNT(*) AS n FROM PERAWATAN')).toEqual([{ n: 1n }]);
    expect(await new MySecureStorage().read('email')).toBe('budi@example.com');
    // The session token must not reach the console.
    expect(printed().join('\n')).not.toContain('tok-1');
  });

  it('sends the outbox with the new session before the restore refills the tables, and holds what it sent', async () => {
    // This entry names no ACCOUNT, so it is sent under the user who signs in, which the
    // 'add_kendaraan 11' below confirms.
    await db.exec(
      `INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS) VALUES('/add_kendaraan','KENDARAAN',3,'[["kendaraan",{"ID":"3","NO_PELAT":"B 7 A"}]]')`,
    );
    const events: string[] = [];
    // The refill is reduced to a marker, as only its place after the send matters here.
    vi.spyOn(DBHelper.prototype, 'replaceAllTables').mockImplementation(function (this: DBHelper) {
      events.push('refill');
      return Promise.resolve();
    });
    service['/add_kendaraan'] = (fields) => {
      events.push(`add_kendaraan ${fields.get('idUser') ?? ''}`);
      return json({ status: true, idUser: '11', token: 'tok-1', idKendaraan: '3' });
    };
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables: noTables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    await waitFor(() => expect(events).toEqual(['add_kendaraan 11', 'refill']));
    // The accepted entry is still in the outbox, with STATE '2', and is not deleted on success.
    expect(await db.exec('SELECT STATE FROM OUTBOX')).toEqual([{ STATE: '2' }]);
  });

  it('a copy with a bad row signs in with every good row', async () => {
    const tables = {
      ...noTables,
      KENDARAAN: [{ ID: '1', NO_PELAT: 'B 1 A' }],
      BENSIN: [
        { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', IS_ACTIVE: '1' },
        { ID: '2', TANGGAL: '2024-05-02', IS_ACTIVE: '1' },
        { ID: '3', ID_KENDARAAN: '1', TANGGAL: '2024-05-03', IS_ACTIVE: '1' },
      ],
    };
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    // The email is one of the last session items written, and those come after the refill, so once
    // it can be read the tables are final.
    await waitFor(async () => expect(await new MySecureStorage().read('email')).toBe('budi@example.com'));
    expect(await db.exec('SELECT ID FROM BENSIN ORDER BY ID')).toEqual([{ ID: 1n }, { ID: 3n }]);
    expect(printed()).toContain('Restore: BENSIN row 2 left out: no ID_KENDARAAN');
  });

  it('says while it sends the outbox before the refill, and waits for it at most 5 s', async () => {
    // Belongs to account 11, the one signing in, so no question about another account's data
    // interrupts the flow.
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS,ACCOUNT) VALUES('/deactive_bensin','BENSIN',3,'[["idBensin","3"]]','11')`);
    // Never answers, so only the page's own time limit can let the sign-in go on.
    service['/deactive_bensin'] = () => new Promise<Response>(() => {});
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables: noTables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    expect(await screen.findByText('Mengirim data yang belum terkirim…')).toBeInTheDocument();
    // The wait runs in real time, so the limit is above the 5 seconds of the send, and the whole
    // test gets 15 seconds.
    await waitFor(async () => expect(await new MySecureStorage().read('email')).toBe('budi@example.com'), { timeout: 8000 });
    // The attempt is counted, but the entry keeps STATE '0' and survives the refill, so the data
    // is not lost.
    expect(await db.exec('SELECT STATE, TRIES FROM OUTBOX')).toEqual([{ STATE: '0', TRIES: 1n }]);
  }, 15_000);

  it('a sign-in whose page was left while it restored still stores the session of the tables it refilled', async () => {
    let commit!: () => void;
    const replace = DBHelper.prototype.replaceAllTables;
    vi.spyOn(DBHelper.prototype, 'replaceAllTables').mockImplementation(function (this: DBHelper, ...args) {
      // Holds the refill until the test calls `commit`, then runs the real one. `commit` is set
      // only once the page has asked for the refill, so it must not be called earlier.
      return new Promise<void>((resolve) => (commit = resolve)).then(() => replace.apply(this, args));
    });
    const tables = { ...noTables, KENDARAAN: [{ ID: '1', NO_PELAT: 'B 1 A' }] };
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables });
    // A page beneath the login gives the back key somewhere to go; with the login as the only page
    // it could not be left this way.
    function Home() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void LoginView.go(nav)}>
          buka
        </button>
      );
    }
    renderWithApp(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'buka' }));
    await screen.findByRole('button', { name: 'Signin' }, { timeout: 5000 });
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    // the send before the refill may wait on a busy machine
    await screen.findByRole('progressbar', { name: 'Memulihkan data' }, { timeout: 5000 });
    // the back key while it restores
    act(() => history.back());
    await screen.findByRole('button', { name: 'buka' });
    // Makes sure the login page is really gone before the refill is released; otherwise the test
    // would not cover a sign-in that outlives its page.
    expect(screen.queryByRole('heading', { name: 'Konfirmasi OTP', hidden: true })).not.toBeInTheDocument();
    await act(async () => commit());
    await waitFor(async () => expect(await db.exec('SELECT ID FROM KENDARAAN')).toEqual([{ ID: 1n }]));
    // Without this write the device would hold the new account's tables and no session to go with
    // them.
    await waitFor(async () => expect(await new MySecureStorage().read('email')).toBe('budi@example.com'));
  });

  it('asks before removing what another account left unsent: "Batal" changes nothing, "Lanjutkan" removes it and sends none of it', async () => {
    await db.exec("INSERT INTO KENDARAAN(ID, NO_PELAT) VALUES(1, 'B 55 A')");
    await db.exec("INSERT INTO BENSIN(ID, ID_KENDARAAN, TANGGAL, PATH) VALUES(1, 1, '2024-05-01', '')");
    // Both entries belong to account 55 while the reply signs in user 11, and this difference
    // brings up the question. The two outbox entries are the "2 data" it counts; the vehicle and
    // fuel rows are not added to that number.
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS,ACCOUNT) VALUES('/add_kendaraan','KENDARAAN',1,'[["kendaraan",{"ID":"1"}]]','55')`);
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS,ACCOUNT) VALUES('/add_bensin','BENSIN',1,'[["bensin",{"ID":"1"}]]','55')`);
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables: noTables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Ada 2 data dari akun lain yang belum terkirim. Jika dilanjutkan, data itu akan dihapus dari perangkat ini.');
    fireEvent.click(within(question).getByRole('button', { name: 'Batal' }));
    expect(await screen.findByRole('button', { name: 'Signin' })).toBeEnabled();
    // After "Batal" both outbox entries and the fuel row are still there, so nothing may be
    // removed before the answer is known.
    expect([await db.exec('SELECT COUNT(*) AS N FROM OUTBOX'), await db.exec('SELECT COUNT(*) AS N FROM BENSIN')]).toEqual([[{ N: 2n }], [{ N: 1n }]]);
    expect(await new MySecureStorage().read('email')).toBeUndefined();

    // Cancelling has led back to the phone screen, so the second attempt needs a new code.
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(async () => expect(await new MySecureStorage().read('email')).toBe('budi@example.com'));
    // The copy has no rows, so the refill empties the record tables, and the other account's
    // outbox entries go with them.
    for (const t of ['OUTBOX', 'BENSIN', 'KENDARAAN']) expect(await db.exec(`SELECT COUNT(*) AS N FROM ${t}`)).toEqual([{ N: 0n }]);
    // Covers both attempts: at no point may account 55's records be sent under user 11.
    expect(sent.map((r) => r.path).filter((p) => p.startsWith('/add'))).toEqual([]);
  });

  it('leaves the tables alone when the reply does not ask for a restore', async () => {
    await db.exec("INSERT INTO BENSIN(ID, ID_KENDARAAN, TANGGAL, LOKASI, JUMLAH_LITER, HARGA) VALUES(7, 1, '2020-01-01', 'mine', '1', '1')");
    // The reply brings empty tables with `isClear: false`. A refill that ignored the flag would
    // delete row 7.
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: false, tables: noTables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Konfirmasi OTP', hidden: true })).not.toBeInTheDocument());
    expect(await db.exec('SELECT ID FROM BENSIN')).toEqual([{ ID: 7n }]);
    await waitFor(async () => expect(await new MySecureStorage().read('token')).toBe('tok-1'));
  });

  it.each([
    [
      'the database fails during the refill',
      () => db.exec("CREATE TRIGGER FAIL_PERAWATAN BEFORE INSERT ON PERAWATAN BEGIN SELECT RAISE(ABORT, 'disk gone'); END"),
      [{ ID: '8', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', IS_ACTIVE: '1' }],
    ],
    ['a table is missing', () => db.exec('DROP TABLE PAJAK'), []],
  ])('fails the sign-in when %s: no session, old rows kept, back to the phone screen', async (_, spoil, perawatan) => {
    await db.exec("INSERT INTO BENSIN(ID, ID_KENDARAAN, TANGGAL, LOKASI, JUMLAH_LITER, HARGA) VALUES(7, 1, '2020-01-01', 'mine', '1', '1')");
    await spoil();
    const tables = { ...noTables, BENSIN: [{ ID: '1', ID_KENDARAAN: '1', IS_ACTIVE: '1' }], PERAWATAN: perawatan };
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Ada kesalahan mohon coba beberapa saat lagi.');
    await closeAlert();
    expect(screen.getByRole('heading', { name: 'Login', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Signin' })).toBeEnabled();
    // The copy holds fuel row 1, but only the old row 7 may remain: a failed refill is undone as a
    // whole, not left half written.
    expect(await db.exec('SELECT ID FROM BENSIN')).toEqual([{ ID: 7n }]);
    expect(await new MySecureStorage().readAll()).toEqual([]);
  });

  it('says plainly that the browser cannot keep data when the database has no storage', async () => {
    // This error type has its own message; the other refill failures above show the general "try
    // again later" text, which would not help here.
    vi.spyOn(DBHelper.prototype, 'replaceAllTables').mockRejectedValue(new StorageUnavailableError('SecurityError: Security error when calling GetDirectory'));
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables: noTables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(noStorageText);
    expect(await new MySecureStorage().readAll()).toEqual([]);
  });
});

describe('countdown after the code is accepted', () => {
  it('stops, so a long restore is not sent back to the phone screen', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    let commit!: () => void;
    const replace = DBHelper.prototype.replaceAllTables;
    // Keeps the refill open for as long as the test likes, to stand for a restore that outlasts
    // the countdown.
    vi.spyOn(DBHelper.prototype, 'replaceAllTables').mockImplementation(function (this: DBHelper, tables, onProgress) {
      return new Promise<void>((resolve) => (commit = resolve)).then(() => replace.call(this, tables, onProgress));
    });
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables: { ...noTables, BENSIN: [{ ID: '1', ID_KENDARAAN: '1', IS_ACTIVE: '1' }] } });
    await openLogin();
    await requestCode();
    // 60 of the 90 seconds are used, so 30 are left when the code is sent.
    await act(() => vi.advanceTimersByTime(60_000));
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    // No batch has been reported while the refill is held, so the bar stands at 0.
    expect(await screen.findByRole('progressbar', { name: 'Memulihkan data' })).toHaveAttribute('aria-valuenow', '0');
    await act(() => vi.advanceTimersByTime(120_000));
    expect(printed()).not.toContain('Done');
    // 120 more seconds would have run the countdown out four times over. It still shows 30, so it
    // was stopped when the code was accepted, not just hidden.
    expect(screen.getByText('Kembali ke login 30')).toBeInTheDocument();
    await act(async () => commit());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Konfirmasi OTP', hidden: true })).not.toBeInTheDocument());
    expect(screen.queryByRole('heading', { name: 'Login', hidden: true })).not.toBeInTheDocument();
    expect(await db.exec('SELECT ID FROM BENSIN')).toEqual([{ ID: 1n }]);
  });
});

describe('the start\'s early calendar reads', () => {
  it('are dropped by a sign-in, whose tables they predate', async () => {
    const today = formatYmd(new Date());
    // Started before the sign-in and not awaited, so these reads belong to the tables as they were
    // before the refill.
    beginCalendarFirstRead();
    service['/login_otp'] = () => json({ status: true, messages: session, isClear: true, tables: noTables });
    await openLogin();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM' }));
    await waitFor(async () => expect(await new MySecureStorage().read('token')).toBe('tok-1'), { timeout: 5000 });
    // Undefined means the early read was discarded. Had it been kept, the calendar could show rows
    // that the refill has just replaced.
    expect(takeEarlyDayRead(today)).toBeUndefined();
  });
});

describe('sign-up entry', () => {
  it('opens the sign-up page and confirms in blue when it returns "save"', async () => {
    service['/signup'] = () => json({ status: true, messages: {} });
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: "Don't have an account? Sign up here." }));
    await screen.findByRole('button', { name: 'Signup' });
    for (const [hint, value] of [['Nama Lengkap', 'budi'], ['Email', 'b@x.id'], ['No HP', '0812'], ['Password', 'rahasia']]) {
      // A password input has no textbox role, so it is found by its label. The login page beneath
      // also has a 'No HP' field, and the last match is the one on the page opened on top.
      const field = hint === 'Password' ? screen.getByLabelText('Password') : screen.getAllByRole('textbox', { name: hint }).at(-1);
      fireEvent.change(field!, { target: { value } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Signup' }));
    expect(await screen.findByText('Sign up berhasil, silakan Signin')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Signup' })).not.toBeInTheDocument();
    // The five fields in their exact order, with an empty `idUser` because no account exists yet;
    // URL encoding turns the @ into %40.
    expect(sent.at(-1)?.fields.toString()).toBe('idUser=&name=budi&email=b%40x.id&phone=0812&password=rahasia');
    // The typed password must not show up in any console line.
    expect(printed().join('\n')).not.toContain('rahasia');
  });
});
