import { lazyPage, LoadBoundary } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./bensin_fragment_page'));

/** Tab "Bensin" of the main page; its code loads when the tab is first shown. */
export function BensinFragment() {
  return (
    <LoadBoundary>
      <Body />
    </LoadBoundary>
  );
}
