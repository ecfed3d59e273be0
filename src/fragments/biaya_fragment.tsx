import Box from '@mui/material/Box';
import { lazyPage, LoadBoundary } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./biaya_fragment_page'));

/** The "Biaya" tab of the main page; its list loads with the tab. */
export function BiayaFragment() {
  return (
    <Box data-testid="biaya-fragment" sx={{ display: 'contents' }}>
      <LoadBoundary>
        <Body />
      </LoadBoundary>
    </Box>
  );
}
