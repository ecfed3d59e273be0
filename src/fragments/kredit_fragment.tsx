import { lazy, Suspense } from 'react';

const Body = lazy(() => import('./kredit_fragment_page'));

/** Tab "Kredit" of the main page; its code loads when the tab is first shown. */
export function KreditFragment() {
  return (
    <Suspense fallback={null}>
      <Body />
    </Suspense>
  );
}
