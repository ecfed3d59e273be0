import { flushSync } from 'react-dom';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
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
    transition.finished.catch((error: unknown) => console.log('view transition skipped: ' + String(error)));
  } catch (error) {
    console.log('view transition failed: ' + String(error));
    update();
  }
}
