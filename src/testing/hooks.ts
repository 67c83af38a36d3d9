// Handles for the browser tests, built only into the test build.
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
  /** Writes `value` at `path` of the on-device cloud. */
  cloudSeed(path: string, value: CloudValue): Promise<void>;
  /** Reads `path` of the on-device cloud. */
  cloudValue(path: string): Promise<unknown>;
  /** The live home screen state, e.g. to deliver a calendar record. */
  home: typeof currentHomeState;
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
    cloudSeed: (path, value) => localDatabase().ref(path).set(value),
    cloudValue: async (path) => (await localDatabase().ref(path).once()).value,
    home: currentHomeState,
  };
}
