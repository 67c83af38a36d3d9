// Handles for the browser tests, built only into the test build.
import { createElement } from 'react';
import { HistoryData } from '../history/HistoryData';
import { localDatabase } from '../platform/cloud/local';
import type { CloudValue } from '../platform/cloud/types';
import { currentHomeState } from '../plumeric';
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
  /** Pushes the old-rule board as the home screen does, without waiting for it to close. */
  openOldRuleBoard(): Promise<void>;
  openSettings(): Promise<void>;
  /** Writes `value` at `path` of the on-device cloud. */
  cloudSeed(path: string, value: CloudValue): Promise<void>;
  /** Reads `path` of the on-device cloud. */
  cloudValue(path: string): Promise<unknown>;
  /** The live home screen state, e.g. to deliver a calendar record. */
  home: typeof currentHomeState;
  /** Pushes the match history (not awaited); resolves once it is on the stack. */
  openHistory(): Promise<void>;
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
    async openOldRuleBoard() {
      const { OldRuleBoard } = await import('../board/old-rule-board');
      void Navigator.push(createElement(OldRuleBoard, { title: 'Scoreboard' }));
    },
    async openSettings() {
      const { Settings } = await import('../settings');
      void Navigator.push(createElement(Settings));
    },
    cloudSeed: (path, value) => localDatabase().ref(path).set(value),
    cloudValue: async (path) => (await localDatabase().ref(path).once()).value,
    home: currentHomeState,
    async openHistory() {
      const { History } = await import('../history');
      void Navigator.push(createElement(History));
    },
    async openScoreboard() {
      const { MyScoreboard } = await import('../scoreboard');
      void Navigator.push(createElement(MyScoreboard, { title: 'Scoreboard' }));
    },
  };
}
