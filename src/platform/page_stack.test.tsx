// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PageStackProvider, useBackGuard, useBackLayer, useClosePage, useNavigator, type Navigator, type RouteTable } from './page_stack';

// Unmounting also runs the provider's effect cleanups, which take its popstate listener off the
// window, so one test's stack does not answer the next test's history events.
afterEach(cleanup);

/**
 * Written by the effect of each Page that mounts. Pages of one provider share one navigator, so it
 * does not matter which of them wrote last, and it stays usable while a page that never sets it is
 * on top.
 */
let nav: Navigator;

function Page({ label }: { label: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  }, [navigator]);
  // State that lives only in the mounted component: it would be empty again if a covered page were
  // unmounted and drawn anew.
  const [text, setText] = useState('');
  return (
    <div>
      <h1>{label}</h1>
      <input aria-label={`${label} field`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/**
 * Only the named pushes look here. A name given to push or replace, such as '/prestasi' below, is
 * just stored on the entry and needs no route.
 */
const routes: RouteTable = [
  ['/riwayat', () => <Page label="Riwayat" />],
  ['/login', () => <Page label="Login" />],
];

/**
 * History is off unless a test asks for it, because the window's history outlives a single test
 * and its traversals land asynchronously.
 */
function mount(useHistory = false) {
  render(<PageStackProvider home={<Page label="Home" />} routes={routes} useHistory={useHistory} />);
}

/**
 * Covered pages remain in the document under an inline display: none, so the title wanted is the
 * first heading without such an ancestor.
 */
const visibleTitle = () =>
  screen.getAllByRole('heading').find((h) => h.closest('[style*="display: none"]') === null)?.textContent;

/**
 * Watches a promise without awaiting it, so that a test can also assert that it stays pending;
 * awaiting a result that never completes would hang the test. An undefined value means not
 * settled, null means closed without a value. The state is filled in a microtask, so flush before
 * reading it.
 */
function tracked<T>(promise: Promise<T | null>) {
  const state: { settled: boolean; value: T | null | undefined } = { settled: false, value: undefined };
  promise.then((v) => {
    state.settled = true;
    state.value = v;
  });
  return state;
}

/**
 * An async act lets pending promise callbacks and the React updates they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => {});

describe('page stack results', () => {
  test('pop with a value completes with it; the back key completes with null', async () => {
    mount();
    let form!: Promise<string | null>;
    act(() => {
      form = nav.push<string>(<Page label="Form" />);
    });
    const saved = tracked(form);
    expect(visibleTitle()).toBe('Form');
    act(() => nav.pop('save'));
    await flush();
    expect(saved).toEqual({ settled: true, value: 'save' });
    expect(visibleTitle()).toBe('Home');

    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(<Page label="Other" />);
    });
    // With no overlay and no guard, back falls through to popping the page, which settles its
    // promise with null.
    act(() => nav.back());
    expect(await result).toBeNull();
    expect(visibleTitle()).toBe('Home');
  });

  test('a replaced page completes with null at that moment; the stack keeps the page beneath', async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<Page label="Prestasi" />, '/prestasi');
    });
    const firstState = tracked(first);
    let second!: Promise<unknown>;
    act(() => {
      second = nav.replace(<Page label="Profil" />, '/profile');
    });
    await flush();
    // The promise settles as the new entry takes the old one's place, not when the new page closes
    // later, so the caller of the first push is not left waiting.
    expect(firstState).toEqual({ settled: true, value: null });
    expect(visibleTitle()).toBe('Profil');
    expect(screen.queryByText('Prestasi')).not.toBeInTheDocument();
    const secondState = tracked(second);
    act(() => nav.back());
    await flush();
    expect(secondState.settled).toBe(true);
    expect(visibleTitle()).toBe('Home');
  });

  test('a clearing push removes every page, whose results never complete', async () => {
    mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.pushNamed('/login');
    });
    const state = tracked(pushed);
    // The clearing push swaps the whole entry list without calling the old entries' settle
    // functions, which is why the promise of '/login' stays pending.
    act(() => nav.pushNamedAndRemoveAll('/riwayat'));
    await flush();
    expect(state.settled).toBe(false);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Riwayat']);
    act(() => nav.back()); // nothing below: stays
    expect(visibleTitle()).toBe('Riwayat');
    // The page is built before the stack is touched, so an unknown name throws synchronously and
    // leaves the stack as it was. pushNamed differs: it returns a rejected promise.
    expect(() => nav.pushNamedAndRemoveAll('/nowhere')).toThrow('no route named "/nowhere"');
  });

  test('covered pages stay mounted with their state', async () => {
    mount();
    fireEvent.change(screen.getByLabelText('Home field'), { target: { value: 'kept' } });
    act(() => {
      void nav.push(<Page label="Top" />);
    });
    // A label query also finds hidden elements, while a role query skips them by default, so this
    // one works on a covered page.
    expect(screen.getByLabelText('Home field')).not.toBeVisible();
    act(() => nav.back());
    expect(screen.getByLabelText('Home field')).toHaveValue('kept');
    expect(screen.getByLabelText('Home field')).toBeVisible();
  });

  test('back acts on the live stack: two steps close the overlay, then the page', async () => {
    mount();
    act(() => {
      void nav.push(<Page label="One" />);
      void nav.push(<Page label="Two" />);
    });
    let closed = 0;
    // Needs no act: registering an overlay changes the model's own list and no React state.
    nav.openOverlay(() => {
      closed += 1;
    });
    // Both calls run before React renders again. The first takes the overlay off the live list,
    // the second finds none and pops Two, leaving One on top.
    act(() => {
      nav.back();
      nav.back();
    });
    expect(closed).toBe(1);
    expect(visibleTitle()).toBe('One');
  });

  test('a dismissed overlay is not closed again by the back key', () => {
    mount();
    act(() => {
      void nav.push(<Page label="One" />);
    });
    let closed = 0;
    const handle = nav.openOverlay(() => {
      closed += 1;
    });
    handle.dismiss();
    act(() => nav.back());
    expect(closed).toBe(0);
    expect(visibleTitle()).toBe('Home');
  });
});

describe('browser history as the back key', () => {
  // Call this before history.back(), since the event comes later and only once. The mirror's
  // listener was added at mount and so runs first: when the promise resolves, the stack has
  // already handled the step.
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  test('one entry per page above the first and per overlay; the back button pops them in turn', async () => {
    mount(true);
    // Attaching the mirror replaces the current entry's state and adds no entry, so the count can
    // be taken after the mount.
    const base = history.length;
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(<Page label="Kendaraan" />);
    });
    let closed = false;
    nav.openOverlay(() => {
      closed = true;
    });
    expect(history.length).toBe(base + 2);

    const first = popped();
    history.back();
    await act(() => first);
    expect(closed).toBe(true);
    expect(visibleTitle()).toBe('Kendaraan');

    const second = popped();
    history.back();
    await act(() => second);
    expect(await result).toBeNull();
    expect(visibleTitle()).toBe('Home');
  });

  test('pages closed in the app take their history entries with them', async () => {
    mount(true);
    act(() => {
      void nav.push(<Page label="A" />);
      void nav.push(<Page label="B" />);
    });
    // The depth that the mirror wrote into the current history entry: 0 for the first page, one
    // more for each page or overlay above it.
    const depth = () => (history.state as { rivunoDepth?: number } | null)?.rivunoDepth;
    expect(depth()).toBe(2);
    act(() => nav.pushNamedAndRemoveAll('/riwayat'));
    // The stack now wants depth 0 while the history stands at 2, so the mirror calls
    // history.go(-2). That lands asynchronously, hence the wait, and the mirror does not take its
    // own traversal for a press of the back button.
    await waitFor(() => expect(depth()).toBe(0));
    act(() => {
      void nav.push(<Page label="C" />);
    });
    await waitFor(() => expect(depth()).toBe(1));
  });
});

describe('closing a page from inside it', () => {
  let close: (value?: unknown) => void;
  let asked = 0;

  function GuardedForm({ guard }: { guard: boolean }) {
    const closePage = useClosePage();
    useEffect(() => {
      close = closePage;
    }, [closePage]);
    useBackGuard(guard ? () => (asked += 1) : null);
    return <h1>Form</h1>;
  }

  test('closes its own page once; later calls and calls from a covered page do nothing', async () => {
    mount();
    let form!: Promise<unknown>;
    act(() => {
      form = nav.push(<GuardedForm guard={false} />);
    });
    const result = tracked(form);
    // The first call pops the form and settles it; the second finds another page on top and the
    // form's id already marked as closed, so Home is not touched.
    act(() => {
      close('save');
      close('save');
    });
    await flush();
    expect(result).toEqual({ settled: true, value: 'save' });
    expect(visibleTitle()).toBe('Home');

    act(() => {
      nav.push(<GuardedForm guard={false} />);
    });
    // Keeps the closer bound to this form's page id, to be called once the form is covered.
    const formClose = close;
    act(() => {
      nav.push(<Page label="Other" />);
    });
    act(() => formClose('save'));
    expect(visibleTitle()).toBe('Other');
  });

  test('a guarded page runs its guard on the back key instead of closing', async () => {
    asked = 0;
    mount();
    act(() => {
      nav.push(<GuardedForm guard />);
    });
    act(() => nav.back());
    expect(asked).toBe(1);
    expect(visibleTitle()).toBe('Form');
    // Closing from inside the page does not consult the guard, so a guarded form can still close
    // itself, for example after its question is answered.
    act(() => close());
    expect(visibleTitle()).toBe('Home');
  });
});

describe('a back layer over a page', () => {
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  const depth = () => (history.state as { rivunoDepth?: number } | null)?.rivunoDepth;
  let asked = 0;

  /** A guarded form with a menu: the menu is the back layer while it shows. */
  function FormWithMenu() {
    const [open, setOpen] = useState(false);
    const [text, setText] = useState('');
    // The layer is registered as an overlay while the menu is open, and the model looks at
    // overlays before it looks at the page's guard.
    useBackLayer(open, () => setOpen(false));
    useBackGuard(() => (asked += 1));
    return (
      <div>
        <h1>Form</h1>
        <input aria-label="Harga" value={text} onChange={(e) => setText(e.target.value)} />
        <button type="button" onClick={() => setOpen(true)}>
          menu
        </button>
        {open && (
          <ul role="listbox">
            <li>
              <button type="button" onClick={() => setOpen(false)}>
                Parkir
              </button>
            </li>
          </ul>
        )}
      </div>
    );
  }

  test('the back key closes the layer alone, before the page\'s guard; a layer closed by a pick takes its history entry away', async () => {
    asked = 0;
    mount(true);
    act(() => {
      void nav.push(<FormWithMenu />);
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Harga' }), { target: { value: '4000' } });
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // One page above the first plus one open layer makes depth 2.
    await waitFor(() => expect(depth()).toBe(2));

    const back = popped();
    history.back();
    // The model drops the layer from its list before calling close, so the dismiss that follows
    // when the effect cleans up finds nothing to remove and moves no history.
    await act(() => back);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(asked).toBe(0);
    expect(visibleTitle()).toBe('Form');
    expect(screen.getByRole('textbox', { name: 'Harga' })).toHaveValue('4000');

    // closed by a pick: the next back reaches the page at once
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await waitFor(() => expect(depth()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Parkir' }));
    // The pick dismisses the layer and the mirror goes back one entry by itself. Wait for that to
    // land: a back pressed during the traversal could be mistaken for the mirror's own step.
    await waitFor(() => expect(depth()).toBe(1));
    const again = popped();
    history.back();
    // The browser has gone from depth 1 to 0, but the guard keeps the page open, so the mirror
    // pushes an entry for depth 1 again and the next back press has something to consume.
    await act(() => again);
    expect(asked).toBe(1);
    expect(visibleTitle()).toBe('Form');
  });

  test('a layer opened over an open dialog closes first, then the dialog', () => {
    mount();
    act(() => {
      void nav.push(<FormWithMenu />);
    });
    let dialogClosed = false;
    act(() => {
      nav.openOverlay(() => {
        dialogClosed = true;
      });
    });
    // Registered after the dialog, so it is the newest overlay and the first to go; the guard is
    // not reached while either is open.
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    act(() => nav.back());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(dialogClosed).toBe(false);
    act(() => nav.back());
    expect(dialogClosed).toBe(true);
    expect(visibleTitle()).toBe('Form');
  });
});

describe('focus on a change of page', () => {
  test('the new page title takes focus; back on a page, focus returns to what had it', async () => {
    mount();
    await flush();
    // the first page leaves focus alone
    expect(document.activeElement).toBe(document.body);
    const field = screen.getByRole('textbox', { name: 'Home field' });
    // The page's wrapper records the focused element on the focus event, and that record is what
    // the later pop restores.
    field.focus();
    act(() => {
      void nav.push(<Page label="Form" />);
    });
    // The focus code is loaded by a dynamic import after the page change, so focus arrives some
    // time after act returns.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Form' })).toHaveFocus());
    expect(screen.getByRole('heading', { name: 'Form' })).toHaveAttribute('tabindex', '-1');
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Home field' })).toHaveFocus());
    // The clearing push creates a new entry with no remembered element, so focus goes to its
    // title.
    act(() => nav.pushNamedAndRemoveAll('/login'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Login' })).toHaveFocus());
  });

  test('a page whose title comes later gets focus on it once it is there', async () => {
    mount();
    const shows: (() => void)[] = [];
    function Late() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        shows.push(() => setReady(true));
      }, []);
      return ready ? <h1>Late</h1> : <p>loading</p>;
    }
    const show = () => shows.forEach((f) => f());
    act(() => {
      void nav.push(<Late />);
    });
    // With no heading yet, the page's own wrapper takes focus and a mutation observer waits for
    // the title. Focus moves on to it only if it is still on the wrapper by then.
    await waitFor(() => expect(screen.getByText('loading').closest('[data-page]')).toHaveFocus());
    act(() => show());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Late' })).toHaveFocus());
  });
});
