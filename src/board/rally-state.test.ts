/*
 * Checks the scoring rules as pure functions over lists of snapshots. Each test builds a list with
 * startMatch or a hand-made snapshot, passes it through rallies, undo, change of serve or change
 * of ends, and reads the result back through the getters, which look at the last snapshot. No
 * state is shared between tests, because every rule returns a list and leaves its input alone. The
 * last group turns a finished list into the record that a save stores, including its time text.
 */
import { describe, expect, it } from 'vitest';
import { matchTimeText } from '../history/HistoryData';
import {
  changeEnds,
  changeServe,
  getLeftNames,
  getLeftPoint,
  getRightNames,
  getRightPoint,
  isLeftServe,
  isRightServe,
  isSecondServe,
  leftWins,
  MODE_DOUBLE,
  MODE_SINGLE,
  matchRecord,
  type Rallies,
  RallyStateDouble,
  RallyStateSingle,
  rightWins,
  startMatch,
  undoRally,
} from './rally-state';

const BLUE = ['Ann', 'Bea'];
const RED = ['Cat', 'Dot'];

/**
 * The default points differ, 5 on the left and 7 on the right, so a rule that touched or swapped
 * the wrong side would show in the result.
 */
function double(servePosition: number, secondServe: boolean, left = 5, right = 7) {
  return new RallyStateDouble('Bea', left, 'Ann', 'Cat', right, 'Dot', secondServe, servePosition);
}

/** The parts of the last snapshot that the rules change. */
function serve(rallies: Rallies) {
  const s = rallies[rallies.length - 1];
  return {
    servePosition: s.servePosition,
    secondServe: isSecondServe(rallies),
    left: getLeftPoint(rallies),
    right: getRightPoint(rallies),
  };
}

describe('the start of a match', () => {
  it.each([
    [MODE_DOUBLE, ['Bea', 'Ann'], ['Cat', 'Dot'], true],
    [MODE_SINGLE, ['Ann'], ['Cat'], false],
  ])('%s: blue on the left and serving, 0 : 0', (mode, left, right, secondServe) => {
    // Doubles starts with secondServe true, which gives the first server a single hand: one lost
    // rally takes position 0 straight to 2, not to 1.
    const rallies = startMatch(mode, BLUE, RED);
    expect(rallies).toHaveLength(1);
    expect(getLeftNames(rallies)).toEqual(left);
    expect(getRightNames(rallies)).toEqual(right);
    expect(serve(rallies)).toEqual({ servePosition: 0, secondServe, left: 0, right: 0 });
    expect(isLeftServe(rallies)).toBe(true);
    expect(isRightServe(rallies)).toBe(false);
  });
});

// The winner scores only when already serving; otherwise only the serve moves. From (0, false) a
// right win gives (1, true), still 5 : 7, and another gives (2, false). The rows that start at (2,
// true) cover a right side on its first position with no second hand left, as after changeServe on
// a fresh match.
describe('doubles rallies', () => {
  // before: servePosition, secondServe; then who wins; after: servePosition, secondServe, points
  it.each([
    [0, false, 'left', 0, false, 6, 7],
    [0, false, 'right', 1, true, 5, 7],
    [0, true, 'left', 0, true, 6, 7],
    [0, true, 'right', 2, false, 5, 7],
    [1, true, 'left', 1, true, 6, 7],
    [1, true, 'right', 2, false, 5, 7],
    [2, false, 'left', 3, true, 5, 7],
    [2, false, 'right', 2, false, 5, 8],
    [2, true, 'left', 0, false, 5, 7],
    [2, true, 'right', 2, true, 5, 8],
    [3, true, 'left', 0, false, 5, 7],
    [3, true, 'right', 3, true, 5, 8],
  ])(
    '(%i, %s) won by the %s side gives (%i, %s) at %i : %i',
    (pos, second, winner, nextPos, nextSecond, left, right) => {
      // One snapshot is enough as history, since the rules read only the last one.
      const before = [double(pos, second)];
      const after = winner === 'left' ? leftWins(before) : rightWins(before);
      expect(after).toHaveLength(2);
      expect(serve(after)).toEqual({
        servePosition: nextPos,
        secondServe: nextSecond,
        left,
        right,
      });
      expect(getLeftNames(after)).toEqual(['Bea', 'Ann']);
      expect(getRightNames(after)).toEqual(['Cat', 'Dot']);
      // The list and the snapshot it held are untouched.
      expect(before).toEqual([double(pos, second)]);
      // toBe compares identity: the old snapshot is carried into the new list itself, while the
      // change is made on a clone added behind it.
      expect(after[0]).toBe(before[0]);
    },
  );

  it('a side on its first hand loses twice: second hand, then service over, no points', () => {
    let rallies: Rallies = [double(0, false)];
    rallies = rightWins(rallies);
    expect(serve(rallies)).toEqual({ servePosition: 1, secondServe: true, left: 5, right: 7 });
    rallies = rightWins(rallies);
    expect(serve(rallies)).toEqual({ servePosition: 2, secondServe: false, left: 5, right: 7 });
  });

  it('points pass 21, 30 and 99 with no end of game', () => {
    // The right side serves from position 2, so each of the three wins adds a point: 98, 99, 100,
    // 101.
    let rallies: Rallies = [double(2, false, 0, 98)];
    for (let i = 0; i < 3; i++) rallies = rightWins(rallies);
    expect(getRightPoint(rallies)).toBe(101);
    expect(isRightServe(rallies)).toBe(true);
  });
});

describe('singles rallies', () => {
  it.each([
    [0, 'left', 0, 6, 7],
    [0, 'right', 2, 5, 7],
    [2, 'left', 0, 5, 7],
    [2, 'right', 2, 5, 8],
  ])(
    'server %i, won by the %s side, gives server %i at %i : %i',
    (pos, winner, nextPos, left, right) => {
      const before = [new RallyStateSingle('Ann', 'Cat', 5, 7, pos)];
      const after = winner === 'left' ? leftWins(before) : rightWins(before);
      expect(serve(after)).toEqual({ servePosition: nextPos, secondServe: false, left, right });
      expect(getLeftNames(after)).toEqual(['Ann']);
      expect(getRightNames(after)).toEqual(['Cat']);
    },
  );

  it('the receiver first wins the serve, then a point', () => {
    // The left side serves at the start, so this win only moves servePosition from 0 to 2 and the
    // score stays 0 : 0.
    const once = rightWins(startMatch(MODE_SINGLE, BLUE, RED));
    expect([getLeftPoint(once), getRightPoint(once), isRightServe(once)]).toEqual([0, 0, true]);
    const twice = rightWins(once);
    expect([getLeftPoint(twice), getRightPoint(twice)]).toEqual([0, 1]);
  });
});

describe('undo', () => {
  it('does nothing on a match without rallies', () => {
    // The starting snapshot must survive undo, because the getters read the last item and would
    // fail on an empty list.
    const fresh = startMatch(MODE_DOUBLE, BLUE, RED);
    expect(undoRally(fresh)).toEqual(fresh);
  });

  it('after a change of ends gives the state before the last tap, on the new sides', () => {
    const played = leftWins(leftWins(startMatch(MODE_DOUBLE, BLUE, RED)));
    // Two left wins give 0 : 0, 1 : 0, 2 : 0 with the left serving. Mirroring turns them into 0 :
    // 0, 0 : 1, 0 : 2 with position 2, and undo drops the last, leaving 0 : 1. Had only the newest
    // snapshot been mirrored, undo would bring back the old sides.
    const undone = undoRally(changeEnds(played));
    expect(undone).toHaveLength(2);
    expect(getLeftNames(undone)).toEqual(['Cat', 'Dot']);
    expect(getRightNames(undone)).toEqual(['Bea', 'Ann']);
    expect(serve(undone)).toEqual({ servePosition: 2, secondServe: true, left: 0, right: 1 });
  });
});

describe('change of serve', () => {
  it.each([
    [MODE_DOUBLE, 2, true],
    [MODE_SINGLE, 2, false],
  ])('%s: before the first rally the other side serves first', (mode, pos, second) => {
    const fresh = startMatch(mode, BLUE, RED);
    // The new position is 2 - servePosition, so 0 becomes 2 and a second change returns to 0. The
    // secondServe flag is carried over, which keeps the single first hand in doubles.
    const changed = changeServe(fresh)!;
    expect(changed).toHaveLength(1);
    expect(serve(changed)).toEqual({ servePosition: pos, secondServe: second, left: 0, right: 0 });
    expect(serve(changeServe(changed)!).servePosition).toBe(0);
  });

  it('is refused once a rally is played and allowed again after undoing every rally', () => {
    const fresh = startMatch(MODE_DOUBLE, BLUE, RED);
    const played = rightWins(leftWins(fresh));
    expect(changeServe(played)).toBeNull();
    // The refusal depends on the list length alone: one undo leaves two snapshots, still too many,
    // and only the second undo brings the list back to one.
    expect(changeServe(undoRally(played))).toBeNull();
    const back = undoRally(undoRally(played));
    expect(serve(changeServe(back)!).servePosition).toBe(2);
  });
});

describe('change of ends', () => {
  it.each([
    ['singles', () => rightWins(leftWins(startMatch(MODE_SINGLE, BLUE, RED)))],
    ['doubles', () => rightWins(rightWins(leftWins(startMatch(MODE_DOUBLE, BLUE, RED))))],
  ])('twice in a row gives back the earlier list (%s)', (_name, play) => {
    const rallies = play();
    const twice = changeEnds(changeEnds(rallies));
    // toStrictEqual also compares classes, so the mirrored snapshots must remain RallyStateDouble
    // or RallyStateSingle objects, not plain copies. Positions return because doubles adds 2
    // modulo 4 twice and singles computes 2 - (2 - position).
    expect(twice).toStrictEqual(rallies);
  });

  it.each([
    [0, false, 2],
    [1, true, 3],
    [2, true, 0],
    [3, true, 1],
  ])('doubles hand %i moves to the same hand on the other side (%i)', (pos, second, mirrored) => {
    // Position 3 becomes (3 + 2) % 4 = 1, the second hand on the left. The points swap from 5 : 7
    // to 7 : 5, and secondServe stays with the serving pair.
    const ends = changeEnds([double(pos, second)]);
    expect(serve(ends)).toEqual({
      servePosition: mirrored,
      secondServe: second,
      left: 7,
      right: 5,
    });
    expect(getLeftNames(ends)).toEqual(['Cat', 'Dot']);
    expect(getRightNames(ends)).toEqual(['Bea', 'Ann']);
  });

  it('mirrors every snapshot in singles, so the serving player keeps the serve', () => {
    const rallies = leftWins(rightWins(startMatch(MODE_SINGLE, BLUE, RED)));
    const ends = changeEnds(rallies);
    // Both rallies were won by the receiver, so the positions before were 0, 2, 0 with no points.
    // Mirroring each gives 2, 0, 2, and Ann, now on the right, still serves.
    expect(ends.map((s) => [s.servePosition, s.leftPoint, s.rightPoint])).toEqual([
      [2, 0, 0],
      [0, 0, 0],
      [2, 0, 0],
    ]);
    expect(getLeftNames(ends)).toEqual(['Cat']);
    expect(isRightServe(ends)).toBe(true);
  });
});

describe('what a save stores', () => {
  it('stores the side on the left as blue, also after a change of ends', () => {
    const start = startMatch(MODE_DOUBLE, BLUE, RED);
    // The two left wins make 2 : 0, the first right win only takes the serve, and the second makes
    // 2 : 1. After the change of ends the board reads 1 : 2, so the red names are stored as
    // blueTeam with blueScore 1.
    const rallies = changeEnds(rightWins(rightWins(leftWins(leftWins(start)))));
    // Months count from 0 in the Date constructor, so 2 is March.
    const record = matchRecord(rallies, new Date(2020, 2, 7, 9, 5));
    expect(record.toMap()).toEqual({
      id: null,
      blueTeam: 'Cat - Dot',
      redTeam: 'Bea - Ann',
      blueScore: 1,
      redScore: 2,
      time: '2020-03-07 09:05',
      rule: 'old',
    });
  });

  it('stores one name per side in singles', () => {
    const record = matchRecord(leftWins(startMatch(MODE_SINGLE, BLUE, RED)), new Date());
    expect([record.blueTeam, record.redTeam, record.blueScore, record.redScore]).toEqual([
      'Ann',
      'Cat',
      1,
      0,
    ]);
  });

  it.each([
    [new Date(2020, 2, 7, 9, 5), '2020-03-07 09:05'],
    [new Date(2020, 11, 25, 14, 30), '2020-12-25 14:30'],
    [new Date(2021, 0, 1, 0, 0), '2021-01-01 00:00'],
  ])('writes the local time %s as %s', (date, text) => {
    expect(matchTimeText(date)).toBe(text);
  });
});
