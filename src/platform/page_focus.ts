// Where focus goes when the page stack shows another page: back to what had it on a page
// shown again, else to the new page's title, so that a screen reader starts there.

/**
 * Focuses `remembered` when it is still in `page`, else the page's first heading (once it
 * is there: a page's code may still be loading), else the page itself. Returns a stop.
 */
export function focusShownPage(page: HTMLElement, remembered: Element | undefined): () => void {
  if (remembered instanceof HTMLElement && remembered.isConnected && page.contains(remembered)) {
    remembered.focus({ preventScroll: true });
    return () => {};
  }
  const focusTitle = (): boolean => {
    const title = page.querySelector<HTMLElement>('h1');
    if (title === null) return false;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  };
  if (focusTitle()) return () => {};
  if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
  page.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    // the user has moved on: leave focus where it is
    if (document.activeElement !== page || focusTitle()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}
