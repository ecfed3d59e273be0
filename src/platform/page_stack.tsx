import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { withViewTransition } from './view_transition';

export type RouteBuilder = () => ReactElement;
/** Ordered route table: name -> builder making a new page instance on each call. */
export type RouteTable = readonly (readonly [string, RouteBuilder])[];

/** An open drawer or dialog; the back key closes the newest one first. */
export interface OverlayHandle {
  /** Forget the overlay without calling its close (it was closed some other way). */
  dismiss(): void;
}

export interface Navigator {
  push<T = unknown>(page: ReactElement, name?: string): Promise<T | null>;
  replace<T = unknown>(page: ReactElement, name?: string): Promise<T | null>;
  /** Pushes the page that the route table builds for `name`. */
  pushNamed<T = unknown>(name: string): Promise<T | null>;
  /** Closes the top page with a value. */
  pop(value?: unknown): void;
  /** True while a page lies beneath the top page, so a pop has somewhere to land. */
  canPop(): boolean;
  /** The system back key: closes the newest overlay, else pops the top page. */
  back(): void;
  /** Shows the named page alone; the removed pages' results never complete. */
  pushNamedAndRemoveAll(name: string): void;
  /** Registers an overlay whose `close` the back key calls. */
  openOverlay(close: () => void): OverlayHandle;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

interface Entry {
  readonly id: number;
  readonly page: ReactElement;
  readonly name: string | undefined;
  /** Absent for the home page, which nobody waits for. */
  readonly settle: ((value: unknown) => void) | undefined;
}

interface Overlay {
  readonly id: number;
  readonly close: () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageIdContext = createContext<number>(-1);
const TopPageContext = createContext<number>(-1);
const ModelContext = createContext<StackModel | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error('useNavigator needs a PageStackProvider above it');
  return nav;
}

/** True while the page that holds the caller is the top page. */
export function useIsTopPage(): boolean {
  return useContext(PageIdContext) === useContext(TopPageContext);
}

function useModel(): StackModel {
  const model = useContext(ModelContext);
  if (model === null) throw new Error('page stack hooks need a PageStackProvider above them');
  return model;
}

/**
 * Closes the caller's own page with a value, once: a later call, or a call once
 * another page lies on top, does nothing (it would close the wrong page).
 */
export function useClosePage(): (value?: unknown) => void {
  const model = useModel();
  const pageId = useContext(PageIdContext);
  return useCallback((value?: unknown) => model.closePage(pageId, value), [model, pageId]);
}

/**
 * While `onBack` is set, the back key on the caller's page runs it instead of
 * closing the page (open overlays still close first); it may close the page itself.
 * While `askOnUnload` is also true, a reload or a closed tab asks the browser's
 * own leave question first.
 */
export function useBackGuard(onBack: (() => void) | null, askOnUnload = false): void {
  const model = useModel();
  const pageId = useContext(PageIdContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const guarded = onBack !== null;
  useLayoutEffect(() => {
    if (!guarded) return undefined;
    return model.guardBack(pageId, () => latest.current?.());
  }, [model, pageId, guarded]);
  const asks = guarded && askOnUnload;
  useEffect(() => {
    if (!asks) return undefined;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [asks]);
}

/**
 * While `open` (a date picker, a drop-down menu, a suggestion list), the back key
 * calls `close` and nothing else: the newest open layer goes first, before any
 * drawer or dialog beneath it and before the page's own back.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const nav = useNavigator();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => {
    if (!open) return undefined;
    const handle = nav.openOverlay(() => latest.current());
    return () => handle.dismiss();
  }, [nav, open]);
}

interface HistoryState {
  readonly rivunoDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.rivunoDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps one browser history entry per page above the first and one per open
 * overlay, so the browser's back button acts as the system back key.
 */
class HistoryMirror {
  private current = 0;
  private travelling = false;

  constructor(
    private readonly desired: () => number,
    private readonly onUserBack: (steps: number) => void,
  ) {}

  attach(): () => void {
    const state: unknown = history.state;
    history.replaceState({ ...(typeof state === 'object' && state !== null ? state : {}), rivunoDepth: 0 }, '');
    this.current = 0;
    this.travelling = false;
    const onPop = (event: PopStateEvent) => this.popped(depthOf(event.state));
    window.addEventListener('popstate', onPop);
    this.sync();
    return () => window.removeEventListener('popstate', onPop);
  }

  sync(): void {
    if (this.travelling) return; // resumes when the pending traversal lands
    const want = this.desired();
    if (want > this.current) {
      while (this.current < want) {
        this.current += 1;
        history.pushState({ rivunoDepth: this.current }, '');
      }
    } else if (want < this.current) {
      this.travelling = true;
      const delta = want - this.current;
      this.current = want;
      history.go(delta);
    }
  }

  private popped(depth: number): void {
    if (this.travelling) {
      this.travelling = false;
      this.current = depth;
      this.sync();
      return;
    }
    const steps = this.current - depth;
    this.current = depth;
    if (steps > 0) this.onUserBack(steps);
    this.sync();
  }
}

/** The live stack: plain data changed synchronously, rendered afterwards. */
class StackModel {
  private nextId = 1;
  entries: Entry[] = [];
  private overlays: Overlay[] = [];
  private readonly backGuards = new Map<number, () => void>();
  private readonly closedPages = new Set<number>();
  private homeId = 0;
  private mirror: HistoryMirror | null = null;
  private routes: RouteTable = [];
  private listener: (() => void) | null = null;
  readonly navigator: Navigator;

  constructor(home: ReactElement) {
    this.homeId = this.nextId++;
    this.entries = [{ id: this.homeId, page: home, name: undefined, settle: undefined }];
    this.navigator = {
      push: (page, name) => this.place(page, name, false),
      replace: (page, name) => this.place(page, name, true),
      pushNamed: (name) => {
        try {
          return this.place(this.build(name), name, false);
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
      pop: (value) => {
        if (this.popTop(value ?? null)) this.render(true);
      },
      canPop: () => this.entries.length > 1,
      back: () => {
        const wasOverlay = this.overlays.length > 0;
        if (this.backOnce()) this.render(!wasOverlay);
      },
      pushNamedAndRemoveAll: (name) => {
        const page = this.build(name);
        // The removed pages' settle functions are dropped: their results never complete.
        this.entries = [{ id: this.nextId++, page, name, settle: undefined }];
        this.overlays = [];
        this.render(true);
      },
      openOverlay: (close) => {
        const overlay: Overlay = { id: this.nextId++, close };
        this.overlays = [...this.overlays, overlay];
        this.mirror?.sync();
        return {
          dismiss: () => {
            if (!this.overlays.includes(overlay)) return;
            this.overlays = this.overlays.filter((o) => o !== overlay);
            this.mirror?.sync();
          },
        };
      },
    };
  }

  guardBack(pageId: number, onBack: () => void): () => void {
    this.backGuards.set(pageId, onBack);
    return () => {
      if (this.backGuards.get(pageId) === onBack) this.backGuards.delete(pageId);
    };
  }

  closePage(pageId: number, value: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined || top.id !== pageId || this.closedPages.has(pageId)) return;
    this.closedPages.add(pageId);
    if (this.popTop(value ?? null)) this.render(true);
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  subscribe(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** Swaps the home page once the start-up choice is made, unless a clearing push removed it. */
  setHome(home: ReactElement): boolean {
    const first = this.entries[0];
    if (first === undefined || first.id !== this.homeId || first.page === home) return false;
    this.homeId = this.nextId++;
    this.entries = [{ ...first, id: this.homeId, page: home }, ...this.entries.slice(1)];
    return true;
  }

  attachHistory(): () => void {
    const mirror = new HistoryMirror(
      () => this.entries.length - 1 + this.overlays.length,
      (steps) => {
        let changed = false;
        for (let i = 0; i < steps; i += 1) changed = this.backOnce() || changed;
        if (changed) this.changes += 1;
        if (changed) this.listener?.();
      },
    );
    this.mirror = mirror;
    const detach = mirror.attach();
    return () => {
      detach();
      if (this.mirror === mirror) this.mirror = null;
    };
  }

  /** Grows with every change the user or the app makes to the stack (not the home page's swap at start-up). */
  changes = 0;

  private render(animate: boolean): void {
    this.changes += 1;
    this.mirror?.sync();
    const listener = this.listener;
    if (listener === null) return;
    if (animate) withViewTransition(listener);
    else listener();
  }

  private build(name: string): ReactElement {
    const route = this.routes.find(([routeName]) => routeName === name);
    if (route === undefined) throw new UnknownRouteError(name);
    return route[1]();
  }

  private place<T>(page: ReactElement, name: string | undefined, replaceTop: boolean): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry: Entry = { id: this.nextId++, page, name, settle: (value) => resolve((value ?? null) as T | null) };
      const old = replaceTop ? this.entries[this.entries.length - 1] : undefined;
      this.entries = old === undefined ? [...this.entries, entry] : [...this.entries.slice(0, -1), entry];
      old?.settle?.(null);
      this.render(true);
    });
  }

  private popTop(value: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top?.settle?.(value);
    return true;
  }

  private backOnce(): boolean {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay !== undefined) {
      this.overlays = this.overlays.slice(0, -1);
      overlay.close();
      return true;
    }
    const top = this.entries[this.entries.length - 1];
    const guard = top === undefined || this.entries.length <= 1 ? undefined : this.backGuards.get(top.id);
    if (guard !== undefined) {
      guard();
      return false;
    }
    return this.popTop(null);
  }
}

interface PageStackProviderProps {
  home: ReactElement;
  routes: RouteTable;
  /** Mirror the stack into the browser history (on by default). */
  useHistory?: boolean;
  /** Wraps each page as it is shown; it must give one page the same wrapper every time. */
  frame?: (page: ReactElement) => ReactElement;
  children?: ReactNode;
}

/**
 * The app's one stack of pages. Covered pages stay mounted (hidden) with their
 * state; only the top page is shown. Every call acts on the live model at once,
 * so back(); back(); closes the drawer and then the page.
 */
export function PageStackProvider({ home, routes, useHistory = true, frame, children }: PageStackProviderProps) {
  const [model] = useState(() => new StackModel(home));
  const [, setVersion] = useState(0);
  // Both are idempotent: the route table and the home page chosen at start-up.
  model.setRoutes(routes);
  model.setHome(home);

  useLayoutEffect(() => model.subscribe(() => setVersion((v) => v + 1)), [model]);
  useEffect(() => (useHistory ? model.attachHistory() : undefined), [model, useHistory]);

  const stack = model.entries;
  const topId = stack[stack.length - 1]?.id ?? -1;
  const pages = useRef(new Map<number, HTMLElement>());
  // the element that last had focus on each page, given back when the page is shown again
  const lastFocus = useRef(new Map<number, Element>());
  // the first page, and the home page's swap at start-up, leave focus where the browser puts it
  const startChanges = useRef(model.changes);
  useEffect(() => {
    const page = pages.current.get(topId);
    if (model.changes === startChanges.current || page === undefined) return undefined;
    for (const id of lastFocus.current.keys()) if (!pages.current.has(id)) lastFocus.current.delete(id);
    const remembered = lastFocus.current.get(topId);
    let live = true;
    let stop: (() => void) | undefined;
    // not part of the first page: it is needed from the first change of page on
    import('./page_focus')
      .then(({ focusShownPage }) => {
        if (live) stop = focusShownPage(page, remembered);
      })
      .catch((error: unknown) => console.error('page focus failed: ' + String(error)));
    return () => {
      live = false;
      stop?.();
    };
  }, [model, topId]);
  return (
    <ModelContext.Provider value={model}>
    <NavigatorContext.Provider value={model.navigator}>
      <TopPageContext.Provider value={topId}>
        {stack.map((entry) => (
          <PageIdContext.Provider key={entry.id} value={entry.id}>
            <div
              ref={(el) => {
                if (el === null) pages.current.delete(entry.id);
                else pages.current.set(entry.id, el);
              }}
              onFocus={(event) => {
                // not what a dialog of the page shows: it is elsewhere in the document
                if (event.currentTarget.contains(event.target)) lastFocus.current.set(entry.id, event.target);
              }}
              data-page={entry.name ?? ''}
              style={{ display: entry.id === topId ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}
            >
              <Suspense fallback={null}>{frame === undefined ? entry.page : frame(entry.page)}</Suspense>
            </div>
          </PageIdContext.Provider>
        ))}
        {children}
      </TopPageContext.Provider>
    </NavigatorContext.Provider>
    </ModelContext.Provider>
  );
}
