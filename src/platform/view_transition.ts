import { flushSync } from 'react-dom';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => ViewTransition;
}

interface ViewTransition {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
}

/**
 * Runs a React state update inside a view transition where the browser has the
 * API, so elements with a matching `view-transition-name` morph between pages.
 * Elsewhere the update simply runs.
 */
export function withViewTransition(update: () => void): void {
  const doc = (typeof document === 'undefined' ? undefined : document) as ViewTransitionDocument | undefined;
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (doc?.startViewTransition === undefined || reduced) {
    update();
    return;
  }
  try {
    const transition = doc.startViewTransition(() => flushSync(update));
    // An aborted transition (say the viewport changed size) rejects each of its promises.
    const skipped = (error: unknown) => console.log('view transition skipped: ' + String(error));
    transition.ready.catch(skipped);
    transition.finished.catch(() => {});
    transition.updateCallbackDone.catch(() => {});
  } catch (error) {
    console.log('view transition failed: ' + String(error));
    update();
  }
}
