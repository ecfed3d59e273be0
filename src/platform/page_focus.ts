// Where focus goes when the page stack shows another page: back to what had it on a page
// shown again, else to the new page's title, so that a screen reader starts there.

function focusTitle(page: HTMLElement): boolean {
  const title = page.querySelector<HTMLElement>('h1');
  if (title === null) return false;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
  return true;
}

/**
 * Focuses `remembered` when it is still in `page`; a list row drawn anew while the page
 * was covered is found again by its place in the list once it is back. Else the page's
 * first heading (once it is there: a page's code may still be loading), else the page
 * itself. Returns a stop.
 */
export function focusShownPage(page: HTMLElement, remembered: Element | undefined): () => void {
  if (remembered instanceof HTMLElement && remembered.isConnected && page.contains(remembered)) {
    remembered.focus({ preventScroll: true });
    return () => {};
  }
  // a detached row keeps its own ancestors up to the row
  const index = remembered?.closest<HTMLElement>('[data-index]')?.dataset.index;
  const findRow = () => (index === undefined ? null : page.querySelector<HTMLElement>(`[data-index="${index}"] [tabindex="0"]`));
  const row = findRow();
  if (row !== null) {
    row.focus({ preventScroll: true });
    return () => {};
  }
  let titled = focusTitle(page);
  if (!titled) {
    if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
    page.focus({ preventScroll: true });
  }
  if (titled && index === undefined) return () => {};
  const watch = new MutationObserver(() => {
    const active = document.activeElement;
    // the user has moved on: leave focus where it is
    if (active !== page && !(titled && active?.tagName === 'H1')) return watch.disconnect();
    const again = findRow();
    if (again !== null) {
      again.focus({ preventScroll: true });
      watch.disconnect();
    } else if (!titled) titled = focusTitle(page);
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}
