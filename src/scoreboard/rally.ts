// The rally-point rules of the current-rule board, as pure functions over the
// match fields. Nothing here knows about React or the screen.
import { LEFT_INDIGO_SERVE, RIGHT_RED_SERVE } from '../constants';
import { Colors } from '../toolkit/colors';

/** One rally: exactly one side has 1. */
export interface Rally {
  readonly red: 0 | 1;
  readonly blue: 0 | 1;
}

export const BLUE_POINT: Rally = Object.freeze({ red: 0, blue: 1 });
export const RED_POINT: Rally = Object.freeze({ red: 1, blue: 0 });

export const INDIGO = Colors.indigo;
export const RED = Colors.red;
export const MAX_POINTS = 99;

/** The fields that carry a match on the board. */
export interface Board {
  redPoints: number;
  bluePoints: number;
  isRedServing: boolean;
  isBlueServing: boolean;
  /** Every rally of the match, oldest first: undo history, stored score and chart. */
  rallyQueue: readonly Rally[];
  bluePlayer1: string;
  bluePlayer2: string;
  redPlayer1: string;
  redPlayer2: string;
  blueRightCourt: string;
  blueLeftCourt: string;
  redRightCourt: string;
  redLeftCourt: string;
  blueRightColor: string;
  blueLeftColor: string;
  redRightColor: string;
  redLeftColor: string;
  blueServesFirst: boolean;
  isSingle: boolean;
}

export type Court = 'blueRight' | 'blueLeft' | 'redRight' | 'redLeft';

/** A board just opened, before its opening steps run. */
export function initialBoard(): Board {
  return {
    redPoints: 0,
    bluePoints: 0,
    isRedServing: false,
    isBlueServing: false,
    rallyQueue: [],
    bluePlayer1: 'P1',
    bluePlayer2: 'P2',
    redPlayer1: 'P3',
    redPlayer2: 'P4',
    blueRightCourt: 'P1',
    blueLeftCourt: 'P2',
    redRightCourt: 'P3',
    redLeftCourt: 'P4',
    blueRightColor: INDIGO,
    blueLeftColor: INDIGO,
    redRightColor: RED,
    redLeftColor: RED,
    blueServesFirst: true,
    isSingle: false,
  };
}

/** Copies exactly the match fields out of a larger object (the screen's state). */
export function pickBoard(b: Board): Board {
  return {
    redPoints: b.redPoints,
    bluePoints: b.bluePoints,
    isRedServing: b.isRedServing,
    isBlueServing: b.isBlueServing,
    rallyQueue: b.rallyQueue,
    bluePlayer1: b.bluePlayer1,
    bluePlayer2: b.bluePlayer2,
    redPlayer1: b.redPlayer1,
    redPlayer2: b.redPlayer2,
    blueRightCourt: b.blueRightCourt,
    blueLeftCourt: b.blueLeftCourt,
    redRightCourt: b.redRightCourt,
    redLeftCourt: b.redLeftCourt,
    blueRightColor: b.blueRightColor,
    blueLeftColor: b.blueLeftColor,
    redRightColor: b.redRightColor,
    redLeftColor: b.redLeftColor,
    blueServesFirst: b.blueServesFirst,
    isSingle: b.isSingle,
  };
}

const wonByRed = (r: Rally) => r.red === 1;
const wonByBlue = (r: Rally) => r.red !== 1;

/** The four court colours with the serve marker on one court. */
export function markerOn(
  court: Court,
): Pick<Board, 'blueRightColor' | 'blueLeftColor' | 'redRightColor' | 'redLeftColor'> {
  return {
    blueRightColor: court === 'blueRight' ? LEFT_INDIGO_SERVE : INDIGO,
    blueLeftColor: court === 'blueLeft' ? LEFT_INDIGO_SERVE : INDIGO,
    redRightColor: court === 'redRight' ? RIGHT_RED_SERVE : RED,
    redLeftColor: court === 'redLeft' ? RIGHT_RED_SERVE : RED,
  };
}

/** The court that carries the serve marker. */
export function markerCourt(b: Board): Court | null {
  if (b.blueRightColor === LEFT_INDIGO_SERVE) return 'blueRight';
  if (b.blueLeftColor === LEFT_INDIGO_SERVE) return 'blueLeft';
  if (b.redRightColor === RIGHT_RED_SERVE) return 'redRight';
  if (b.redLeftColor === RIGHT_RED_SERVE) return 'redLeft';
  return null;
}

/**
 * How many times a side's partners have changed courts: once for every rally
 * the side won while serving. The first rally counts when the side served it.
 */
export function courtChanges(
  queue: readonly Rally[],
  side: 'red' | 'blue',
  blueServesFirst: boolean,
): number {
  if (queue.length === 0) return 0;
  const won = side === 'red' ? wonByRed : wonByBlue;
  const servedFirst = side === 'red' ? !blueServesFirst : blueServesFirst;
  let k = won(queue[0]) && servedFirst ? 1 : 0;
  for (let i = 0; i + 1 < queue.length; i++) {
    if (won(queue[i]) && won(queue[i + 1])) k++;
  }
  return k;
}

/** Red's court names for the current score (singles) or rallies (doubles). */
export function setRedPlayer(b: Board): Pick<Board, 'redRightCourt' | 'redLeftCourt'> {
  if (b.isSingle) {
    return b.redPoints % 2 === 1
      ? { redRightCourt: '', redLeftCourt: b.redPlayer1 }
      : { redRightCourt: b.redPlayer1, redLeftCourt: '' };
  }
  return courtChanges(b.rallyQueue, 'red', b.blueServesFirst) % 2 === 0
    ? { redRightCourt: b.redPlayer1, redLeftCourt: b.redPlayer2 }
    : { redRightCourt: b.redPlayer2, redLeftCourt: b.redPlayer1 };
}

/** Blue's court names, the mirror of `setRedPlayer`. */
export function setBluePlayer(b: Board): Pick<Board, 'blueRightCourt' | 'blueLeftCourt'> {
  if (b.isSingle) {
    return b.bluePoints % 2 === 1
      ? { blueRightCourt: '', blueLeftCourt: b.bluePlayer1 }
      : { blueRightCourt: b.bluePlayer1, blueLeftCourt: '' };
  }
  return courtChanges(b.rallyQueue, 'blue', b.blueServesFirst) % 2 === 0
    ? { blueRightCourt: b.bluePlayer1, blueLeftCourt: b.bluePlayer2 }
    : { blueRightCourt: b.bluePlayer2, blueLeftCourt: b.bluePlayer1 };
}

/** Serve, marker and the winner's courts after the rally `last` (already counted). */
function afterRally(b: Board, last: Rally): Board {
  if (wonByRed(last)) {
    return {
      ...b,
      ...markerOn(b.redPoints % 2 === 0 ? 'redRight' : 'redLeft'),
      isRedServing: true,
      isBlueServing: false,
      ...setRedPlayer(b),
    };
  }
  return {
    ...b,
    ...markerOn(b.bluePoints % 2 === 0 ? 'blueRight' : 'blueLeft'),
    isRedServing: false,
    isBlueServing: true,
    ...setBluePlayer(b),
  };
}

/** Applies one rally; null when it would take a score past 99. */
export function updateScore(b: Board, rally: Rally): Board | null {
  if (b.redPoints + rally.red > MAX_POINTS || b.bluePoints + rally.blue > MAX_POINTS) return null;
  const counted: Board = {
    ...b,
    rallyQueue: [...b.rallyQueue, rally],
    redPoints: b.redPoints + rally.red,
    bluePoints: b.bluePoints + rally.blue,
  };
  return afterRally(counted, rally);
}

/** The marker and court names of a match that has not started yet. */
function startingArrangement(b: Board): Board {
  const start = { ...b, rallyQueue: [] as readonly Rally[] };
  return {
    ...start,
    ...markerOn(b.blueServesFirst ? 'blueRight' : 'redRight'),
    ...setBluePlayer(start),
    ...setRedPlayer(start),
  };
}

/** Takes back the newest rally; null when there is none. */
export function undoScore(b: Board): Board | null {
  const last = b.rallyQueue[b.rallyQueue.length - 1];
  if (!last) return null;
  const rest: Board = {
    ...b,
    rallyQueue: b.rallyQueue.slice(0, -1),
    redPoints: b.redPoints - last.red,
    bluePoints: b.bluePoints - last.blue,
  };
  if (rest.rallyQueue.length === 0) {
    // Back at the start: the first server's right court and the starting
    // courts, not whatever the undone rally left behind.
    return { ...startingArrangement(rest), isRedServing: false, isBlueServing: false };
  }
  const placed = afterRally(rest, rest.rallyQueue[rest.rallyQueue.length - 1]);
  // The side that lost the newest remaining rally is placed too: in singles the
  // undone point may have moved its player to the court of a score it no longer has.
  return { ...placed, ...setBluePlayer(placed), ...setRedPlayer(placed) };
}

/** The first-serve boxes: only at 0:0, and they move only the marker. */
export function toggleFirstServe(b: Board): Board | null {
  if (b.bluePoints !== 0 || b.redPoints !== 0) return null;
  const blueServesFirst = !b.blueServesFirst;
  return { ...b, blueServesFirst, ...markerOn(blueServesFirst ? 'blueRight' : 'redRight') };
}

/** A fresh match in the given mode, blue to serve from its right court. */
export function resetMatch(b: Board, single: boolean): Board {
  return {
    ...b,
    isSingle: single,
    redPoints: 0,
    bluePoints: 0,
    isRedServing: false,
    isBlueServing: true,
    blueServesFirst: true,
    blueRightCourt: b.bluePlayer1,
    blueLeftCourt: single ? '' : b.bluePlayer2,
    redRightCourt: b.redPlayer1,
    redLeftCourt: single ? '' : b.redPlayer2,
    ...markerOn('blueRight'),
    rallyQueue: [],
  };
}

/** The teams change sides; the player fields are exchanged. */
export function exchangePlayers(b: Board): Board {
  return {
    ...b,
    bluePlayer1: b.redPlayer1,
    bluePlayer2: b.redPlayer2,
    redPlayer1: b.bluePlayer1,
    redPlayer2: b.bluePlayer2,
  };
}

const MIRROR: Record<Court, Court> = {
  blueRight: 'redRight',
  blueLeft: 'redLeft',
  redRight: 'blueRight',
  redLeft: 'blueLeft',
};

/** A change of ends that keeps the match going with the sides exchanged. */
export function changeEndsKeepingScore(b: Board, single: boolean): Board {
  const swapped = exchangePlayers({ ...b, isSingle: single });
  const marker = MIRROR[markerCourt(b) ?? 'redRight'];
  const rallyQueue = b.rallyQueue.map((r): Rally => (r.blue === 1 ? RED_POINT : BLUE_POINT));
  const blueServes = marker.startsWith('blue');
  return {
    ...swapped,
    blueServesFirst: !b.blueServesFirst,
    blueRightCourt: b.redRightCourt,
    redRightCourt: b.blueRightCourt,
    blueLeftCourt: b.redLeftCourt,
    redLeftCourt: b.blueLeftCourt,
    ...markerOn(marker),
    isBlueServing: blueServes,
    isRedServing: !blueServes,
    rallyQueue,
    redPoints: rallyQueue.reduce((sum, r) => sum + r.red, 0),
    bluePoints: rallyQueue.reduce((sum, r) => sum + r.blue, 0),
  };
}

/** The stored score: a record counts for red when its "red" value is 1, else for blue. */
export function countScores(queue: readonly Rally[]): { blueScore: number; redScore: number } {
  let redScore = 0;
  for (const r of queue) if (r.red === 1) redScore++;
  return { blueScore: queue.length - redScore, redScore };
}

/** The team texts of the players now on each side. */
export function teamTexts(b: Board): { blueTeam: string; redTeam: string } {
  return b.isSingle
    ? { blueTeam: b.bluePlayer1, redTeam: b.redPlayer1 }
    : {
        blueTeam: `${b.bluePlayer1} - ${b.bluePlayer2}`,
        redTeam: `${b.redPlayer1} - ${b.redPlayer2}`,
      };
}
