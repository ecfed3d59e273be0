// @vitest-environment jsdom
import { useState, type ReactElement } from 'react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySecureStorage } from '../database/secure_storage';
import { BayarKreditFragment } from '../fragments/bayar_kredit_fragment';
import { TambahBensinFragment } from '../fragments/tambah_bensin_fragment';
import { TambahBiayaFragment } from '../fragments/tambah_biaya_fragment';
import { TambahKendaraanFragment } from '../fragments/tambah_kendaraan_fragment';
import { TambahPerawatanFragment } from '../fragments/tambah_perawatan_fragment';
import { Kendaraan } from '../models/kendaraan_mdl';
import { Kredit } from '../models/kredit_mdl';
import { useNavigator } from '../platform/page_stack';
import { LoginView } from '../routes/login';
import { freshMemoryDatabase } from '../test/memory_db';
import { closeAlerts, renderWithApp } from '../test/render_app';
import { takesNumberText, type NumberKeyboard } from './number_input';

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });

// Loads these page modules before the first test. A later import of the same module is served from
// the module cache, so its load time does not count against a test's waiting time.
beforeAll(async () => {
  await Promise.all([
    import('../fragments/tambah_bensin_fragment_page'),
    import('../fragments/tambah_biaya_fragment_page'),
    import('../fragments/tambah_perawatan_fragment_page'),
    import('../fragments/bayar_kredit_fragment_page'),
    import('../routes/login_page'),
  ]);
});

beforeEach(async () => {
  await freshMemoryDatabase();
  await new MySecureStorage().deleteAll();
  // Answers by the end of the address alone, whatever the request holds. Any other address fails
  // with a TypeError, as fetch does when the network is down.
  vi.stubGlobal('fetch', async (url: string) => {
    if (url.endsWith('/spbu')) return json([]);
    if (url.endsWith('/request_otp')) {
      const messages = { token: 'Kode OTP terkirim', idUser: '', userName: '', name: '', phone: '081234567890', email: '', pointWallet: '' };
      return json({ status: true, messages, isClear: false, tables: { BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] } });
    }
    throw new TypeError('Failed to fetch');
  });
});

afterEach(() => {
  // The alert queue outlives the rendered tree, so unmounting alone could carry an open alert into
  // the next test.
  closeAlerts();
  cleanup();
  vi.unstubAllGlobals();
});

describe('takesNumberText', () => {
  // The empty text must pass or a field could not be cleared, and "12." must pass because typing
  // "12.5" goes through it. Digits of other scripts and full-width digits fail, as the patterns
  // list 0 to 9 rather than any Unicode digit.
  it.each([
    ['', 'number', true],
    ['0123', 'number', true],
    ['12.5', 'number', false],
    ['12.5', 'decimal', true],
    ['.5', 'decimal', true],
    ['12.', 'decimal', true],
    ['1.2.3', 'decimal', false],
    ['1e9', 'decimal', false],
    ['-5', 'decimal', false],
    ['+5', 'number', false],
    [' 5', 'number', false],
    ['٣', 'number', false],
    ['１２', 'number', false],
    ['⛽', 'decimal', false],
    ['15.000,00', 'decimal', false],
  ] as const)('%j on the %s keyboard: %s', (text, keyboard, taken) => {
    // The limit of 10 is longer than the longest text here, so the characters alone decide.
    expect(takesNumberText(text, keyboard, 10)).toBe(taken);
  });

  it('takes nothing past the length', () => {
    expect(takesNumberText('1234', 'number', 4)).toBe(true);
    expect(takesNumberText('12345', 'number', 4)).toBe(false);
  });
});

/**
 * Pushes the form onto the page stack from a page below it, instead of rendering it as the first
 * page.
 */
function Opener({ form }: { form: ReactElement }) {
  const nav = useNavigator();
  const [opened, setOpened] = useState(false);
  return (
    <button
      onClick={() => {
        setOpened(true);
        void nav.push(form);
      }}
    >
      {opened ? 'opened' : 'open'}
    </button>
  );
}

async function openForm(form: ReactElement, heading: string) {
  renderWithApp(<Opener form={form} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // The wait is longer than the library's default of one second, leaving time for a form whose
  // page module is still loading.
  await screen.findByRole('heading', { name: heading }, { timeout: 5000 });
}

/**
 * Typing is judged key by key, so refused keys drop out and later ones still count. "1.2.3" on the
 * decimal keyboard grows to "1.2", loses the second point and ends as "1.23". The same text pasted
 * is refused whole.
 */
interface Case {
  readonly text: string;
  /** What typing the text key by key leaves, by keyboard. */
  readonly typed: Record<NumberKeyboard, string>;
}

// each key the keyboard cannot type is refused; a paste is taken whole or not at all
const cases: readonly Case[] = [
  { text: '1e9', typed: { number: '19', decimal: '19' } },
  { text: '-5', typed: { number: '5', decimal: '5' } },
  { text: 'abc', typed: { number: '', decimal: '' } },
  { text: '٣', typed: { number: '', decimal: '' } },
  { text: '⛽', typed: { number: '', decimal: '' } },
  { text: '12.5', typed: { number: '125', decimal: '12.5' } },
  { text: '1.2.3', typed: { number: '123', decimal: '1.23' } },
  { text: '15.000,00', typed: { number: '1500000', decimal: '15.00000' } },
];

/** Types and pastes every case into the field, then one character past its length. */
async function checkField(label: string, keyboard: NumberKeyboard, maxLength: number) {
  const user = userEvent.setup();
  // Looks the field up anew for each use, so a rerender that replaces the element cannot leave a
  // stale reference.
  const field = () => screen.getByRole('textbox', { name: label });
  expect(field()).toHaveAttribute('inputmode', keyboard === 'decimal' ? 'decimal' : 'numeric');
  for (const { text, typed } of cases) {
    await user.clear(field());
    await user.type(field(), text);
    // Keys past the limit are refused one by one, so the result is the start of the typed text:
    // "15.00000" in a field of 4 ends as "15.0".
    expect(field(), `typed ${text}`).toHaveValue(typed[keyboard].slice(0, maxLength));
    await user.clear(field());
    // A paste goes to the focused element, so the field needs the focus first.
    await user.click(field());
    await user.paste(text);
    // The field is empty before the paste, so it ends with the whole text or with nothing. The
    // expectation uses the rule itself, which the table of takesNumberText pins separately.
    expect(field(), `pasted ${text}`).toHaveValue(takesNumberText(text, keyboard, maxLength) ? text : '');
  }
  const full = '9'.repeat(maxLength);
  await user.clear(field());
  await user.type(field(), full + '9');
  expect(field()).toHaveValue(full);
  // a paste that does not fit is refused whole, never cut
  await user.clear(field());
  await user.click(field());
  await user.paste(full + '9');
  expect(field()).toHaveValue('');
  await user.paste('7');
  // The pasted text would fit alone, but after the "7" the result is one character too long. The
  // limit applies to the text the field would hold, not to the clipboard.
  await user.paste(full);
  expect(field()).toHaveValue('7');
}

const kredit = new Kredit({ id: '14', idKendaraan: '1', tanggal: '2024-05-02', cicilanKe: '4', jumlahTagih: '1500000', jumlahBayar: '0', denda: '0', tanggalBayar: '' });
const vehicle = new Kendaraan({ id: '1', idJenisKendaraan: '1', idMerkKendaraan: '1', idTipeKendaraan: '2', noPelat: 'D 55 AB' });

describe('number fields', () => {
  it('fuel form: "Jumlah liter" and "Harga" on the decimal keyboard', async () => {
    await openForm(<TambahBensinFragment title="Tambah Bensin" isEdit={false} bensin={null} />, 'Tambah Bensin');
    await checkField('Jumlah liter', 'decimal', 4);
    await checkField('Harga', 'decimal', 7);
  });

  it('cost form: "Biaya parkir" and "Harga" on the number keyboard', async () => {
    await openForm(<TambahBiayaFragment />, 'Tambah Parkir');
    await checkField('Biaya parkir', 'number', 7);
    // The Material UI select opens on mouse down, not on click. Its options are then looked up
    // inside the listbox, and the choice comes before the check of "Harga".
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Jenis biaya/ }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('Biaya Lainnya'));
    await checkField('Harga', 'number', 7);
  });

  it('maintenance form: "Harga" on the number keyboard', async () => {
    await openForm(<TambahPerawatanFragment />, 'Tambah Perawatan');
    await checkField('Harga', 'number', 7);
  });

  it('vehicle form: "Odometer" and the loan\'s "Harga angsuran", "Tenor", "Tenor ke"', async () => {
    await openForm(<TambahKendaraanFragment title="Tambah Kendaraan" isEdit={false} />, 'Tambah Kendaraan');
    await checkField('Odometer', 'number', 8);
    await checkField('Harga angsuran', 'number', 8);
    // A string name must match in full, so "Tenor" does not also find "Tenor ke". With two
    // characters allowed, the typed "1500000" stops at "15".
    await checkField('Tenor', 'number', 2);
    await checkField('Tenor ke', 'number', 2);
  });

  it('payment page: "Denda" on the decimal keyboard, at most 10 characters', async () => {
    await openForm(<BayarKreditFragment kendaraan={vehicle} kredit={kredit} />, 'Bayar Kredit');
    // At this length no typed case is cut and no pasted one is too long, so the cases test the
    // characters and only the runs of nines test the limit.
    await checkField('Denda', 'decimal', 10);
  });

  it('sign-in: the phone number and the code, digits only', async () => {
    renderWithApp(<LoginView />);
    await screen.findByRole('button', { name: 'Signin' }, { timeout: 5000 });
    await checkField('No HP', 'number', 15);
    // checkField leaves "7" in the field and these digits go after it: 13 characters, within the
    // limit of 15. The stubbed fetch does not look at the number.
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'No HP' }), '081234567890');
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    // An open modal dialog marks the content outside it as hidden from assistive technology, and
    // role queries skip such content unless told otherwise.
    await screen.findByRole('heading', { name: 'Konfirmasi OTP', hidden: true });
    // checkField finds its field without the hidden option, so the alert must be gone before the
    // code can be typed.
    closeAlerts();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await checkField('Kode OTP', 'number', 4);
  });
});

describe('a stored text the rule would refuse', () => {
  it('shows as it is and can still be cut down, but takes no key', async () => {
    // Overrides one property of the shared vehicle with a text that the number pattern refuses.
    const stored = new Kendaraan({ ...vehicle, odoMeter: '12abc' });
    await openForm(<TambahKendaraanFragment title="Edit Kendaraan" isEdit kendaraan={stored} />, 'Edit Kendaraan');
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Odometer' });
    expect(field).toHaveValue('12abc');
    // "12abc4" fails the pattern and is longer than the current text, so it does not pass as a
    // deletion either.
    await user.type(field, '4');
    expect(field).toHaveValue('12abc');
    // "12ab" and then "12a" still fail the pattern. They are accepted because each is the previous
    // text with one run of characters taken out.
    await user.type(field, '{Backspace}{Backspace}');
    expect(field).toHaveValue('12a');
  });
});
