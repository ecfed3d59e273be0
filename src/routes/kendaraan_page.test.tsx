// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DBHelper } from '../database/database';
import { VehicleHeader } from '../helpers/vehicle';
import type { SqlEngine } from '../platform/sqlite/engine';
import { freshMemoryDatabase } from '../test/memory_db';
import { signedIn } from '../test/record_tabs';
import { renderWithApp } from '../test/render_app';
import { KendaraanView } from './kendaraan';

/**
 * Checks the vehicle header and the vehicle page in jsdom, each test on its own in-memory
 * database. The header cases render the component alone, while the page cases go through
 * `renderWithApp`, click and type like a user and wait for roles and texts to appear. `engine` is
 * shared with the tests so that one of them can break the schema under the running page, and that
 * test also replaces `fetch` to see which requests leave.
 */
let engine: SqlEngine;

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  // The rows are thrown away; awaiting the call means DBHelper has finished a query on the new
  // database before a test renders or drops anything.
  await new DBHelper().getAllKendaraans();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the vehicle header', () => {
  // Only kind '1' gives green and f21c; '2', '0' and 'x' share blue and f1b9. A missing type
  // leaves the joining space ('Toyota '), and an unknown brand and type leave just ' '.
  it.each([
    ['1', '1', '2', 'rgb(129, 199, 132)', 'f21c', 'Honda Vario'],
    ['2', '6', '0', 'rgb(68, 138, 255)', 'f1b9', 'Toyota '],
    ['0', '99', '99', 'rgb(68, 138, 255)', 'f1b9', ' '],
    ['x', '5', '7', 'rgb(68, 138, 255)', 'f1b9', 'Nissan Grand Livina'],
  ])('kind %s, brand %s, type %s', (idJenisKendaraan, idMerkKendaraan, idTipeKendaraan, colour, glyph, names) => {
    render(<VehicleHeader vehicle={{ idJenisKendaraan, idMerkKendaraan, idTipeKendaraan, noPelat: '' }} roundedTop />);
    const header = screen.getByTestId('vehicle-header');
    expect(header).toHaveStyle({ backgroundColor: colour });
    expect(header.querySelector('[data-fa]')?.getAttribute('data-fa')).toBe(glyph);
    // Reads raw `textContent`, since `toHaveTextContent` normalises whitespace and would hide the
    // trailing space.
    const [first, plate] = [...header.querySelectorAll('[data-fa] ~ div > div')].map((line) => line.textContent);
    expect([first, plate]).toEqual([names, '']);
  });
});

describe('KendaraanView', () => {
  it('opened with nothing beneath it, "Riwayat" lands on the main page; "Kendaraan" only closes the drawer', async () => {
    const user = userEvent.setup();
    renderWithApp(<KendaraanView />);
    // the first load of the lazy page and its form takes a while
    expect(await screen.findByRole('heading', { name: 'Kendaraan' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Kendaraan' })).toBeInTheDocument();
    expect(screen.queryByTestId('kendaraan-card')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(within(await screen.findByRole('navigation', { name: 'Menu' })).getByRole('button', { name: 'Kendaraan' }));
    // The drawer must be gone before the heading is checked, or the test would not show that the
    // same page is back in view.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Kendaraan' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(within(await screen.findByRole('navigation', { name: 'Menu' })).getByRole('button', { name: 'Riwayat' }));
    expect(await screen.findByRole('heading', { name: 'Riwayat' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Kendaraan' })).not.toBeInTheDocument();
  });
});

describe('adding a vehicle on credit', () => {
  it('a failed instalment insert shows its text in red on the vehicle page, beneath the closed form', async () => {
    await signedIn();
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      // The greedy pattern keeps only what follows the last '/rivunoqim', such as
      // '/add_kendaraan'.
      sent.push(url.replace(/^.*\/rivunoqim/, ''));
      return Promise.resolve(new Response(JSON.stringify({ status: false }), { status: 200 }));
    });
    const user = userEvent.setup();
    renderWithApp(<KendaraanView />);
    await user.click(await screen.findByRole('button', { name: 'Tambah Kendaraan' }, { timeout: 15_000 }));
    expect(await screen.findByRole('heading', { name: 'Tambah Kendaraan' })).toBeInTheDocument();
    const pick = async (label: string, option: string) => {
      await user.click(screen.getByRole('combobox', { name: new RegExp(`^${label}`) }));
      await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
      // An open list hides the rest of the page from role queries, so the next field can be found
      // only after it closes.
      await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    };
    await pick('Jenis kendaraan', 'Roda empat');
    await pick('Merk kendaraan', 'Daihatsu');
    await user.type(screen.getByRole('textbox', { name: 'Nomor pelat' }), 'F 3 GH');
    await user.type(screen.getByRole('textbox', { name: 'Harga angsuran' }), '3000000');
    await user.type(screen.getByRole('textbox', { name: 'Tenor' }), '2');
    await user.type(screen.getByRole('textbox', { name: 'Tenor ke' }), '1');
    // Dropped only now, so the form is opened and filled on a whole schema and just the save meets
    // the missing table.
    await engine.exec('DROP TABLE KREDIT');
    await user.click(screen.getByRole('button', { name: 'check' }));

    expect(await screen.findByRole('heading', { name: 'Kendaraan' })).toBeInTheDocument();
    expect(await screen.findByText(/no such table: KREDIT/)).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // The vehicle is still sent although its instalment failed, and no instalment request follows
    // it.
    await waitFor(() => expect(sent).toEqual(['/add_kendaraan']));
  });
});
