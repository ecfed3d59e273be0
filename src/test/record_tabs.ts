// Test helpers of the cost and maintenance tabs: rows in the real engine, the
// long press, the service's fetch and the drop-downs.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { setOutboxAccount } from '../database/outbox_account';
import { MySecureStorage } from '../database/secure_storage';
import type { freshMemoryDatabase } from '../test/memory_db';

/**
 * Derived from the helper's return type, so it follows any change there.
 */
type Engine = Awaited<ReturnType<typeof freshMemoryDatabase>>;

/**
 * Table and column names go into the SQL text as they are, while the values are bound. A row with
 * ID and NAMA_KENDARAAN becomes "(ID,NAMA_KENDARAAN) VALUES (?,?)"; keys and values come out in
 * the same order, so they line up. Columns are taken per row, so rows may differ, but each needs
 * at least one.
 */
export async function insertRows(engine: Engine, table: string, rows: readonly Record<string, string | null>[]): Promise<void> {
  for (const r of rows) {
    const keys = Object.keys(r);
    await engine.run(`INSERT INTO ${table} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, Object.values(r));
  }
}

export const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', ID_TIPE_KENDARAAN: '1', NO_PELAT: 'B 1234 XYZ9' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', ID_TIPE_KENDARAAN: '2', NO_PELAT: 'D 55 AB' },
];

/**
 * Storage is emptied first so nothing from an earlier test remains. The outbox account must be the
 * same id as the stored idUser.
 */
export async function signedIn(): Promise<void> {
  const storage = new MySecureStorage();
  await storage.deleteAll();
  await storage.addNewItem('idUser', '7');
  await storage.addNewItem('token', 'tok-7');
  setOutboxAccount('7');
}

/** jsdom lays nothing out: gives every element a phone-sized box, so the virtual lists show their rows. */
export function sizeLists(): void {
  // Replaces the getters on the prototype, so it holds for elements made later too, until the
  // mocks are restored.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
}

/** Holds the finger on the element past the long-press time. */
export async function longPress(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  // Waits in real time; under fake timers this promise would not settle unless the test advanced
  // them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 560)));
  fireEvent.pointerUp(element);
  // jsdom does not derive a click from pointer events, so the one a browser sends after release is
  // fired by hand.
  fireEvent.click(element);
}

export interface SentRequest {
  path: string;
  authorization: string | undefined;
  fields: Record<string, string>;
}

/**
 * Stubs the service's fetch. Each request waits for `answer` unless replies are
 * automatic; `reply` makes the default body.
 */
export function stubService(auto: ((path: string, fields: Record<string, string>) => unknown) | null) {
  // Filled before any reply is given, so a test can inspect a request that is still waiting.
  const sent: SentRequest[] = [];
  // One responder per waiting request, in order of arrival; answered ones are not removed, so
  // indexes stay stable.
  const pending: ((body: unknown, status?: number) => void)[] = [];
  const fetchFn = vi.fn((url: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(String(init.body)));
    // Keeps what follows the last "/rivunoqim": a URL ending in "/rivunoqim/list" is recorded as
    // "/list".
    const path = url.replace(/^.*\/rivunoqim/, '');
    sent.push({ path, authorization: (init.headers as Record<string, string>).authorization, fields });
    const respond = (body: unknown, status = 200) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    if (auto !== null) return Promise.resolve(respond(auto(path, fields)));
    return new Promise<Response>((resolve, reject) => {
      // Passing an Error rejects like a broken connection. An error status such as 500 still
      // resolves, as real fetch does.
      pending.push((body, status) => (body instanceof Error ? reject(body) : resolve(respond(body, status))));
    });
  });
  vi.stubGlobal('fetch', fetchFn);
  return { sent, pending };
}

export async function pick(comboName: RegExp, option: string): Promise<void> {
  // The MUI select opens on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: comboName }));
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByText(option));
  await act(() => Promise.resolve());
}

export function entries(): HTMLElement[] {
  return screen.queryAllByTestId('record-entry');
}

/** The texts of an entry: date, description, plate, amount and (maintenance) place. */
export function entryTexts(entry: HTMLElement): Record<string, string> {
  // A missing part reads as '', so entries without a place can be compared with the same full
  // record.
  const text = (id: string) => within(entry).queryByTestId(id)?.textContent ?? '';
  const glyph = entry.querySelector('[data-fa]');
  return {
    date: text('entry-date'),
    description: text('entry-description'),
    plate: text('entry-plate'),
    amount: text('entry-amount'),
    place: text('entry-place'),
    glyph: glyph?.getAttribute('data-fa') ?? '',
    color: (glyph as HTMLElement | null)?.style.color ?? '',
  };
}

export function snackText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

export function expectNoDialog(): void {
  expect(screen.queryByRole('dialog')).toBeNull();
}
