// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { MySecureStorage } from '../database/secure_storage';
import { configureGallery, PHOTO_FOLDER } from '../platform/gallery_saver';
import { freshMemoryDatabase } from '../test/memory_db';
import { stubService } from '../test/record_tabs';
import { closeAlerts, renderWithApp } from '../test/render_app';
import { useNavigator } from '../platform/page_stack';
import { ProfileView } from './profile';

/**
 * Replaced before each test. The helpers read it when they are called, so they work on the current
 * test's database.
 */
let db: Awaited<ReturnType<typeof freshMemoryDatabase>>;

/**
 * Adds one vehicle and `count` fuel rows that point to it. The vehicle has the fixed ID 1, so a
 * test calls this at most once.
 */
async function seedFuel(count: number) {
  await db.exec("INSERT INTO KENDARAAN(ID, NAMA_KENDARAAN, NO_PELAT) VALUES(1, 'Vario', 'B 1 A')");
  for (let i = 1; i <= count; i += 1) {
    await db.exec("INSERT INTO BENSIN(ID_KENDARAAN, TANGGAL, LOKASI, JUMLAH_LITER, HARGA) VALUES(1, '2024-05-01', 'SPBU', '5', '50000')");
  }
}

/**
 * Fills the secure store as if a sign-in had taken place; no request is made. The default e-mail
 * has capitals so that a test can tell the stored value from the one shown.
 */
async function signIn(name = 'Budi', email = 'Budi.Santoso@Example.COM') {
  const store = new MySecureStorage();
  for (const [key, value] of [['token', 'tok'], ['idUser', '7'], ['name', name], ['phone', '081234567890'], ['email', email]] as const) {
    await store.addNewItem(key, value);
  }
}

// load the page code once, ahead of the first render
beforeAll(async () => {
  // The first query would otherwise have to cover this loading too, within its default wait of
  // about a second.
  await import('./profile_page');
});

/**
 * Names passed to `removeEntry`, in order of the calls.
 */
let removed: string[];

beforeEach(async () => {
  db = await freshMemoryDatabase();
  await new MySecureStorage().deleteAll();
  removed = [];
  // Offers only `removeEntry`, so a removed folder is recorded and no file is touched. `void`
  // turns the new length returned by `push` into undefined, since the real method resolves with
  // nothing.
  const root = { removeEntry: (name: string) => Promise.resolve(void removed.push(name)) };
  configureGallery({ root: () => Promise.resolve(root as unknown as FileSystemDirectoryHandle) });
});

afterEach(() => {
  closeAlerts();
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The database returns counts as bigint, so they are converted here to compare with plain numbers;
 * tests that compare the raw row write 0n instead. A missing row would give NaN, which equals no
 * expected count.
 */
const count = async (table: string) => Number((await db.exec(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);

describe('ProfileView', () => {
  // The points do not follow the number of rows: 9 rows show 10 and 12 show 30, so a step must lie
  // between them. With 0 rows `seedFuel` is not called, so there is no vehicle either.
  it.each([
    [0, '0 point'],
    [9, '10 point'],
    [12, '30 point'],
  ])('with %i fuel rows shows %s', async (rows, text) => {
    if (rows > 0) await seedFuel(rows);
    renderWithApp(<ProfileView />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the stored name, phone and e-mail in lower case, and centres the name', async () => {
    await signIn('Budi Hartono');
    renderWithApp(<ProfileView />);
    expect(await screen.findByText('budi.santoso@example.com')).toBeInTheDocument();
    expect(screen.getByText('081234567890')).toBeInTheDocument();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Budi Hartono');
    // jsdom does no layout, so centring can only be checked through the style value.
    expect(screen.getByTestId('profile-name')).toHaveStyle({ left: 'calc(50% - 48px)' });
    // The lower case is for display only; the stored address keeps its capitals.
    expect(await new MySecureStorage().read('email')).toBe('Budi.Santoso@Example.COM');
  });

  it('signs out once: empties the tables and the store, then shows the welcome page alone', async () => {
    await seedFuel(2);
    await signIn();
    // The spy counts the calls and still runs the real method, so the tables are in fact emptied.
    const wipe = vi.spyOn(DBHelper.prototype, 'wipeAll');
    renderWithApp(<ProfileView />);
    const logout = await screen.findByRole('button', { name: 'Logout' });
    fireEvent.click(logout);
    // Clicked again without waiting, so the second tap arrives while the first sign-out is still
    // under way.
    fireEvent.click(logout);
    await waitFor(() => expect(screen.queryByText('Profil')).not.toBeInTheDocument());
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(await db.exec('SELECT COUNT(*) AS n FROM BENSIN')).toEqual([{ n: 0n }]);
    expect(await db.exec('SELECT COUNT(*) AS n FROM KENDARAAN')).toEqual([{ n: 0n }]);
    expect(await new MySecureStorage().readAll()).toEqual([]);
    // A single entry shows that the photo folder, too, was removed only once.
    expect(removed).toEqual([PHOTO_FOLDER]);
  });

  it('sends the outbox first; with nothing left unsent it signs out without asking', async () => {
    await seedFuel(1);
    await signIn();
    // FIELDS is JSON text: a list of name and value pairs.
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS) VALUES('/deactive_bensin','BENSIN',1,'[["idBensin","1"],["idKendaraan","1"]]')`);
    // A reply with a true status lets the row leave the outbox, so nothing is left to ask about.
    const service = stubService(() => ({ status: true, idUser: '7', token: 'tok', idBensin: '1' }));
    renderWithApp(<ProfileView />);
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    // No dialog is answered in this test; if the page asked, it would stay and this wait would
    // fail.
    await waitFor(() => expect(screen.queryByText('Profil')).not.toBeInTheDocument());
    expect(service.sent.map((r) => r.path)).toEqual(['/deactive_bensin']);
    expect(await count('OUTBOX')).toBe(0);
  });

  it('left while it sends, does not sign out', async () => {
    await seedFuel(1);
    await signIn();
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS) VALUES('/deactive_bensin','BENSIN',1,'[["idBensin","1"],["idKendaraan","1"]]')`);
    // With null the service does not answer by itself: each request waits in `pending` until the
    // test settles it.
    const service = stubService(null);
    // The profile is opened from a page beneath it, so that going back has somewhere to land.
    function Home() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void ProfileView.go(nav)}>
          buka
        </button>
      );
    }
    renderWithApp(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'buka' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }, { timeout: 5000 }));
    expect(await screen.findByText('Mengirim data yang belum terkirim…')).toBeInTheDocument();
    await waitFor(() => expect(service.pending).toHaveLength(1));
    // the back key while it sends
    act(() => history.back());
    await screen.findByRole('button', { name: 'buka' });
    // The answer arrives after the page was left. The row must still leave the outbox, but the
    // sign-out must not go on.
    service.pending[0]?.({ status: true, idUser: '7', token: 'tok', idBensin: '1' });
    await waitFor(async () => expect(await count('OUTBOX')).toBe(0));
    // Something that should not happen cannot be waited for, so a sign-out that wrongly went on
    // gets 50 ms to show itself before the tables are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await count('BENSIN')).toBe(1);
    expect(await new MySecureStorage().read('email')).toBe('Budi.Santoso@Example.COM');
  });

  it('offline, asks at once and sends nothing', async () => {
    await seedFuel(1);
    await signIn();
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS) VALUES('/deactive_bensin','BENSIN',1,'[["idBensin","1"],["idKendaraan","1"]]')`);
    const service = stubService(null);
    // The service would never answer here, so a page that tried to send first would not ask at
    // once.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderWithApp(<ProfileView />);
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Ada 1 data yang belum terkirim ke server.');
    expect(service.sent).toEqual([]);
  });

  it('asks before wiping what is unsent: "Batal" keeps everything, "Keluar" wipes it and the photos', async () => {
    await seedFuel(1);
    await signIn();
    // one waiting (the service is away), one refused, one receipt photo not completed
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS) VALUES('/add_bensin','BENSIN',1,'[["bensin",{"ID":"1"}],["idSpbu","2"]]')`);
    // STATE '1' is the refused row. It counts as unsent in the question, yet it is not sent again.
    await db.exec(`INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS,STATE) VALUES('/add_biaya','BIAYA',4,'[]','1')`);
    await db.exec("INSERT INTO BENSIN(ID_KENDARAAN, TANGGAL, PATH, IS_ACTIVE) VALUES(0, '2024-05-02', 'a.jpg', '3')");
    const service = stubService(null);
    renderWithApp(<ProfileView />);
    const logout = await screen.findByRole('button', { name: 'Logout' });
    fireEvent.click(logout);
    // One request for two outbox rows: only the waiting one is tried.
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // while the send waits, the page says so
    expect(screen.getByRole('status')).toHaveTextContent('Mengirim data yang belum terkirim…');
    // A TypeError is what fetch rejects with when there is no connection, so the row stays in the
    // outbox. The question then counts 1 waiting, 1 refused and 1 photo, which makes 3.
    service.pending[0]!(new TypeError('Failed to fetch'));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent(
      'Ada 3 data yang belum terkirim ke server. Jika keluar sekarang, data itu akan hilang dari perangkat ini.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both outbox rows are still there, and so are the seeded fuel row and the receipt.
    expect([await count('OUTBOX'), await count('BENSIN')]).toEqual([2, 2]);
    expect(await new MySecureStorage().read('token')).toBe('tok');
    expect(removed).toEqual([]);

    // asked again; "Keluar" tapped twice wipes once
    const wipe = vi.spyOn(DBHelper.prototype, 'wipeAll');
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    // The second Logout sends the waiting row afresh, so its answer is `pending[1]`.
    await waitFor(() => expect(service.sent).toHaveLength(2));
    service.pending[1]!(new TypeError('Failed to fetch'));
    const keluar = await screen.findByRole('button', { name: 'Keluar' });
    fireEvent.click(keluar);
    fireEvent.click(keluar);
    await waitFor(() => expect(screen.queryByText('Profil')).not.toBeInTheDocument());
    expect(wipe).toHaveBeenCalledTimes(1);
    expect([await count('OUTBOX'), await count('BENSIN'), await count('KENDARAAN')]).toEqual([0, 0, 0]);
    expect(await new MySecureStorage().readAll()).toEqual([]);
    expect(removed).toEqual([PHOTO_FOLDER]);
  });

  it('stays signed in and says so when the wipe fails', async () => {
    await seedFuel(1);
    await signIn();
    // One missing table is enough to make the wipe fail. The fuel row must still exist afterwards,
    // so a wipe that stopped halfway with that row gone would fail the test.
    await db.exec('DROP TABLE PAJAK');
    const log = vi.spyOn(console, 'log');
    renderWithApp(<ProfileView />);
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Ada kesalahan mohon coba beberapa saat lagi.');
    expect(screen.getByText('Profil')).toBeInTheDocument();
    expect(await db.exec('SELECT COUNT(*) AS n FROM BENSIN')).toEqual([{ n: 1n }]);
    expect(await new MySecureStorage().read('email')).toBe('Budi.Santoso@Example.COM');
    // The failure has to be printed as well as shown.
    expect(log.mock.calls.length).toBeGreaterThan(0);
  });

  it('stays when the store cannot be emptied', async () => {
    await signIn();
    // Rejects one call only. `beforeEach` has already emptied the store by now, so the call that
    // fails is the one made by the sign-out.
    vi.spyOn(MySecureStorage.prototype, 'deleteAll').mockRejectedValueOnce(new Error('store locked'));
    renderWithApp(<ProfileView />);
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Ada kesalahan mohon coba beberapa saat lagi.');
    expect(screen.getByText('Profil')).toBeInTheDocument();
  });
});
