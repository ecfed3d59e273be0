import { useEffect } from 'react';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function firstFocusable(el: Element | undefined): HTMLElement | null {
  if (el === undefined) return null;
  const target = el.matches(focusable) ? el : el.querySelector(focusable);
  return target instanceof HTMLElement && target.offsetParent !== null ? target : null;
}

/**
 * For a dialog: once it closes and focus has fallen to the page body (what opened it is
 * gone), focus goes to what stands in the opener's place now (a button back where its
 * progress indicator stood), else the first control of the opener's nearest remaining
 * ancestor, else the shown page's title.
 */
type FocusChain = readonly { el: HTMLElement; index: number }[];

/** The element with its ancestors, each with its place among its siblings. */
function chainOf(from: Element | null): FocusChain {
  const chain: { el: HTMLElement; index: number }[] = [];
  for (let el = from; el instanceof HTMLElement && el !== document.body; el = el.parentElement) {
    chain.push({ el, index: el.parentElement === null ? -1 : Array.prototype.indexOf.call(el.parentElement.children, el) });
  }
  return chain;
}

// What last had focus: a dialog that opens as its opener goes (a progress indicator
// replaced in the same update) finds focus already on the body.
let lastFocused: FocusChain = [];
if (typeof document !== 'undefined') document.addEventListener('focusin', (event) => (lastFocused = chainOf(event.target as Element)), true);

export function useFocusReturn(): void {
  useEffect(() => {
    const active = document.activeElement;
    const chain = active === null || active === document.body ? lastFocused : chainOf(active);
    return () => {
      // after the dialog's own return of focus to its opener
      setTimeout(() => {
        const active = document.activeElement;
        if (active !== null && active !== document.body) return;
        const at = chain.findIndex(({ el }) => el.isConnected);
        const ancestor = chain[at]?.el;
        if (ancestor !== undefined && at > 0) {
          const target = firstFocusable(ancestor.children[chain[at - 1]?.index ?? -1]) ?? firstFocusable(ancestor);
          if (target !== null) {
            target.focus();
            return;
          }
        }
        const title = document.querySelector<HTMLElement>('[data-page]:not([style*="none"]) h1');
        if (title === null) return;
        if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
        title.focus();
      }, 0);
    };
  }, []);
}
