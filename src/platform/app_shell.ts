// The frame that index.html paints before the app's code runs (#app-shell): the
// main page's or the welcome page's. The app removes it once its own first page is
// drawn; a tap made on it meanwhile is kept in its data-tap attribute.

/** What was tapped on the frame before the app took over: a tab, the menu, or the welcome page's Login. */
export type ShellTap = { readonly kind: 'tab'; readonly index: number } | { readonly kind: 'menu' } | { readonly kind: 'login' };

let _tap: ShellTap | null | undefined;

function _shell(doc: Document): HTMLElement | null {
  return doc.getElementById('app-shell');
}

function _parse(text: string | null): ShellTap | null {
  if (text === 'menu' || text === 'login') return { kind: text };
  const tab = /^tab:([0-4])$/.exec(text ?? '');
  return tab === null ? null : { kind: 'tab', index: Number(tab[1]) };
}

/** The tap made on the frame, read once and kept until forgotten (the first page may render twice). */
export function shellTap(doc: Document = document): ShellTap | null {
  _tap ??= _parse(_shell(doc)?.getAttribute('data-tap') ?? null);
  return _tap;
}

/** Forgets the tap once the first page has taken it, so no later page acts on it. */
export function forgetShellTap(): void {
  _tap = null;
}

/** Whether the frame still stands. */
export function shellShown(doc: Document = document): boolean {
  return _shell(doc) !== null;
}

/** Takes the frame away; the app's own page, drawn beneath it, shows in the same frame. */
export function removeAppShell(doc: Document = document): void {
  const shell = _shell(doc);
  if (shell === null) return;
  // a tap made on it is read before it goes
  shellTap(doc);
  shell.remove();
}
