import { createTheme } from '@mui/material/styles';

/** Dark brightness with a black accent; everything else the toolkit's defaults. */
export const appTheme = createTheme({
  palette: {
    mode: 'dark',
    secondary: { main: '#000000', contrastText: '#FFFFFF' },
    background: { default: '#303030', paper: '#424242' },
  },
  typography: { fontFamily: 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif' },
});
