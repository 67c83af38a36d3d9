// Side-out scoring over a list of rally snapshots: the last snapshot is the
// board, the list is the undo history. Lists are never changed in place; every
// rule returns a new list, so a snapshot once shown stays as it was.
import { HistoryData, matchTimeText } from '../history/HistoryData';

export type BoardMode = 'mode_single' | 'mode_double';

export const MODE_SINGLE: BoardMode = 'mode_single';
export const MODE_DOUBLE: BoardMode = 'mode_double';

export const CHANGE_SERVE_REFUSED = 'Can not change serve \n during match!';

/** One snapshot: who serves and both sides' points. */
export abstract class RallyState {
  /**
   * Singles: 0 left serves, 2 right serves. Doubles: 0 left first hand,
   * 1 left second hand, 2 right first hand, 3 right second hand.
   */
  servePosition: number;
  leftPoint: number;
  rightPoint: number;

  protected constructor(servePosition: number, leftPoint: number, rightPoint: number) {
    this.servePosition = servePosition;
    this.leftPoint = leftPoint;
    this.rightPoint = rightPoint;
  }

  abstract clone(): RallyState;
}

export class RallyStateSingle extends RallyState {
  leftName: string;
  rightName: string;

  constructor(
    leftName: string,
    rightName: string,
    leftPoint: number,
    rightPoint: number,
    servePosition: number,
  ) {
    super(servePosition, leftPoint, rightPoint);
    this.leftName = leftName;
    this.rightName = rightName;
  }

  clone(): RallyStateSingle {
    return new RallyStateSingle(
      this.leftName,
      this.rightName,
      this.leftPoint,
      this.rightPoint,
      this.servePosition,
    );
  }
}

export class RallyStateDouble extends RallyState {
  /** The left pair as their plates show them, top first. */
  leftName1: string;
  leftName2: string;
  rightName1: string;
  rightName2: string;
  /** The serving side is on its last hand (also the single hand of a game's first server). */
  secondServe: boolean;

  constructor(
    leftName1: string,
    leftPoint: number,
    leftName2: string,
    rightName1: string,
    rightPoint: number,
    rightName2: string,
    secondServe: boolean,
    servePosition: number,
  ) {
    super(servePosition, leftPoint, rightPoint);
    this.leftName1 = leftName1;
    this.leftName2 = leftName2;
    this.rightName1 = rightName1;
    this.rightName2 = rightName2;
    this.secondServe = secondServe;
  }

  clone(): RallyStateDouble {
    return new RallyStateDouble(
      this.leftName1,
      this.leftPoint,
      this.leftName2,
      this.rightName1,
      this.rightPoint,
      this.rightName2,
      this.secondServe,
      this.servePosition,
    );
  }
}

export type Rallies = readonly RallyState[];

function last(rallies: Rallies): RallyState {
  return rallies[rallies.length - 1];
}

/**
 * The first snapshot of a match: blue on the left and serving. In doubles the
 * left plates show the second blue name on top, and the first server has a
 * single hand.
 */
export function startMatch(
  mode: string,
  blueNames: readonly string[],
  redNames: readonly string[],
): RallyState[] {
  if (mode === MODE_SINGLE) return [new RallyStateSingle(blueNames[0], redNames[0], 0, 0, 0)];
  return [
    new RallyStateDouble(blueNames[1], 0, blueNames[0], redNames[0], 0, redNames[1], true, 0),
  ];
}

/** The left side won a rally. */
export function leftWins(rallies: Rallies): RallyState[] {
  const next = last(rallies).clone();
  if (next instanceof RallyStateDouble) {
    if (next.servePosition < 2) next.leftPoint++;
    else if (next.secondServe) {
      next.secondServe = false;
      next.servePosition = 0;
    } else {
      next.secondServe = true;
      next.servePosition = 3;
    }
  } else if (next.servePosition === 0) next.leftPoint++;
  else next.servePosition = 0;
  return [...rallies, next];
}

/** The right side won a rally. */
export function rightWins(rallies: Rallies): RallyState[] {
  const next = last(rallies).clone();
  if (next instanceof RallyStateDouble) {
    if (next.servePosition >= 2) next.rightPoint++;
    else if (next.secondServe) {
      next.secondServe = false;
      next.servePosition = 2;
    } else {
      next.secondServe = true;
      next.servePosition = 1;
    }
  } else if (next.servePosition === 2) next.rightPoint++;
  else next.servePosition = 2;
  return [...rallies, next];
}

/** Takes back the last rally; a match without rallies stays as it is. */
export function undoRally(rallies: Rallies): Rallies {
  return rallies.length > 1 ? rallies.slice(0, -1) : rallies;
}

/** Gives the first serve to the other side; null once a rally has been played. */
export function changeServe(rallies: Rallies): RallyState[] | null {
  if (rallies.length !== 1) return null;
  const next = rallies[0].clone();
  next.servePosition = 2 - next.servePosition;
  return [next];
}

function mirror(state: RallyState): RallyState {
  if (state instanceof RallyStateDouble) {
    return new RallyStateDouble(
      state.rightName1,
      state.rightPoint,
      state.rightName2,
      state.leftName1,
      state.leftPoint,
      state.leftName2,
      state.secondServe,
      (state.servePosition + 2) % 4,
    );
  }
  const single = state as RallyStateSingle;
  return new RallyStateSingle(
    single.rightName,
    single.leftName,
    single.rightPoint,
    single.leftPoint,
    2 - single.servePosition,
  );
}

/** Change of ends: every snapshot is mirrored, so undo keeps working on the new sides. */
export function changeEnds(rallies: Rallies): RallyState[] {
  return rallies.map(mirror);
}

export function isLeftServe(rallies: Rallies): boolean {
  return last(rallies).servePosition < 2;
}

export function isRightServe(rallies: Rallies): boolean {
  return !isLeftServe(rallies);
}

export function isSecondServe(rallies: Rallies): boolean {
  const state = last(rallies);
  return state instanceof RallyStateDouble ? state.secondServe : false;
}

export function getLeftPoint(rallies: Rallies): number {
  return last(rallies).leftPoint;
}

export function getRightPoint(rallies: Rallies): number {
  return last(rallies).rightPoint;
}

export function getLeftNames(rallies: Rallies): string[] {
  const state = last(rallies);
  return state instanceof RallyStateDouble
    ? [state.leftName1, state.leftName2]
    : [(state as RallyStateSingle).leftName];
}

export function getRightNames(rallies: Rallies): string[] {
  const state = last(rallies);
  return state instanceof RallyStateDouble
    ? [state.rightName1, state.rightName2]
    : [(state as RallyStateSingle).rightName];
}

/** The row a save stores: whoever stands on the left is stored as blue. */
export function matchRecord(rallies: Rallies, time: Date): HistoryData {
  return new HistoryData({
    blueScore: getLeftPoint(rallies),
    redScore: getRightPoint(rallies),
    blueTeam: getLeftNames(rallies).join(' - '),
    redTeam: getRightNames(rallies).join(' - '),
    time: matchTimeText(time),
    rule: 'old',
  });
}
