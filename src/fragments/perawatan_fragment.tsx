import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';

const Body = lazy(() => import('./perawatan_fragment_page'));

/** The "Perawatan" tab of the main page; its list loads with the tab. */
export function PerawatanFragment() {
  return (
    <Box data-testid="perawatan-fragment" sx={{ display: 'contents' }}>
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    </Box>
  );
}
