import { lazyPage, LoadBoundary } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./kredit_fragment_page'));

/** Tab "Kredit" of the main page; its code loads when the tab is first shown. */
export function KreditFragment() {
  return (
    <LoadBoundary>
      <Body />
    </LoadBoundary>
  );
}
