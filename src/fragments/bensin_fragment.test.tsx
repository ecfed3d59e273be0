// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { MySecureStorage } from '../database/secure_storage';
import { configureGallery, PHOTO_FOLDER } from '../platform/gallery_saver';
import { configureStoragePermission } from '../platform/storage_permission';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import { BensinFragment } from './bensin_fragment';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

/**
 * The stations differ on purpose. The second has the id '2', which a saved fill-up must send as
 * idSpbu; the third has no id, and choosing it must send an empty idSpbu.
 */
const stations = [
  { id: '1', noSpbu: '31.128.02', alamat: 'Jl. Merpati Raya No. 12', gmapUrl: '', lat: '-6.1', lng: '106.8' },
  { id: '2', noSpbu: '34.401.17', alamat: 'Jl. Cendana Timur No. 5', gmapUrl: '', lat: '-6.3', lng: '106.9' },
  { noSpbu: '31.171.05', alamat: 'Jl. Kenari Hijau No. 40' },
];

/**
 * These four are filled anew before each test. The fetch stub appends each request to sent, in the
 * order of the calls.
 */
let sent: { path: string; fields: URLSearchParams; token: string }[];
let log: ReturnType<typeof vi.spyOn>;
let engine: Awaited<ReturnType<typeof freshMemoryDatabase>>;
let folder: Map<string, Blob>;

/** The photo folder of the origin-private file system, in memory. */
function memoryGallery() {
  // The map is both the storage behind the fake folder and the value returned, so a test can look
  // at the stored files directly.
  const files = new Map<string, Blob>();
  const dir = {
    getFileHandle: async (name: string, { create = false } = {}) => {
      // As in the browser's file system, asking for a missing name without create fails with
      // NotFoundError.
      if (!files.has(name) && !create) throw new DOMException('no file', 'NotFoundError');
      return {
        // A handle that was created but not yet written reads as an empty file.
        getFile: async () => new File([files.get(name) ?? new Blob([])], name),
        createWritable: async () => ({
          // A write replaces the whole content at once, so close has nothing left to do.
          write: async (b: Blob) => void files.set(name, b),
          close: async () => {},
          abort: async () => {},
        }),
      };
    },
    removeEntry: async (name: string) => {
      // Map.delete returns false for an unknown name, which becomes the error a real folder gives.
      if (!files.delete(name)) throw new DOMException('no file', 'NotFoundError');
    },
  };
  // Any folder name other than PHOTO_FOLDER is rejected, so a photo stored elsewhere makes the
  // test fail.
  const root = { getDirectoryHandle: async (name: string) => (name === PHOTO_FOLDER ? dir : Promise.reject(new Error('wrong folder'))) };
  // The counter ends each new name: the first photo of a gallery gets a name ending in 0, the next
  // one in 1. Tests can therefore expect an exact file name.
  let n = 0;
  configureGallery({ root: async () => root as unknown as FileSystemDirectoryHandle, newName: () => `0b6f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c3${n++}` });
  return files;
}

beforeAll(async () => {
  // Loads both lazily imported pages beforehand, so the first render in a test doesn't spend its
  // waiting time on the import.
  await import('./bensin_fragment_page');
  await import('./tambah_bensin_fragment_page');
  // jsdom lays nothing out: give every element a phone-sized box, so the list shows its rows
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  await new MySecureStorage().deleteAll();
  // The session must exist before the page renders: the sent requests are expected to carry this
  // token and user id.
  await new MySecureStorage().addNewItem('token', 'tok-7');
  await new MySecureStorage().addNewItem('idUser', '7');
  folder = memoryGallery();
  sent = [];
  // Stands in for the service. It cuts the common prefix from the address, so tests compare short
  // paths such as '/add_bensin', and parses the body as form fields.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = url.replace('/rest/index.php/api/rivunoqim', '');
    const headers = (init.headers ?? {}) as Record<string, string>;
    sent.push({ path, fields: new URLSearchParams(String(init.body ?? '')), token: headers.authorization ?? '' });
    if (path === '/spbu') return json(stations);
    // Each path other than '/spbu' gets this one answer. Its token differs from the stored
    // 'tok-7', so a test can see that the answer's token has replaced the old one.
    return json({ status: true, idUser: '7', token: 'tok-8', idBensin: '1' });
  });
  // The page reports its taps and the results of sending on the console, and the tests read them
  // back through printed.
  log = vi.spyOn(console, 'log');
});

afterEach(() => {
  // Unmounts first, so no page is still on screen when the platform settings and fetch are put
  // back.
  cleanup();
  configureStoragePermission();
  configureGallery({});
  vi.unstubAllGlobals();
});

/**
 * Joins the arguments of each call with spaces, so one call gives one string to compare.
 */
const printed = (): string[] => log.mock.calls.map((c: unknown[]) => c.join(' '));
const writes = (path: string) => sent.filter((s) => s.path === path);

async function plantVehicle() {
  // The id '4' matches the vehicle that plantBensin gives to ordinary rows, and the plate is the
  // text by which the form's vehicle option is found.
  await engine.run("INSERT INTO KENDARAAN (ID, NAMA_KENDARAAN, ID_JENIS_KENDARAAN, ID_MERK_KENDARAAN, ID_TIPE_KENDARAAN, NO_PELAT) VALUES ('4', 'Vario', '1', '1', '1', 'B 1234 XY')");
}

/**
 * Status '3' plants the shape the page gives a photo placeholder: vehicle '0', no location, and
 * zero litres and price. Any other status plants a complete fill-up, so plantBensin('1',
 * '2026-12-01') gives vehicle '4', 'SPBU 1', 10 litres and 15000.
 */
async function plantBensin(id: string, tanggal: string, status = '1', path: string | null = null) {
  await engine.run('INSERT INTO BENSIN (ID, ID_KENDARAAN, TANGGAL, LOKASI, JUMLAH_LITER, HARGA, IS_ACTIVE, PATH) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    id, status === '3' ? '0' : '4', tanggal, status === '3' ? '' : `SPBU ${id}`, status === '3' ? '0' : '10', status === '3' ? '0' : '15000', status, path,
  ]);
}

async function rows() {
  return screen.findAllByTestId('bensin-row');
}

/**
 * Uses real time: the pointer stays down for 560 ms, so the long press is recognised before the
 * release. The wait runs inside act so that the state changes it causes are rendered.
 */
async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 560)));
  fireEvent.pointerUp(el);
}

/** The camera's file input answers with the file. */
async function answerCamera(file: File) {
  // The input appears only after the permission answer has arrived, so it has to be polled for.
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[data-camera]');
    if (found === null) throw new Error('no camera input');
    return found;
  });
  expect(input.accept).toBe('image/*');
  expect(input.getAttribute('capture')).toBe('environment');
  // The files property of an input has no way to take a plain array, so it is defined anew on this
  // one element before the change event makes the page read it.
  Object.defineProperty(input, 'files', { value: [file] });
  fireEvent.change(input);
}

/**
 * The tests pass these bytes under misleading names and types; the file must be accepted for its
 * content.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe('BensinFragment', () => {
  // Three rows are planted but two are expected: the one with status '0' is inactive and left out.
  // The placeholder of 2026-12-05 comes before the fill-up of 2026-11-02.
  it('lists active rows and placeholders newest first, and without a vehicle the add button only says so', async () => {
    await plantBensin('1', '2026-11-02');
    await plantBensin('2', '2026-12-01', '0');
    await plantBensin('3', '2026-12-05', '3');
    renderWithApp(<BensinFragment />);
    const shown = await rows();
    expect(shown.map((r) => r.getAttribute('data-status'))).toEqual(['3', '1']);
    expect(shown[0]).toHaveTextContent('2026-12-05');
    expect(within(shown[0]!).getByTestId('photo-mark')).toBeInTheDocument();
    // No vehicle is planted in this group, so the button must answer with the message and leave
    // the form closed.
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Bensin' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Mohon Tambah Kendaraan dahulu');
    expect(screen.queryByRole('heading', { name: 'Tambah Bensin' })).toBeNull();
    // a tap on an ordinary row does nothing
    fireEvent.click(shown[1]!);
    expect(printed().some((l) => l.startsWith('On Tap'))).toBe(false);
  });

  it('deletes on a long press once, however often "Ya" is tapped, and sends only after the session read', async () => {
    await plantBensin('1', '2026-12-01');
    // StrictMode makes the page's state twice: hold every read
    const held: (() => void)[] = [];
    // Releases every held read together, since it isn't known which of the page's two state copies
    // is waiting.
    const releaseRead = () => held.forEach((release) => release());
    // Kept before the spy replaces the method; the mock calls it on release and so still returns
    // the real stored session.
    const readAll = MySecureStorage.prototype.readAll;
    // A plain function, not an arrow, because it needs the storage instance as this.
    vi.spyOn(MySecureStorage.prototype, 'readAll').mockImplementation(function (this: MySecureStorage) {
      return new Promise((resolve) => {
        held.push(() => resolve(readAll.call(this)));
      });
    });
    const deactive = vi.spyOn(DBHelper.prototype, 'deactiveBensin');
    renderWithApp(<BensinFragment />);
    await longPress((await rows())[0]!);
    const dialog = await screen.findByRole('dialog', {}, { timeout: 2000 });
    expect(dialog).toHaveTextContent('Hapus data?');
    expect(printed()).toContain('Hapus bensin id:1');
    const ya = within(dialog).getByRole('button', { name: 'Ya' });
    // Both clicks are fired without waiting in between, so the second arrives while the first
    // deletion is still running.
    fireEvent.click(ya);
    fireEvent.click(ya);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The row leaves the list although the session read is still held: the local deletion doesn't
    // depend on sending.
    await waitFor(() => expect(screen.queryAllByTestId('bensin-row')).toHaveLength(0));
    expect(deactive).toHaveBeenCalledTimes(1);
    // Nothing may go out yet, as the request needs the token and the user id from the held read.
    expect(writes('/deactive_bensin')).toHaveLength(0);
    await act(async () => releaseRead());
    await waitFor(() => expect(writes('/deactive_bensin')).toHaveLength(1));
    const [send] = writes('/deactive_bensin');
    expect(send!.token).toBe('tok-7');
    // The order of the fields is checked too. The page supplies idBensin and idKendaraan; idUser
    // is put in front of them when the entry is sent.
    expect([...send!.fields]).toEqual([['idUser', '7'], ['idBensin', '1'], ['idKendaraan', '4']]);
    await waitFor(() => expect(printed()).toContain('Sukses deactive bensin id:1'));
  });

  it('makes a green placeholder row from a JPEG, even without a vehicle, and sends nothing', async () => {
    renderWithApp(<BensinFragment />);
    fireEvent.click(screen.getByRole('button', { name: 'Tangkap foto' }));
    // The name and the type both claim a text file, yet the photo is stored with the ending .jpg,
    // as the check below shows.
    await answerCamera(new File([jpegBytes], 'struk.txt', { type: 'text/plain' }));
    const [row] = await rows();
    expect(row).toHaveAttribute('data-status', '3');
    expect(row).toHaveTextContent('Isi bensin 0.0 liter');
    expect(row).toHaveTextContent('null');
    const stored = await new DBHelper().getListBensinsPath();
    expect(stored[0]?.PATH).toBe('0b6f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c30.jpg');
    expect([...folder.keys()]).toEqual(['0b6f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c30.jpg']);
    // Reading the station list is allowed; any other request would mean that the unfinished row
    // had been sent.
    expect(sent.filter((s) => s.path !== '/spbu')).toEqual([]);
  });

  // The last value of each case tells whether a message is expected. Without permission the camera
  // must not even open, so that case has no file to answer with.
  it.each([
    ['an SVG named as a JPEG is refused with a red message', () => {}, true],
    ['a refused permission does nothing', () => configureStoragePermission(() => Promise.resolve('denied')), false],
  ])('%s', async (_name, arrange, refused) => {
    arrange();
    renderWithApp(<BensinFragment />);
    fireEvent.click(screen.getByRole('button', { name: 'Tangkap foto' }));
    if (refused) {
      await answerCamera(new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'struk.jpg', { type: 'image/jpeg' }));
      expect(await screen.findByRole('status')).toHaveTextContent('Foto harus berupa gambar JPEG, PNG atau WebP');
    } else {
      // Something that must not appear can't be waited for, so the test gives it 50 ms and then
      // looks.
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('input[data-camera]')).toBeNull();
    }
    // Holds for both cases: neither a file nor a row may be left behind.
    expect(folder.size).toBe(0);
    expect(await new DBHelper().getListBensinsPath()).toEqual([]);
  });

  // The two failures hit different steps. In the first the photo is already stored and must be
  // removed again; in the second the storing itself fails, so no row may be inserted.
  it.each([
    ['the placeholder cannot be inserted', () => void vi.spyOn(DBHelper.prototype, 'simpanBensinPath').mockRejectedValueOnce(new Error('disk full'))],
    [
      "the origin's storage is full",
      () => {
        // Replaces the gallery made in beforeEach, and folder with it, so that the checks below
        // look at the map the page writes to.
        const gallery = memoryGallery();
        folder = gallery;
        // the file is made, its bytes do not fit
        const quota = new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
        // Bound before set is overridden; calling gallery.set inside the replacement would call
        // itself without end.
        const set = gallery.set.bind(gallery);
        gallery.set = (name: string, blob: Blob) => {
          // Only a blob with content meets the quota error, so an empty file could still be made.
          if (blob.size > 0) throw quota;
          return set(name, blob);
        };
      },
    ],
  ])('when %s: a red message, and neither a photo without its row nor a row without its photo', async (_case, arrange) => {
    arrange();
    renderWithApp(<BensinFragment />);
    fireEvent.click(screen.getByRole('button', { name: 'Tangkap foto' }));
    await answerCamera(new File([jpegBytes], 'x.jpg'));
    expect(await screen.findByRole('status')).toHaveTextContent('Foto struk tidak dapat disimpan. Periksa ruang penyimpanan perangkat, lalu coba lagi.');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // The page doesn't wait for the removal before showing its message, so the folder may become
    // empty a little later.
    await waitFor(() => expect(folder.size).toBe(0));
    expect(await new DBHelper().getListBensinsPath()).toEqual([]);
    expect(screen.queryAllByTestId('bensin-row')).toHaveLength(0);
  });
});

/**
 * Helpers that drive the form through its roles and labels, as a user would. They look the
 * elements up on each call, so they also work after the form has been closed and opened again.
 */
const form = {
  title: (name: string) => screen.findByRole('heading', { name }),
  save: () => fireEvent.click(screen.getByRole('button', { name: 'check' })),
  close: () => fireEvent.click(screen.getByRole('button', { name: 'close' })),
  async vehicle(plate: string) {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Kendaraan' }));
    // The plate is only a part of the option's name, hence the pattern instead of an exact text.
    fireEvent.click(await screen.findByRole('option', { name: new RegExp(plate) }));
  },
  async station(typed: string, pick: string) {
    const field = screen.getByRole('combobox', { name: 'Lokasi SPBU' });
    fireEvent.focus(field);
    // The typed text narrows the suggestions, and the pick then chooses one of them; text alone
    // isn't a choice.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(await screen.findByRole('option', { name: new RegExp(pick) }));
  },
  type: (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } }),
};

async function openForm() {
  renderWithApp(<BensinFragment />);
  const add = screen.getByRole('button', { name: 'Tambah Bensin' });
  // the add button opens the form once the vehicle read has found a vehicle
  await waitFor(() => {
    // The click is inside the repeated block because a click that comes too early only shows the
    // message about the missing vehicle.
    fireEvent.click(add);
    expect(screen.getByRole('heading', { name: 'Tambah Bensin' })).toBeInTheDocument();
  });
}

describe('TambahBensinFragment', () => {
  // Runs after the outer beforeEach, so the vehicle goes into the fresh database of the same test.
  beforeEach(plantVehicle);

  it('asks for a vehicle first, then names each empty field', async () => {
    await openForm();
    // The errors are visible as soon as the form opens, before any attempt to save.
    expect(screen.getByText('Tolong isi lokasi SPBU')).toBeInTheDocument();
    expect(screen.getByText('Tolong isi jumlah liter')).toBeInTheDocument();
    expect(screen.getByText('Tolong isi harga')).toBeInTheDocument();
    // The missing vehicle is reported first, although three other fields are empty as well.
    form.save();
    expect(await screen.findByRole('status')).toHaveTextContent('Bila belum tersedia kendaraan, silakan masuk ke menu Kendaraan dahulu');
    await form.vehicle('B 1234 XY');
    form.type('Jumlah liter', '1234');
    form.type('Jumlah liter', '12345'); // no fifth character
    expect(screen.getByRole('textbox', { name: 'Jumlah liter' })).toHaveValue('1234');
    form.save();
    // The earlier message may still be on screen, so the check waits until its text has changed.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Tolong periksa lagi'));
    expect(screen.queryByText('Tolong isi jumlah liter')).toBeNull();
    // a station's number alone names no station
    const field = screen.getByRole('combobox', { name: 'Lokasi SPBU' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '34.401.17' } });
    fireEvent.blur(field);
    expect(screen.getByText('Tolong isi lokasi SPBU')).toBeInTheDocument();
  });

  it('leaves an untouched form at once, and asks first once anything was typed', async () => {
    await openForm();
    form.close();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Bensin' })).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tambah Bensin' }));
    await form.title('Tambah Bensin');
    await form.vehicle('B 1234 XY');
    await form.vehicle('Pilih kendraaan');
    form.close(); // the placeholder chosen again counts as untouched
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Bensin' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Tambah Bensin' }));
    await form.title('Tambah Bensin');
    form.type('Jumlah liter', '1');
    form.close();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Perhatian');
    expect(dialog).toHaveTextContent('Anda yakin akan keluar?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Tambah Bensin' })).toBeInTheDocument();
    form.close();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Bensin' })).toBeNull());
    // Leaving with "Yes" must not look like a save to the list page.
    expect(screen.queryByText('Data bensin tersimpan')).toBeNull();
  });

  it('asks before a reload once anything was typed, and not after it is cleared again', async () => {
    // dispatchEvent returns false when a listener has called preventDefault, which is how a page
    // asks before a reload. The negation makes true mean that it asks.
    const reload = () => !window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
    await openForm();
    expect(reload()).toBe(false);
    form.type('Harga', '15000');
    expect(reload()).toBe(true);
    form.type('Harga', '');
    expect(reload()).toBe(false);
    form.type('Jumlah liter', '3');
    form.close();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Bensin' })).toBeNull());
    // The form was left with text in it; its listener must be gone, or the list page would go on
    // asking.
    expect(reload()).toBe(false);
  });

  it('saves once on a double tap, closes with "save" and sends the fill-up, the price without its thousands dot', async () => {
    const insert = vi.spyOn(DBHelper.prototype, 'simpanBensin');
    await openForm();
    await form.vehicle('B 1234 XY');
    await form.station('kenari', 'Jl. Kenari Hijau');
    expect(screen.getByRole('combobox', { name: 'Lokasi SPBU' })).toHaveValue('Jl. Kenari Hijau No. 40');
    // A decimal comma is accepted: '5,5' is shown and sent as 5.5. In the price the dot separates
    // thousands, so '15.000' is sent as '15000' and the row shows 15,000.
    form.type('Jumlah liter', '5,5');
    form.type('Harga', '15.000');
    // Two saves in the same turn, before the first write can answer.
    form.save();
    form.save();
    expect(await screen.findByText('Data bensin tersimpan')).toBeInTheDocument();
    expect(insert).toHaveBeenCalledTimes(1);
    const [row] = await rows();
    expect(row).toHaveTextContent('Rp. 15,000');
    expect(row).toHaveTextContent('Isi bensin 5.5 liter');
    await waitFor(() => expect(writes('/add_bensin')).toHaveLength(1));
    const [send] = writes('/add_bensin');
    expect(send!.token).toBe('tok-7');
    expect([...send!.fields.keys()]).toEqual(['idUser', 'bensin', 'idSpbu']);
    // The chosen station has no id, and the field is still sent, with an empty value.
    expect(send!.fields.get('idSpbu')).toBe('');
    // The comparison is exact, so a further key such as the status or the photo path would make it
    // fail. The ID is '1' because this is the first row in an empty table.
    expect(JSON.parse(send!.fields.get('bensin')!)).toEqual({
      ID: '1', ID_KENDARAAN: '4', TANGGAL: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), LOKASI: 'Jl. Kenari Hijau No. 40', JUMLAH_LITER: '5.5', HARGA: '15000',
    });
    await waitFor(() => expect(printed()).toContain('Sukses tambah bensin id:1'));
    // The answer's token must replace the stored 'tok-7'; this happens after the request, so the
    // check waits.
    await waitFor(async () => expect(await new MySecureStorage().read('token')).toBe('tok-8'));
  });

  // Covers the gap after the write has succeeded and before the form has left the screen, where a
  // second tap could store or send the fill-up again.
  it.each(['add', 'complete'] as const)('saves once in %s mode when a second tap lands after the write has answered', async (mode) => {
    const method = mode === 'add' ? 'simpanBensin' : 'updateBensin';
    const original = DBHelper.prototype[method];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let written!: Promise<number>;
    const write = vi.spyOn(DBHelper.prototype, method).mockImplementation(function (this: DBHelper, b, entry) {
      written = original.call(this, b, entry);
      // The row is really written at once, but the page gets its answer only when the test
      // releases it.
      return written.then(async (n) => {
        await held;
        return n;
      });
    });
    if (mode === 'add') {
      await openForm();
    } else {
      await plantBensin('9', '2026-02-03', '3', '0b6f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c3d.jpg');
      renderWithApp(<BensinFragment />);
      fireEvent.click((await rows())[0]!);
      await form.title('Edit Bensin');
    }
    await form.vehicle('B 1234 XY');
    await form.station('kenari', 'Jl. Kenari Hijau');
    form.type('Jumlah liter', '5.5');
    form.type('Harga', '15000');
    // Looked up while the form is certainly open, as the later tap must hit this same button even
    // if the form is about to go.
    const check = screen.getByRole('button', { name: 'check' });
    form.save();
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    await written;
    // the answer arrives; the tap lands before the page has left the screen
    release();
    // Each pass lets waiting promise callbacks run without letting a timer fire, so the page
    // handles the answer before the tap.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    fireEvent.click(check);
    expect(await screen.findByText('Data bensin tersimpan')).toBeInTheDocument();
    await waitFor(() => expect(writes('/add_bensin')).toHaveLength(1));
    // Leaves time for a wrong second write or request to show itself before the counts are
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(write).toHaveBeenCalledTimes(1);
    expect(writes('/add_bensin')).toHaveLength(1);
    // Holds in both modes: adding makes the only row, and completing changes the planted one
    // instead of inserting another. Counts come back as bigint.
    expect(await engine.exec('SELECT COUNT(*) AS N FROM BENSIN')).toEqual([{ N: 1n }]);
    expect(screen.getAllByText('Data bensin tersimpan')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Tambah Bensin' })).toBeInTheDocument();
  });

  it('completes a placeholder with a bad date and a missing photo over the same row, keeping its photo path', async () => {
    const path = '0b6f3c8e-1d2a-4f5b-9c7d-8e9f0a1b2c3d.jpg';
    // 2026-02-30 has the right form but is no real day, so the form is expected to fall back to
    // today. The path names a file that the empty gallery doesn't hold.
    await plantBensin('9', '2026-02-30', '3', path);
    renderWithApp(<BensinFragment />);
    fireEvent.click((await rows())[0]!);
    await form.title('Edit Bensin');
    expect(printed()).toContain('On Tap 9');
    expect(screen.getByTestId('receipt-photo').querySelector('img')).toBeNull();
    const today = new Date();
    expect(screen.getByRole('button', { name: /^Tanggal / })).toHaveTextContent(
      today.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    // nothing changed: it leaves without asking
    form.close();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Bensin' })).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click((await rows())[0]!);
    await form.title('Edit Bensin');
    await form.vehicle('B 1234 XY');
    await form.station('', 'Jl. Cendana Timur');
    form.type('Jumlah liter', '8');
    form.type('Harga', '90000');
    form.save();
    expect(await screen.findByText('Data bensin tersimpan')).toBeInTheDocument();
    const stored = await engine.exec('SELECT ID, ID_KENDARAAN, IS_ACTIVE, PATH, LOKASI FROM BENSIN');
    // The same ID and PATH with IS_ACTIVE changed from '3' to '1' show that the placeholder was
    // completed in place and its photo path kept.
    expect(stored).toEqual([{ ID: 9n, ID_KENDARAAN: 4n, IS_ACTIVE: '1', PATH: path, LOKASI: 'Jl. Cendana Timur No. 5' }]);
    await waitFor(() => expect(writes('/add_bensin')).toHaveLength(1));
    // The chosen station is the second one in the list, whose id is '2'.
    expect(writes('/add_bensin')[0]!.fields.get('idSpbu')).toBe('2');
    expect((await rows())[0]).toHaveAttribute('data-status', '1');
  });
});
