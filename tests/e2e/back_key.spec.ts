/*
 * Checks that going back in the browser closes only the topmost layer, first over four record
 * forms and the payment page while signed in, then over the sign-up form while signed out. Each
 * signed-in form gets a typed value; backClosesEachLayer then opens its layers one after another,
 * goes back once per layer and checks that form and value are still there. One further step back
 * leaves the form, except on the fuel form, which asks first. The first test is a single walk
 * through one page, so each section must be back on its list before the next form is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BensinForm, BensinTab } from './pages/bensin';
import { BiayaForm, BiayaTab } from './pages/biaya';
import { signInWithRecords } from './pages/calendar';
import { KendaraanForm, KendaraanPage } from './pages/kendaraan';
import { BayarKreditPage, KreditTab } from './pages/kredit';
import { LoginPage } from './pages/login';
import { PerawatanForm, PerawatanTab } from './pages/perawatan';
import { pageErrors, vehicles } from './pages/record_tab';
import { MainPage } from './pages/shell';

const shots = '/tmp/back_key';

/**
 * The instalment belongs to vehicle 1 and has nothing paid yet, which gives the payment section
 * below a tile that opens the payment page.
 */
const records = {
  KENDARAAN: [{ ...vehicles[0]!, STATUS_KEPEMILIKAN: '1' }, vehicles[1]!],
  KREDIT: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-20', CICILAN_KE: '1', JUMLAH_TAGIH: '750000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' }],
};

/** What lies over a form, as the back key should find it: opened by `open`, visible as `shown`. */
interface Layer {
  readonly name: string;
  /**
   * A function rather than a started action: the layers are listed up front, but each may be
   * opened only when its turn comes.
   */
  readonly open: () => Promise<void>;
  /**
   * A locator is looked up afresh at each check, so the same one serves to see the layer appear
   * and to see it gone.
   */
  readonly shown: Locator;
}

function datePicker(page: Page, label: RegExp): Layer {
  return {
    name: 'the date picker',
    open: () => page.getByRole('button', { name: label }).tap(),
    shown: page.getByRole('dialog'),
  };
}

/**
 * The list is searched for in the whole page, not inside the combo. Every menu therefore shares
 * this locator, and one menu must be gone before the next is opened.
 */
function menu(page: Page, combo: Locator): Layer {
  return { name: 'the drop-down menu', open: () => combo.tap(), shown: page.getByRole('listbox') };
}

/** Opens each layer over the form; the back key closes it alone and the form keeps what was typed. */
async function backClosesEachLayer(page: Page, form: Locator, typed: Locator, value: string, layers: readonly Layer[]): Promise<void> {
  for (const layer of layers) {
    await layer.open();
    // Going back before the layer is up would leave the form itself, so this wait has to come
    // first.
    await expect(layer.shown, layer.name).toBeVisible();
    await page.goBack();
    // A count of zero asks for the layer to be out of the page, not just hidden, so the next layer
    // with the same role cannot be mistaken for it.
    await expect(layer.shown, layer.name).toHaveCount(0);
    await expect(form, layer.name).toBeVisible();
    await expect(typed, layer.name).toHaveValue(value);
  }
}

test.describe('the back key closes only what is on top', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('over each record form, a picker, a menu or the suggestions close alone; the form keeps its input and the next back leaves it', async ({
    page,
    request,
  }) => {
    // Five forms are walked through in one test, with a reopened layer and several waits for each.
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    // Set before sign-in so that the app starts on this date. Only the clock's reading is fixed;
    // timers go on running, so waits and animations still finish.
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    await signInWithRecords(page, request, records);
    const main = new MainPage(page);

    // the cost form: the kind menu and the date picker
    await main.tab('Biaya').click();
    const biaya = new BiayaTab(page);
    await biaya.add().click();
    const biayaForm = new BiayaForm(page);
    await biayaForm.field('Biaya parkir').fill('4000');
    await backClosesEachLayer(page, biayaForm.heading(), biayaForm.field('Biaya parkir'), '4000', [
      menu(page, biayaForm.kind()),
      menu(page, biayaForm.combo('Kendaraan')),
      datePicker(page, /^Tanggal/),
    ]);
    // Three layers took three steps back; with nothing left on top, the fourth leaves the form,
    // and no question is expected although a field is filled.
    await page.goBack();
    await expect(biayaForm.heading()).toHaveCount(0);
    await expect(biaya.add()).toBeVisible();

    // the maintenance form
    await main.tab('Perawatan').click();
    const perawatan = new PerawatanTab(page);
    await perawatan.add().click();
    const perawatanForm = new PerawatanForm(page);
    await perawatanForm.field('Lokasi').fill('Bengkel Jaya');
    await backClosesEachLayer(page, perawatanForm.heading(), perawatanForm.field('Lokasi'), 'Bengkel Jaya', [
      datePicker(page, /^Tanggal/),
      menu(page, perawatanForm.combo('Kendaraan')),
    ]);
    await page.goBack();
    await expect(perawatanForm.heading()).toHaveCount(0);
    await expect(perawatan.add()).toBeVisible();

    // the fuel form: also the station suggestions; its own back then asks first
    await main.tab('Bensin').click();
    const bensin = new BensinTab(page);
    await bensin.add().click();
    const bensinForm = new BensinForm(page);
    const heading = bensinForm.title('Tambah Bensin');
    await bensinForm.liter().fill('12');
    const suggestions: Layer = {
      name: 'the station suggestions',
      // Typing opens this layer, not a tap, and it changes the station field. The helper therefore
      // watches the litres, and the station's text is checked separately afterwards.
      open: () => bensinForm.spbu().fill('cendana'),
      shown: page.getByRole('listbox'),
    };
    await backClosesEachLayer(page, heading, bensinForm.liter(), '12', [datePicker(page, /^Tanggal/), menu(page, bensinForm.vehicle()), suggestions]);
    await expect(bensinForm.spbu()).toHaveValue('cendana');
    await page.screenshot({ path: `${shots}/fuel-after-back.png` });
    const question = page.getByRole('dialog').filter({ hasText: 'Anda yakin akan keluar?' });
    await page.goBack();
    await expect(question).toBeVisible();
    // the question is on top now: back closes it and the form stays
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(bensinForm.liter()).toHaveValue('12');
    // The question was dismissed, not answered, so going back must raise it again; only Yes then
    // leaves the form.
    await page.goBack();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(heading).toHaveCount(0);
    await expect(bensin.add()).toBeVisible();

    // the payment page
    await main.tab('Kredit').click();
    await new KreditTab(page).tile('1', '1').click();
    const bayar = new BayarKreditPage(page);
    await expect(bayar.title()).toBeVisible();
    await bayar.denda().fill('5000');
    await backClosesEachLayer(page, bayar.title(), bayar.denda(), '5000', [datePicker(page, /^Tanggal/)]);
    await page.goBack();
    await expect(bayar.title()).toHaveCount(0);
    await expect(new KreditTab(page).tile('1', '1')).toBeVisible();

    // the vehicle form, its lists and the last payment's date of a vehicle on credit
    await main.choose('Kendaraan');
    const kendaraan = new KendaraanPage(page);
    await kendaraan.add().click();
    const kendaraanForm = new KendaraanForm(page);
    const title = kendaraanForm.heading('Tambah Kendaraan');
    await kendaraanForm.field('Nomor pelat').fill('B 77 QQ');
    // Picked before the layers are opened, because the last one is the payment date that goes with
    // a vehicle on credit.
    await kendaraanForm.pick('Kepemilikan', 'Kredit');
    await backClosesEachLayer(page, title, kendaraanForm.field('Nomor pelat'), 'B 77 QQ', [
      menu(page, kendaraanForm.list('Jenis kendaraan')),
      menu(page, kendaraanForm.list('Tahun')),
      datePicker(page, /^Tanggal terakhir bayar/),
    ]);
    await page.goBack();
    await expect(title).toHaveCount(0);
    await expect(kendaraan.heading()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('over the sign-up form, the service\'s alert closes alone; the next back returns to the sign-in page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    const login = new LoginPage(page);
    await login.signUp().click();
    const heading = page.getByRole('heading', { name: 'Signup' });
    const name = page.getByRole('textbox', { name: 'Nama Lengkap' });
    await name.fill('Sari Dewi');
    // An address without an @ gets the sign-up answered with the alert this test needs, and keeps
    // the form open beneath it.
    await page.getByRole('textbox', { name: 'Email' }).fill('sari');
    await page.getByRole('textbox', { name: 'No HP' }).fill('0812');
    await page.getByLabel('Password').fill('rahasia');
    await page.getByRole('button', { name: 'Signup' }).click();
    const alert = page.getByRole('dialog', { name: 'Perhatian' });
    await expect(alert).toContainText('Email tidak valid');
    await page.goBack();
    await expect(alert).toHaveCount(0);
    await expect(heading).toBeVisible();
    await expect(name).toHaveValue('Sari Dewi');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('sari');
    await page.goBack();
    await expect(heading).toHaveCount(0);
    await expect(login.signin()).toBeVisible();
  });
});
