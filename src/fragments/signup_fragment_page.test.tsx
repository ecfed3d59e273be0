// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySecureStorage } from '../database/secure_storage';
import { closeAlerts, renderWithApp } from '../test/render_app';
import { SignupFragment } from './signup_fragment';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

/**
 * The fetch stub calls this on every request, so a test can set its own answer after the stub is
 * installed. A function is needed because the body of a Response can be read only once.
 */
let reply: () => Response | Promise<Response>;
let bodies: string[];
let log: ReturnType<typeof vi.spyOn>;

// load the page code once, ahead of the first render
beforeAll(async () => {
  // Later imports get the already loaded module, so the time needed to load it does not count
  // against the waits of the first test.
  await import('./signup_fragment_page');
});

beforeEach(async () => {
  // Removes a user id stored by an earlier test, which would otherwise turn up in the request
  // body.
  await new MySecureStorage().deleteAll();
  bodies = [];
  reply = () => json({ status: false, messages: {} });
  // Records the encoded form body before answering, so bodies shows what was sent even while a
  // reply is pending or when it is malformed.
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(String(init.body));
    return reply();
  });
  log = vi.spyOn(console, 'log');
});

afterEach(() => {
  closeAlerts();
  cleanup();
  vi.unstubAllGlobals();
});

const printed = (): string[] => log.mock.calls.map((c: unknown[]) => c.join(' '));
/**
 * A password input has no textbox role, so it has to be found by its label.
 */
const field = (hint: string) => (hint === 'Password' ? screen.getByLabelText('Password') : screen.getByRole('textbox', { name: hint }));

/**
 * Mixed case, a space and an @ are chosen so that trimming, lowercasing or wrong encoding would
 * show in the request.
 */
async function openFilled() {
  renderWithApp(<SignupFragment />);
  await screen.findByRole('button', { name: 'Signup' });
  fireEvent.change(field('Nama Lengkap'), { target: { value: 'budi santoso' } });
  fireEvent.change(field('Email'), { target: { value: 'Budi@Example.com' } });
  fireEvent.change(field('No HP'), { target: { value: '081234567890' } });
  fireEvent.change(field('Password'), { target: { value: 'rahasia 1' } });
}

describe('SignupFragment', () => {
  it('checks every field and sends nothing while one is empty', async () => {
    renderWithApp(<SignupFragment />);
    fireEvent.click(await screen.findByRole('button', { name: 'Signup' }));
    for (const text of ['Tolong isi nama lengkap', 'Tolong isi email', 'Tolong isi no HP', 'Tolong isi password']) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    expect(await screen.findByText('Tolong periksa lagi')).toBeInTheDocument();
    // A single space counts as a filled password, but the other three fields are still empty, so
    // the second click must not send either.
    fireEvent.change(field('Password'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Signup' }));
    expect(bodies).toEqual([]);
  });

  it('sends the fields as typed, with the stored user id, and is busy meanwhile', async () => {
    await new MySecureStorage().addNewItem('idUser', '42');
    // Holds the resolver of the pending reply, which keeps the page in its busy state until the
    // test answers.
    let answer!: (r: Response) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    await openFilled();
    // the store serves in order: this read ends after the page's own
    await act(() => new MySecureStorage().readAll());
    fireEvent.click(screen.getByRole('button', { name: 'Signup' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Signup' })).not.toBeInTheDocument();
    expect(field('Email')).toBeDisabled();
    // Form encoding turns spaces into + and @ into %40; otherwise the values are exactly as typed,
    // capitals included.
    expect(bodies).toEqual(['idUser=42&name=budi+santoso&email=Budi%40Example.com&phone=081234567890&password=rahasia+1']);
    await act(async () => answer(json({ status: false, messages: { phone: 'No HP sudah terdaftar' } })));
    expect(await screen.findByRole('dialog')).toHaveTextContent('No HP sudah terdaftar');
    closeAlerts();
    expect(await screen.findByRole('button', { name: 'Signup' })).toBeEnabled();
    // A refusal must not clear the form, so the user can correct one field and send again.
    expect(field('Email')).toHaveValue('Budi@Example.com');
    // The page prints to the console, and the password must not be part of that output.
    expect(printed().join('\n')).not.toContain('rahasia');
  });

  // Each text present ends with its own line break, the last one too, in the order name, phone,
  // additional. In the last case there is neither a status nor a text, and the dialog still opens,
  // reading 'PerhatianOK'.
  it.each([
    ['e-mail only', { status: false, messages: { email: 'Email tidak valid' } }, 'Email tidak valid\n'],
    [
      'name, phone and additional',
      { status: false, messages: { name: 'Nama salah', phone: 'No HP salah' }, additional: 'Coba lagi' },
      'Nama salah\nNo HP salah\nCoba lagi\n',
    ],
    ['nothing', { messages: {} }, ''],
  ])('shows a refusal with %s one text to a line', async (_, body, text) => {
    reply = () => json(body);
    await openFilled();
    fireEvent.click(screen.getByRole('button', { name: 'Signup' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe('Perhatian' + text + 'OK');
    expect(printed()).toContain('GAGAL');
  });

  // In these replies a required part is absent, has the wrong type or cannot be parsed. Even the
  // text 'true' is not accepted as a status, so the reply counts neither as success nor as
  // refusal.
  it.each([
    ['without "messages"', () => json({ status: true })],
    ['with "status" as text', () => json({ status: 'true', messages: {} })],
    ['that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('only prints a reply %s and returns to idle', async (_, bad) => {
    reply = bad;
    await openFilled();
    fireEvent.click(screen.getByRole('button', { name: 'Signup' }));
    // Waiting for the printed error first shows that the reply was really examined, so the missing
    // dialog below is not just a matter of timing.
    await waitFor(() => expect(printed().some((l) => l.startsWith('ReplyFormatError'))).toBe(true));
    expect(await screen.findByRole('button', { name: 'Signup' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows nothing for a status code other than 200', async () => {
    // With code 200 this body would open the dialog with 'x'; the 503 must keep it from being
    // shown while the page still becomes usable again.
    reply = () => json({ status: false, messages: { email: 'x' } }, 503);
    await openFilled();
    fireEvent.click(screen.getByRole('button', { name: 'Signup' }));
    expect(await screen.findByRole('button', { name: 'Signup' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
