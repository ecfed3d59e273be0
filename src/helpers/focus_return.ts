import { useEffect } from 'react';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * For a dialog: once it closes and focus has fallen to the page body (what opened it is
 * gone), focus goes to the nearest place of the opener still in the page: the first
 * control inside the opener's nearest remaining ancestor, else the shown page's title.
 */
export function useFocusReturn(): void {
  useEffect(() => {
    const chain: HTMLElement[] = [];
    for (let el = document.activeElement; el instanceof HTMLElement && el !== document.body; el = el.parentElement) chain.push(el);
    return () => {
      // after the dialog's own return of focus to its opener
      setTimeout(() => {
        const active = document.activeElement;
        if (active !== null && active !== document.body) return;
        for (const el of chain) {
          if (!el.isConnected) continue;
          const target = el.matches(focusable) ? el : el.querySelector<HTMLElement>(focusable);
          if (target !== null && target.offsetParent !== null) {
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
