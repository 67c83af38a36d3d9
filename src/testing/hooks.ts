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
  openSettings(): Promise<void>;
  /** Pushes the current-rule scoreboard, as the home screen's tile does. */
  openScoreboard(): Promise<void>;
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
    async openSettings() {
      const { Settings } = await import('../settings');
      void Navigator.push(createElement(Settings));
    },
    async openScoreboard() {
      const { MyScoreboard } = await import('../scoreboard');
      void Navigator.push(createElement(MyScoreboard, { title: 'Scoreboard' }));
    },
  };
}
