// Handles for the browser tests, built only into the test build.
import { createElement } from 'react';
import { HistoryData } from '../history/HistoryData';
import { Preference } from '../preference';
import { AppLifecycle, Navigator, Toast } from '../toolkit';
import * as match_database from '../utils/match_database';

export interface TestHooks {
  Preference: typeof Preference;
  HistoryData: typeof HistoryData;
  match_database: typeof match_database;
  Navigator: typeof Navigator;
  Toast: typeof Toast;
  AppLifecycle: typeof AppLifecycle;
  /** Pushes the match history (not awaited); resolves once it is on the stack. */
  openHistory(): Promise<void>;
}

declare global {
  interface Window {
    kelvarin?: TestHooks;
  }
}

export function installTestHooks(): void {
  window.kelvarin = {
    Preference,
    HistoryData,
    match_database,
    Navigator,
    Toast,
    AppLifecycle,
    async openHistory() {
      const { History } = await import('../history');
      void Navigator.push(createElement(History));
    },
  };
}
