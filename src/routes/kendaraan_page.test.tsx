// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DBHelper } from '../database/database';
import { VehicleHeader } from '../helpers/vehicle';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import { KendaraanView } from './kendaraan';

beforeEach(async () => {
  await freshMemoryDatabase();
  await new DBHelper().getAllKendaraans();
});

afterEach(() => cleanup());

describe('the vehicle header', () => {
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
    await user.click(within(await screen.findByRole('list', { name: 'Menu' })).getByRole('button', { name: 'Kendaraan' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Menu' })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Kendaraan' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(within(await screen.findByRole('list', { name: 'Menu' })).getByRole('button', { name: 'Riwayat' }));
    expect(await screen.findByRole('heading', { name: 'Riwayat' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Kendaraan' })).not.toBeInTheDocument();
  });
});
