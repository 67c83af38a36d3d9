import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AlreadyOpenScreen, StorageFailureScreen } from './app-status';
import { setStatusBarTransparent } from './platform/status-bar';
import { Home } from './plumeric';
import { Preference } from './preference';
import { appTheme } from './theme';
import {
  FeatureDiscovery,
  type Locale,
  LocaleContext,
  NavigatorHost,
  oneShot,
  ToastHost,
  useResolvedLocale,
} from './toolkit';
import './toolkit/routes.css';
import * as match_database from './utils/match_database';
import { recoverPendingMatches } from './utils/pending_match';

export const APP_TITLE = 'Kelvarin';

/** English (United States) first, so any other language falls back to it. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ja', countryCode: 'JA' },
];

/** Brings up the preference store, then the match store; never side by side. */
export async function start(): Promise<void> {
  await Preference.init();
  await match_database.migrate();
  // A board that never closed (reload, killed tab) left its match behind.
  await recoverPendingMatches().catch((error) =>
    console.error('Error: could not store a match left open', error),
  );
}

/** The app root: title, theme, languages and the home screen. */
export function MyApp() {
  const locale = useResolvedLocale(SUPPORTED_LOCALES);
  useEffect(() => {
    // Marks the root's first frame, for the start-up benchmark.
    requestAnimationFrame(() => performance.mark('root-frame'));
  }, []);
  document.title = APP_TITLE;
  document.documentElement.lang = locale.languageCode;
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <LocaleContext.Provider value={locale}>
        <FeatureDiscovery>
          <NavigatorHost root={<Home />} />
        </FeatureDiscovery>
        <ToastHost />
      </LocaleContext.Provider>
    </ThemeProvider>
  );
}

let root: Root | null = null;

function render(node: React.ReactNode): void {
  const container = document.getElementById('root');
  if (!container) return;
  root ??= createRoot(container);
  root.render(node);
}

function statusScreen(node: React.ReactNode) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {node}
    </ThemeProvider>
  );
}

/** The program entry: returns at once; the rest runs on the event loop. */
export function main(): void {
  match_database.setWebDriverOptions({
    onBusy: () => render(statusScreen(<AlreadyOpenScreen />)),
  });
  match_database.prewarm();
  oneShot(200, () => {
    setStatusBarTransparent();
    start().then(
      async () => {
        if (import.meta.env.VITE_TEST_HOOKS === '1') {
          const { installTestHooks } = await import('./testing/hooks');
          installTestHooks();
        }
        render(<MyApp />);
      },
      (error) => {
        console.error('Start-up failed', error);
        render(statusScreen(<StorageFailureScreen error={error} />));
      },
    );
  });
}

if (import.meta.env.MODE !== 'test') main();
