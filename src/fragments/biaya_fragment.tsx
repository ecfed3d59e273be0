import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';

const Body = lazy(() => import('./biaya_fragment_page'));

/** The "Biaya" tab of the main page; its list loads with the tab. */
export function BiayaFragment() {
  return (
    <Box data-testid="biaya-fragment" sx={{ display: 'contents' }}>
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    </Box>
  );
}
