// A match in progress lives only in its board's state, so a reload or a
// killed tab would lose it. Each board keeps the row it would store when
// closed in the preference store, and the next start stores it, once.
import { HistoryData, type HistoryDataFields } from '../history/HistoryData';
import { Preference } from '../preference';
import * as match_database from './match_database';

export type BoardKind = 'new' | 'old';

const PREFIX = 'pending_match_';

interface Journal {
  match: HistoryDataFields;
  /** Set `num_match` to the row count after storing, as the current-rule board's save does. */
  updateNumMatch: boolean;
}

export function pendingMatchKey(board: BoardKind): string {
  return PREFIX + board;
}

/** Remembers the row that closing the board now would store. */
export function writePendingMatch(
  board: BoardKind,
  match: HistoryData,
  updateNumMatch: boolean,
): void {
  const journal: Journal = {
    match: {
      blueScore: match.blueScore,
      redScore: match.redScore,
      blueTeam: match.blueTeam,
      redTeam: match.redTeam,
      time: match.time,
      rule: match.rule,
    },
    updateNumMatch,
  };
  void Preference.localStorage.setString(pendingMatchKey(board), JSON.stringify(journal));
}

/** The board has stored its match itself (or has none to keep). */
export function clearPendingMatch(board: BoardKind): void {
  if (Preference.localStorage.containsKey(pendingMatchKey(board))) {
    void Preference.localStorage.remove(pendingMatchKey(board));
  }
}

export function readPendingMatch(board: BoardKind): Journal | null {
  const text = Preference.localStorage.getString(pendingMatchKey(board));
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Partial<Journal>;
    if (typeof parsed !== 'object' || parsed === null || typeof parsed.match !== 'object') {
      return null;
    }
    return { match: parsed.match ?? {}, updateNumMatch: parsed.updateNumMatch === true };
  } catch {
    return null;
  }
}

/** Stores every match left behind by a board that never closed. */
export async function recoverPendingMatches(): Promise<number> {
  let stored = 0;
  for (const board of ['new', 'old'] as const) {
    const key = pendingMatchKey(board);
    if (!Preference.localStorage.containsKey(key)) continue;
    const journal = readPendingMatch(board);
    if (journal) {
      const m = journal.match;
      await match_database.insertMatch(
        new HistoryData({
          blueScore: numberOrNull(m.blueScore),
          redScore: numberOrNull(m.redScore),
          blueTeam: textOrNull(m.blueTeam),
          redTeam: textOrNull(m.redTeam),
          time: textOrNull(m.time),
          rule: textOrNull(m.rule),
        }),
      );
      stored++;
      if (journal.updateNumMatch) {
        void Preference.localStorage.setInt('num_match', await match_database.countMatches());
      }
    }
    // Removed only after the row is in: a crash here repeats the row rather than losing it.
    await Preference.localStorage.remove(key);
  }
  return stored;
}

function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
