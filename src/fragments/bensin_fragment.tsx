import { lazy, Suspense } from 'react';
import { PageFrame } from '../helpers/page_frame';

const Body = lazy(() => import('./bensin_fragment_page'));

/** Tab "Bensin" of the main page; its code loads when the tab is first shown. */
export function BensinFragment() {
  return (
    <Suspense fallback={<PageFrame />}>
      <Body />
    </Suspense>
  );
}
