// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { useEffect } from 'react';
import { useNavigator, type Navigator } from '../platform/page_stack';
import { renderWithApp } from '../test/render_app';
import { messageBlue, showAlert, showMessage, useScaffoldKey, type ScaffoldKey } from './messages';
import { PageFrame } from './page_frame';

// Renders small pages in the whole app and drives the snack bar and alert helpers from outside
// React. The page component hands its scaffold key and navigator to module variables in an effect,
// so a test can call showMessage, push or back once the page is mounted. The snack bar tests check
// colour, live region and owning frame. The alert tests check that closing takes away the dialog
// but not the page under it.
afterEach(cleanup);

/**
 * Holds the key of the page whose effect ran last, so a push replaces it with the new page's key.
 */
let key: ScaffoldKey;
let nav: Navigator;

function Page({ title }: { title: string }) {
  const scaffoldKey = useScaffoldKey();
  const navigator = useNavigator();
  useEffect(() => {
    key = scaffoldKey;
    nav = navigator;
  }, [scaffoldKey, navigator]);
  return <PageFrame title={title} scaffoldKey={scaffoldKey} />;
}

describe('snack bars', () => {
  // An undefined colour lets the default parameter of showMessage apply: #F44336 computes to
  // rgb(244, 67, 54).
  test.each([
    ['red by default', undefined, 'rgb(244, 67, 54)'],
    ['blue when asked', messageBlue, 'rgb(33, 150, 243)'],
  ])('%s', async (_case, color, rgb) => {
    renderWithApp(<Page title="Bensin" />);
    act(() => showMessage(key, 'Tolong periksa lagi', color));
    const bar = await screen.findByRole('status');
    expect(bar).toHaveTextContent('Tolong periksa lagi');
    expect(getComputedStyle(bar).backgroundColor).toBe(rgb);
  });

  test('a message comes into a live region that is there before it, so a screen reader reads it', async () => {
    renderWithApp(<Page title="Bensin" />);
    const region = await screen.findByTestId('snack-region');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    act(() => showMessage(key, 'Data bensin tersimpan', messageBlue));
    expect(await screen.findByRole('status')).toHaveTextContent('Data bensin tersimpan');
    // The element found before the message is checked again, so a region newly mounted with the
    // text would fail here.
    expect(region).toHaveTextContent('Data bensin tersimpan');
  });

  test("a message shows on the asking page's own frame only", async () => {
    renderWithApp(<Page title="Bawah" />);
    // Copied before the push, because the upper page's effect overwrites the shared variable.
    const lower = key;
    act(() => {
      void nav.push(<Page title="Atas" />);
    });
    act(() => showMessage(lower, 'untuk bawah'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument(); // the lower page is covered
    act(() => nav.back());
    expect(await screen.findByRole('status')).toHaveTextContent('untuk bawah');
  });
});

describe('alert', () => {
  test.each([
    ['OK', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['the back key', () => act(() => nav.back())],
  ])('"Perhatian" with the text; %s closes it and nothing else', async (_how, close) => {
    renderWithApp(<Page title="Login" />);
    act(() => {
      void nav.push(<Page title="Form" />);
    });
    act(() => showAlert('Nomor tidak terdaftar'));
    const dialog = await screen.findByRole('dialog', { name: 'Perhatian' });
    expect(dialog).toHaveTextContent('Nomor tidak terdaftar');
    close();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Had the back key also popped a page, Login would be on top and this heading gone.
    expect(screen.getByRole('heading', { name: 'Form' })).toBeVisible();
  });

  test('an empty text shows the title and OK', async () => {
    renderWithApp(<Page title="Login" />);
    act(() => showAlert(''));
    const dialog = await screen.findByRole('dialog', { name: 'Perhatian' });
    // The anchors prove that nothing stands between title and button, and that no second button
    // follows.
    expect(dialog).toHaveTextContent(/^PerhatianOK$/);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
