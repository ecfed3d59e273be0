// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MySecureStorage } from '../database/secure_storage';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import { KendaraanView } from './kendaraan';
import { RiwayatView } from './riwayat';

const storage = new MySecureStorage();

// Every test starts with empty tables and empty storage; an e-mail left by one drawer case would
// change the entries seen by the next.
beforeEach(async () => {
  await freshMemoryDatabase();
  await storage.deleteAll();
});

afterEach(() => {
  cleanup();
});

/**
 * A covered page stays in the document under display: none, so the filter takes only a menu button
 * without such an ancestor. The selector matches the inline style as text, so hiding pages by a
 * class would need another check here.
 */
async function openDrawer() {
  const menus = screen.getAllByRole('button', { name: 'menu' }).filter((b) => b.closest('[style*="display: none"]') === null);
  fireEvent.click(menus[0]!);
  return screen.findByRole('navigation', { name: 'Menu' });
}

/**
 * Keeps the document order, which the expected lists rely on; a button without a primary text
 * shows up as undefined instead of being dropped.
 */
const entryTitles = (drawer: HTMLElement) =>
  within(drawer)
    .getAllByRole('button')
    .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);

/**
 * Gives undefined rather than throwing while no page heading is visible, so it can be polled
 * inside waitFor.
 */
const pageTitle = () =>
  screen.getAllByRole('heading', { level: 1 }).find((h) => h.closest('[style*="display: none"]') === null)?.textContent;

/**
 * The page's code arrives through a dynamic import, hence a limit well above the library's default
 * of one second.
 */
async function mainPage() {
  renderWithApp(<RiwayatView />);
  await screen.findByRole('heading', { name: 'Riwayat' }, { timeout: 5000 });
}

/**
 * getByRole throws on more than one match, so this is used for the tabs other than "Riwayat", a
 * label the drawer entry also carries.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });

describe('drawer entries', () => {
  // undefined means no e-mail is stored at all, while '' is stored as a real item. The third case
  // therefore guards against a truthiness check, which would treat '' as signed out.
  test.each([
    ['nobody signed in', undefined, ['Riwayat', 'Prestasi', 'Login', 'Kendaraan']],
    ['signed in', 'budi@example.com', ['Riwayat', 'Prestasi', 'Profil', 'Kendaraan']],
    ['an empty e-mail still counts as signed in', '', ['Riwayat', 'Prestasi', 'Profil', 'Kendaraan']],
  ])('%s', async (_case, email, titles) => {
    if (email !== undefined) await storage.addNewItem('email', email);
    // Spied on before the render, so that lines logged during the first build are caught as well.
    const log = vi.spyOn(console, 'log');
    await mainPage();
    const drawer = await openDrawer();
    await waitFor(() => expect(entryTitles(drawer)).toEqual(titles));
    // Only undefined becomes 'null' here; the ?? operator lets '' through, so the third case
    // expects an empty line.
    await waitFor(() => expect(log).toHaveBeenCalledWith(email ?? 'null'));
    const selected = within(drawer).getAllByRole('button').filter((b) => b.classList.contains('Mui-selected'));
    expect(selected.map((b) => b.querySelector('.MuiListItemText-primary')?.textContent)).toEqual(['Riwayat']);
  });

  // Kendaraan is mounted as the home page here, so its own entry has nothing to go back to but the
  // open drawer.
  test('the own entry only closes the drawer; the page keeps its state', async () => {
    renderWithApp(<KendaraanView />);
    await screen.findByRole('heading', { name: 'Kendaraan' }, { timeout: 5000 });
    const drawer = await openDrawer();
    const own = within(drawer).getByRole('button', { name: 'Kendaraan' });
    expect(own).toHaveClass('Mui-selected');
    fireEvent.click(own);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument());
    expect(pageTitle()).toBe('Kendaraan');
  });
});

describe('main page', () => {
  test('starts on tab 0 with all five labels; the init line comes before every build line', async () => {
    const log = vi.spyOn(console, 'log');
    await mainPage();
    for (const label of ['Riwayat', 'Bensin', 'Biaya', 'Perawatan', 'Kredit']) expect(screen.getByText(label, { selector: '.MuiBottomNavigationAction-label' })).toBeInTheDocument();
    // Several buttons may be called "Riwayat", so it is enough that one of them is selected.
    expect(screen.getAllByRole('button', { name: 'Riwayat' }).some((b) => b.classList.contains('Mui-selected'))).toBe(true);
    const lines = log.mock.calls.map((args) => String(args[0])).filter((line) => line.includes('RiwayatView'));
    // StrictMode makes the state twice, each time before its first build
    const builds = lines.findIndex((line) => line !== 'init RiwayatView');
    // With the lines init, init, build, build the index is 2. An index of 0 would mean a build
    // came first, and -1 that no build was logged; both fail. The set then ignores how often the
    // page was built but rejects an init line after the first build.
    expect(builds).toBeGreaterThan(0);
    expect(new Set(lines.slice(builds))).toEqual(new Set(['RiwayatView build isInit: false']));
  });

  test('switching tabs makes the tab anew; reselecting keeps it', async () => {
    await mainPage();
    fireEvent.click(tab('Bensin'));
    const first = await screen.findByTestId('bensin-fragment');
    fireEvent.click(tab('Bensin'));
    // toBe compares the DOM node itself, so a tab that was remounted with equal content would
    // fail. No wait is needed, as the reselect must leave the node in place.
    expect(screen.getByTestId('bensin-fragment')).toBe(first);
    fireEvent.click(tab('Biaya'));
    await screen.findByTestId('biaya-fragment');
    fireEvent.click(tab('Bensin'));
    const again = await screen.findByTestId('bensin-fragment');
    // The Fragment's key changed to Biaya's index and back, so React built a new node although the
    // same stored element is shown.
    expect(again).not.toBe(first);
  });

  test('a page pushed from the drawer that ends with nothing brings the main page back to tab 0', async () => {
    await mainPage();
    fireEvent.click(tab('Perawatan'));
    await screen.findByTestId('perawatan-fragment');
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Kendaraan' }));
    await waitFor(() => expect(pageTitle()).toBe('Kendaraan'));
    // its drawer: "Riwayat" is two back steps, the drawer and then the page
    const second = await openDrawer();
    fireEvent.click(within(second).getByRole('button', { name: 'Riwayat' }));
    await waitFor(() => expect(pageTitle()).toBe('Riwayat'));
    // Gone from the document, not just hidden: the pushed page ended with null, which set the
    // index to 0 and unmounted this tab.
    await waitFor(() => expect(screen.queryByTestId('perawatan-fragment')).not.toBeInTheDocument());
    expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument();
  });

  test('the main page keeps its tab while a pushed page covers it', async () => {
    await mainPage();
    fireEvent.click(tab('Kredit'));
    await screen.findByTestId('kredit-fragment');
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Kendaraan' }));
    await waitFor(() => expect(pageTitle()).toBe('Kendaraan'));
    // Lets pending promise callbacks run first, so a wrong reset to tab 0 would already have
    // happened when the next line looks.
    await act(async () => {});
    // Checks two things: getByTestId throws if the tab was unmounted, and not.toBeVisible shows
    // that the page is covered rather than closed.
    expect(screen.getByTestId('kredit-fragment')).not.toBeVisible();
  });

  test('a second tap on a drawer entry while the drawer closes does nothing', async () => {
    await mainPage();
    fireEvent.click(tab('Kredit'));
    await screen.findByTestId('kredit-fragment');
    const drawer = await openDrawer();
    const entry = within(drawer).getByRole('button', { name: 'Kendaraan' });
    fireEvent.click(entry);
    // Fired with no wait in between, so the second click lands while the drawer is still closing.
    fireEvent.click(entry);
    await waitFor(() => expect(pageTitle()).toBe('Kendaraan'));
    await act(async () => {});
    // the pushed page was not popped again, so the main page kept its tab
    expect(screen.getByTestId('kredit-fragment')).not.toBeVisible();
    // Exactly one page element also rules out that the second tap pushed Kendaraan twice.
    expect(document.querySelectorAll('[data-page="/kendaraan"]')).toHaveLength(1);
  });
});
