import { lazy, Suspense } from 'react';

const Body = lazy(() => import('./perawatan_fragment_page'));

/** The "Perawatan" tab of the main page; its list loads with the tab. */
export function PerawatanFragment() {
  return (
    <Suspense fallback={null}>
      <Body />
    </Suspense>
  );
}
