// The theme of every page but the welcome page, which paints before this code has
// arrived; the root view loads it with the first page that needs it.
import type { ReactNode } from 'react';
import { red } from '@mui/material/colors';
import { createTheme, ThemeProvider } from '@mui/material/styles';

export const appTheme = createTheme({ palette: { primary: red } });

export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
