// The theme of every page but the welcome page, which paints before this code has
// arrived; the root view loads it with the first page that needs it.
import type { ReactNode } from 'react';
import { red } from '@mui/material/colors';
import { createTheme, ThemeProvider } from '@mui/material/styles';

// The smallest target a finger hits reliably.
const touchTarget = 44;

export const appTheme = createTheme({
  palette: { primary: red },
  components: {
    // dense or not, and on every screen width
    MuiMenuItem: {
      styleOverrides: { root: { minHeight: touchTarget, '@media (min-width: 0px)': { minHeight: touchTarget } } },
    },
    MuiDialogActions: {
      styleOverrides: { root: { '& .MuiButton-root': { minHeight: touchTarget } } },
    },
    MuiAutocomplete: {
      styleOverrides: {
        endAdornment: { top: `calc(50% - ${touchTarget / 2}px)` },
        clearIndicator: { width: touchTarget, height: touchTarget },
      },
    },
  },
});

export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
