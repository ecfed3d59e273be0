// Code that loads on demand (pages, tabs, forms, the theme, the alert host): a
// progress indicator once the load takes a moment, and where the code cannot be
// fetched, a message with a retry in place of the part that needed it. Plain
// elements and static CSS, since it may stand where the theme has not arrived.
import { Component, lazy, Suspense, useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { ImportNeedsReloadError, installFreshImport } from '../platform/fresh_import';
import { useIsTopPage, useNavigator } from '../platform/page_stack';
import { loadFailedText, retryText } from './load_texts';
import './load_boundary.css';

// from here on, a retry can load a chunk that the browser keeps failed
installFreshImport();

/** A load that ends within this shows no indicator at all. */
export const progressDelayMillis = 300;

/** The code of a page, tab or form could not be fetched. */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PageLoadError';
  }

  /** The code is there, but only a new page can load it. */
  get needsReload(): boolean {
    return this.cause instanceof ImportNeedsReloadError;
  }
}

// The resets of the loads that failed; a retry makes each of them import afresh.
const _failedLoads = new Set<() => void>();
// the quiet boundaries, which have no retry of their own
const _retryListeners = new Set<() => void>();

/**
 * A component whose code loads on first render, like React's lazy, except that a
 * failed load is tried again with a new import after `retryFailedLoads` (React's
 * lazy keeps its rejected promise for good).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy
export function lazyPage<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  const attempt = () =>
    load().catch((error: unknown) => {
      _failedLoads.add(reset);
      throw new PageLoadError(error);
    });
  let current = lazy(attempt);
  function reset() {
    current = lazy(attempt);
  }
  function LazyPage(props: ComponentProps<T>) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyPage;
}

function _resetFailedLoads(): void {
  const resets = [..._failedLoads];
  _failedLoads.clear();
  for (const reset of resets) reset();
}

/** Makes every load that failed start again at its next render; the quiet boundaries render again at once. */
export function retryFailedLoads(): void {
  _resetFailedLoads();
  for (const listener of [..._retryListeners]) listener();
}

/** Nothing for a short moment, then a spinner; a fast load shows nothing. */
export function LoadProgress() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), progressDelayMillis);
    return () => clearTimeout(timer);
  }, []);
  return shown ? (
    <div className="load-boundary" role="progressbar" aria-label="Memuat">
      <span className="load-boundary__spinner" />
    </div>
  ) : null;
}

function BackArrow() {
  const nav = useNavigator();
  // the page's own app bar is part of what did not load
  const shown = useIsTopPage() && nav.canPop();
  return shown ? (
    <button type="button" className="load-boundary__back" aria-label="back" onClick={() => nav.back()}>
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
      </svg>
    </button>
  ) : null;
}

function LoadFailure({ onRetry, back }: { onRetry: () => void; back: boolean }) {
  return (
    <div className="load-boundary" role="alert">
      {back && <BackArrow />}
      <p className="load-boundary__text">{loadFailedText}</p>
      <button type="button" className="load-boundary__button" onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}

interface LoadBoundaryProps {
  children?: ReactNode;
  /**
   * Shows nothing on a failure (a part with no place of its own); tries again once the
   * browser is back online or another part's retry is tapped.
   */
  quiet?: boolean;
  /** A whole page: its failure offers a way back while a page lies beneath it. */
  page?: boolean;
}

interface LoadBoundaryState {
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Around one page, tab or form whose code loads on demand: the indicator while it
 * loads, the message and the retry if it cannot. Other errors go on to the
 * boundary above.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failed: false, attempt: 0 };

  constructor(props: LoadBoundaryProps) {
    super(props);
    // a part opened anew tries again what failed before
    _resetFailedLoads();
  }

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> | null {
    return error instanceof PageLoadError ? { failed: true } : null;
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof PageLoadError)) return;
    console.error('page code failed to load: ' + error.message);
    // a part the user asked for (a quiet one never reloads under what is being typed)
    if (error.needsReload && this.props.quiet !== true) location.reload();
  }

  override componentDidMount(): void {
    if (this.props.quiet !== true) return;
    window.addEventListener('online', this.onOnline);
    _retryListeners.add(this.loadAgain);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.onOnline);
    _retryListeners.delete(this.loadAgain);
  }

  private readonly onOnline = (): void => retryFailedLoads();

  private readonly loadAgain = (): void => {
    if (this.state.failed) this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  private readonly retry = (): void => {
    retryFailedLoads();
    this.loadAgain();
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.quiet === true ? null : <LoadFailure onRetry={this.retry} back={this.props.page === true} />;
    // a new Suspense per attempt, so the retry starts from the indicator's delay
    return (
      <Suspense key={this.state.attempt} fallback={this.props.quiet === true ? null : <LoadProgress />}>
        {this.props.children}
      </Suspense>
    );
  }
}
