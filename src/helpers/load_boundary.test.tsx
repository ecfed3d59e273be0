// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazyPage, LoadBoundary, progressDelayMillis } from './load_boundary';
import { loadFailedText, retryText } from './load_texts';

// Unmounting comes first, while a fake clock may still be installed, so `LoadProgress` clears its
// timer on the clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A load that the test settles by hand, counting its imports. */
function pendingLoads() {
  // Each import adds one entry, so the length counts the imports and the last entry is the newest
  // attempt.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Page = lazyPage(
    () =>
      new Promise<{ default: (props: { label: string }) => React.ReactElement }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: ({ label }) => <h1>{label}</h1> }), reject });
      }),
  );
  return { Page, calls };
}

/**
 * The counter lives outside the boundary under test: a tab button that still counts shows that a
 * failed load left the rest of the tree mounted.
 */
function Shell({ children }: { children: React.ReactNode }) {
  const [count, setCount] = useState(0);
  return (
    <StrictMode>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Tab {count}
      </button>
      {children}
    </StrictMode>
  );
}

/**
 * An empty async `act` lets waiting effects and promise callbacks run, so a started import is
 * recorded before the test goes on.
 */
const settle = () => act(async () => {});

describe('the load boundary', () => {
  test('a fast load shows nothing; a slow one shows the indicator after the delay', async () => {
    vi.useFakeTimers();
    const { Page, calls } = pendingLoads();
    render(
      <Shell>
        <LoadBoundary>
          <Page label="Bensin" />
        </LoadBoundary>
      </Shell>,
    );
    // 300 - 50 = 250 ms is still within the delay; the next 100 ms make 350, past the 300 at which
    // the spinner appears.
    await act(() => vi.advanceTimersByTimeAsync(progressDelayMillis - 50));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByRole('heading', { name: 'Bensin' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a failed load shows the message inside its part only; the retry imports afresh and shows the page', async () => {
    // Keeps the expected error output quiet and records it, since the boundary's own log line is
    // checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Page, calls } = pendingLoads();
    render(
      <Shell>
        <LoadBoundary>
          <Page label="Biaya" />
        </LoadBoundary>
      </Shell>,
    );
    await settle();
    // `lazyPage` wraps this plain `TypeError` in a `PageLoadError`, the one kind of error for
    // which the boundary shows its message.
    await act(async () => calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent(loadFailedText);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('page code failed to load'));
    // the rest stays usable
    fireEvent.click(screen.getByRole('button', { name: 'Tab 0' }));
    expect(screen.getByRole('button', { name: 'Tab 1' })).toBeInTheDocument();

    // still offline: the retry fails again with a new import
    const before = calls.length;
    fireEvent.click(screen.getByRole('button', { name: retryText }));
    await settle();
    // One more import proves that the retry replaced the lazy component; the old one would have
    // thrown its stored rejection again without calling the loader.
    expect(calls.length).toBe(before + 1);
    await act(async () => calls.at(-1)!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent(loadFailedText);

    // The second failure registered its reset again, so this retry works although the first had
    // emptied the set of failed loads.
    fireEvent.click(screen.getByRole('button', { name: retryText }));
    await settle();
    await act(async () => calls.at(-1)!.resolve());
    expect(screen.getByRole('heading', { name: 'Biaya' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // No retry is tapped here: the constructor of the newly mounted `LoadBoundary` resets the failed
  // loads before its children render.
  test('a part opened anew imports again what failed before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Page, calls } = pendingLoads();
    const part = (
      <LoadBoundary>
        <Page label="Kredit" />
      </LoadBoundary>
    );
    const { unmount } = render(<Shell>{part}</Shell>);
    await settle();
    await act(async () => calls[0]!.reject(new TypeError('offline')));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    unmount();
    // Counted just before the new mount, so the check below covers that mount alone.
    const before = calls.length;
    render(<Shell>{part}</Shell>);
    await settle();
    expect(calls.length).toBe(before + 1);
    await act(async () => calls.at(-1)!.resolve());
    expect(screen.getByRole('heading', { name: 'Kredit' })).toBeInTheDocument();
  });

  // A quiet boundary renders null after a failure and so has no button; it relies on the listeners
  // it adds when it mounts.
  test('a quiet boundary shows nothing on a failure and tries again once the browser is online', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Page, calls } = pendingLoads();
    render(
      <Shell>
        <LoadBoundary quiet>
          <Page label="Perhatian" />
        </LoadBoundary>
      </Shell>,
    );
    await settle();
    await act(async () => calls[0]!.reject(new TypeError('offline')));
    expect(screen.queryByRole('alert')).toBeNull();
    const before = calls.length;
    // The event resets the failed loads first and then calls the boundary's `loadAgain`, whose new
    // attempt renders the page and starts one import.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(calls.length).toBe(before + 1);
    await act(async () => calls.at(-1)!.resolve());
    expect(screen.getByRole('heading', { name: 'Perhatian' })).toBeInTheDocument();
  });

  // The tap resets the loads of both pages. The quiet boundary renders again through its
  // registered listener, the tapped one through its own `retry`.
  test('a quiet boundary also tries again when another part\'s retry is tapped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = pendingLoads();
    const tab = pendingLoads();
    render(
      <Shell>
        <LoadBoundary quiet>
          <quiet.Page label="Perhatian" />
        </LoadBoundary>
        <LoadBoundary>
          <tab.Page label="Kredit" />
        </LoadBoundary>
      </Shell>,
    );
    await settle();
    // Both loads must have failed before the tap, since a retry resets only the failures recorded
    // so far.
    await act(async () => {
      quiet.calls[0]!.reject(new TypeError('offline'));
      tab.calls[0]!.reject(new TypeError('offline'));
    });
    fireEvent.click(screen.getByRole('button', { name: retryText }));
    await settle();
    await act(async () => {
      quiet.calls.at(-1)!.resolve();
      tab.calls.at(-1)!.resolve();
    });
    expect(screen.getByRole('heading', { name: 'Perhatian' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kredit' })).toBeInTheDocument();
  });

  // For an error other than `PageLoadError` the boundary's state stays unchanged, so its children
  // throw again and React passes the error upwards.
  test('an error other than a failed load goes on to the boundary above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): React.ReactElement {
      throw new Error('bug');
    }
    // No boundary stands above this one, so the error comes out of `render` itself.
    expect(() =>
      render(
        <LoadBoundary>
          <Broken />
        </LoadBoundary>,
      ),
    ).toThrow('bug');
  });
});
