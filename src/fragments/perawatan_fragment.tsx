import Box from '@mui/material/Box';
import { lazyPage, LoadBoundary } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./perawatan_fragment_page'));

/** The "Perawatan" tab of the main page; its list loads with the tab. */
export function PerawatanFragment() {
  return (
    <Box data-testid="perawatan-fragment" sx={{ display: 'contents' }}>
      <LoadBoundary>
        <Body />
      </LoadBoundary>
    </Box>
  );
}
