/*
 * Checks the rally rules by playing whole matches through the pure board functions and reading the
 * result back. A board from `opened` is folded over a list of rallies by `play`, then compared
 * through `courts`, `markerCourt` and the score fields. Expected values come from hand-written
 * tables, from a second model of players moving on court, or from replaying the same match another
 * way. Boards are never changed in place, so one board can serve both as the input of a step and
 * as the reference for its result.
 */
import { describe, expect, it } from 'vitest';
import {
  BLUE_POINT,
  type Board,
  type Court,
  changeEndsKeepingScore,
  countScores,
  initialBoard,
  markerCourt,
  type Rally,
  RED_POINT,
  resetMatch,
  teamTexts,
  toggleFirstServe,
  undoScore,
  updateScore,
} from './rally';

const B = BLUE_POINT;
const R = RED_POINT;

/** A board as it stands once opened: the marker on blue's right court. */
function opened(changes: Partial<Board> = {}): Board {
  // `markerCourt` finds the marker by comparing colours, so this literal has to equal the blue
  // serve colour in the constants or it would return null. `changes` is spread last and therefore
  // wins over both earlier parts.
  const b = { ...initialBoard(), blueRightColor: '#1B5E20', ...changes };
  // A singles match starts with the left courts empty.
  return b.isSingle ? { ...b, blueLeftCourt: '', redLeftCourt: '' } : b;
}

/**
 * A refused rally throws instead of being skipped, since a skipped one would leave a shorter match
 * and a misleading score. An empty list returns the given board itself.
 */
function play(board: Board, rallies: readonly Rally[]): Board {
  return rallies.reduce((b, r) => {
    const next = updateScore(b, r);
    if (!next) throw new Error('rally refused');
    return next;
  }, board);
}

/**
 * Right before left, blue before red: the expected name arrays in the tables use this order.
 */
const courts = (b: Board) => [b.blueRightCourt, b.blueLeftCourt, b.redRightCourt, b.redLeftCourt];

describe('doubles placement', () => {
  // [rallies so far, blue:red, marker, blue right/left, red right/left]
  it.each<[string, Rally[], string, Court, string[]]>([
    ['blue wins its serve', [B], '1:0', 'blueLeft', ['P2', 'P1', 'P3', 'P4']],
    ['blue wins again', [B, B], '2:0', 'blueRight', ['P1', 'P2', 'P3', 'P4']],
    ['red wins the serve back', [B, B, R], '2:1', 'redLeft', ['P1', 'P2', 'P3', 'P4']],
    ['red wins its serve', [B, B, R, R], '2:2', 'redRight', ['P1', 'P2', 'P4', 'P3']],
  ])('blue serving first: %s', (_name, rallies, score, marker, names) => {
    const b = play(opened(), rallies);
    expect(`${b.bluePoints}:${b.redPoints}`).toBe(score);
    expect(markerCourt(b)).toBe(marker);
    expect(courts(b)).toEqual(names);
  });

  // With red serving first, [R] counts as one court change for red, so P4 stands right and P3
  // left, and 1 point puts the marker on the left. When blue wins instead, it only gains the serve
  // and nobody moves.
  it.each<[string, Rally, Court, string[]]>([
    ['red wins the first rally it served', R, 'redLeft', ['P1', 'P2', 'P4', 'P3']],
    ['blue wins the first rally', B, 'blueLeft', ['P1', 'P2', 'P3', 'P4']],
  ])('red serving first: %s', (_name, rally, marker, names) => {
    const start = toggleFirstServe(opened());
    expect(start && markerCourt(start)).toBe('redRight');
    const b = play(start!, [rally]);
    expect(markerCourt(b)).toBe(marker);
    expect(courts(b)).toEqual(names);
  });

  /**
   * The same rules told as people on a court: the side that wins its own
   * serve swaps its two players; a side that wins the serve back stays put.
   */
  function courtModel(rallies: readonly Rally[], blueFirst: boolean) {
    // Players are moved step by step here, with no counting of changes or parity, so a mistake in
    // `courtChanges` is not repeated in the expected value.
    const blue = { right: 'P1', left: 'P2' };
    const red = { right: 'P3', left: 'P4' };
    let blueServes = blueFirst;
    for (const r of rallies) {
      const blueWon = r.blue === 1;
      // Both swaps compare the winner with the server of this rally, so they must run before
      // `blueServes` is updated. For B, B, R, R with blue first, blue swaps twice and is back at
      // P1, P2; the first R only takes the serve, and the second swaps red to P4, P3.
      if (blueWon && blueServes) [blue.right, blue.left] = [blue.left, blue.right];
      if (!blueWon && !blueServes) [red.right, red.left] = [red.left, red.right];
      blueServes = blueWon;
    }
    return [blue.right, blue.left, red.right, red.left];
  }

  function randomRallies(seed: number, n: number): Rally[] {
    let s = seed;
    return Array.from({ length: n }, () => {
      // The same seed gives the same match, so a failure can be repeated. Seed 1 first yields
      // 1103527590, which divides by 3, so red wins that rally. Large products are rounded beyond
      // 2^53, but identically on each run.
      s = (s * 1103515245 + 12345) % 2 ** 31;
      return s % 3 === 0 ? R : B;
    });
  }

  it('agrees with people moving on court over many matches, after every rally', () => {
    for (let seed = 1; seed <= 60; seed++) {
      for (const blueFirst of [true, false]) {
        let b = blueFirst ? opened() : toggleFirstServe(opened())!;
        // 45 rallies cannot take a side past 99, so `updateScore` never returns null in the loop
        // below.
        const rallies = randomRallies(seed, 45);
        rallies.forEach((r, i) => {
          b = updateScore(b, r)!;
          // The board advances one rally at a time while the model replays the whole prefix, so
          // the first rally where they part is the one named in the message.
          expect(courts(b), `seed ${seed}, rally ${i}`).toEqual(
            courtModel(rallies.slice(0, i + 1), blueFirst),
          );
          // The server stands in the court of its own score's parity.
          const serverPoints = r.blue === 1 ? b.bluePoints : b.redPoints;
          expect(markerCourt(b)).toBe(
            `${r.blue === 1 ? 'blue' : 'red'}${serverPoints % 2 === 0 ? 'Right' : 'Left'}`,
          );
        });
      }
    }
  });
});

describe('singles placement', () => {
  // In singles a player's court follows the parity of that player's own score. After [B, R] both
  // have 1 point, so both stand left.
  it.each<[string, Rally[], string[], Court]>([
    ['blue wins the first rally', [B], ['', 'P1', 'P3', ''], 'blueLeft'],
    ['blue at 2', [B, B], ['P1', '', 'P3', ''], 'blueRight'],
    ['red wins at 1', [B, R], ['', 'P1', '', 'P3'], 'redLeft'],
    ['red at 2', [B, R, R], ['', 'P1', 'P3', ''], 'redRight'],
  ])('%s', (_name, rallies, names, marker) => {
    const b = play(opened({ isSingle: true }), rallies);
    expect(courts(b)).toEqual(names);
    expect(markerCourt(b)).toBe(marker);
  });
});

describe('the score cap', () => {
  it('refuses a point past 99 for that side only', () => {
    // Points and queue are set together because the functions expect the score to match the
    // rallies in the queue.
    const atCap = opened({ redPoints: 99, rallyQueue: Array(99).fill(R) });
    expect(updateScore(atCap, R)).toBeNull();
    const blue = updateScore(atCap, B);
    expect(blue?.bluePoints).toBe(1);
    expect(blue?.redPoints).toBe(99);
    expect(blue?.rallyQueue).toHaveLength(100);
  });

  it('lets a side reach 99', () => {
    const b = updateScore(opened({ redPoints: 98, rallyQueue: Array(98).fill(R) }), R);
    expect(b?.redPoints).toBe(99);
  });
});

describe('undo', () => {
  it('does nothing on an empty queue', () => {
    expect(undoScore(opened())).toBeNull();
  });

  // The expected columns describe the board after the undo: [B, R] becomes [B], so 1:0, marker on
  // blue's left. The flags are red serving, then blue serving.
  it.each<[string, Rally[], string, Court, boolean[]]>([
    ['blue, red', [B, R], '1:0', 'blueLeft', [false, true]],
    ['red, red', [R, R], '0:1', 'redLeft', [true, false]],
    ['blue, blue, red', [B, B, R], '2:0', 'blueRight', [false, true]],
  ])('after %s the newest remaining rally decides', (_name, rallies, score, marker, flags) => {
    const b = undoScore(play(opened(), rallies))!;
    expect(`${b.bluePoints}:${b.redPoints}`).toBe(score);
    expect(markerCourt(b)).toBe(marker);
    expect([b.isRedServing, b.isBlueServing]).toEqual(flags);
    expect(b.rallyQueue).toHaveLength(rallies.length - 1);
  });

  it.each([
    ['blue serving first, blue won', true, B],
    ['blue serving first, red won', true, R],
    ['red serving first, red won', false, R],
  ])('back to 0:0 (%s) restores the starting marker and courts', (_name, blueFirst, rally) => {
    const start = blueFirst ? opened() : toggleFirstServe(opened())!;
    const b = undoScore(play(start, [rally]))!;
    expect(b.bluePoints + b.redPoints).toBe(0);
    // Neither side is flagged as serving before the first rally; only the marker shows who starts.
    expect([b.isRedServing, b.isBlueServing]).toEqual([false, false]);
    expect(markerCourt(b)).toBe(blueFirst ? 'blueRight' : 'redRight');
    expect(courts(b)).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(b.blueServesFirst).toBe(blueFirst);
  });

  it('walks back to exactly the board of the shorter match, in doubles and singles', () => {
    const rallies = [B, R, R, B, B, B, R, B, R, R, R, B];
    for (const isSingle of [false, true]) {
      for (let n = rallies.length; n > 0; n--) {
        const undone = undoScore(play(opened({ isSingle }), rallies.slice(0, n)));
        // Comparing whole boards also catches a field the undo leaves behind, such as the loser's
        // court in singles. At n = 1 the reference is the unplayed board.
        expect(undone).toEqual(play(opened({ isSingle }), rallies.slice(0, n - 1)));
      }
    }
  });
});

describe('first-serve boxes', () => {
  it('move the marker between the right courts at 0:0 and touch nothing else', () => {
    const once = toggleFirstServe(opened())!;
    expect(once.blueServesFirst).toBe(false);
    expect(markerCourt(once)).toBe('redRight');
    expect([once.isRedServing, once.isBlueServing]).toEqual([false, false]);
    const twice = toggleFirstServe(once)!;
    expect(twice).toEqual(opened());
  });

  it('are inert after a rally', () => {
    expect(toggleFirstServe(play(opened(), [R]))).toBeNull();
  });
});

describe('change of ends keeping the score', () => {
  it('mirrors 3:5 with red serving from its left court', () => {
    const b = play(opened(), [R, B, R, B, R, B, R, R]);
    expect([b.bluePoints, b.redPoints, markerCourt(b), b.isRedServing]).toEqual([
      3,
      5,
      'redLeft',
      true,
    ]);
    const after = changeEndsKeepingScore(b, false);
    expect([after.bluePoints, after.redPoints]).toEqual([5, 3]);
    expect(markerCourt(after)).toBe('blueLeft');
    expect([after.isBlueServing, after.isRedServing]).toEqual([true, false]);
    expect([after.bluePlayer1, after.bluePlayer2, after.redPlayer1, after.redPlayer2]).toEqual([
      'P3',
      'P4',
      'P1',
      'P2',
    ]);
    expect(after.blueServesFirst).toBe(false);
    expect(courts(after)).toEqual([
      b.redRightCourt,
      b.redLeftCourt,
      b.blueRightCourt,
      b.blueLeftCourt,
    ]);
    // The mirrored queue goes on: undo takes back blue's newest point.
    const undone = undoScore(after)!;
    // The last rally was red's; after the mirroring it is a blue point, so undo turns 5:3 into
    // 4:3.
    expect([undone.bluePoints, undone.redPoints]).toEqual([4, 3]);
  });

  it('plays on as if the whole match had been played from the other ends', () => {
    const before = [B, R, R, B, R];
    const continued = play(changeEndsKeepingScore(play(opened(), before), false), [R, R, B]);
    // Only the player fields are exchanged, so the court names still show the old sides. Each
    // side's first won rally rewrites its courts, and both sides win rallies below.
    const mirroredOpening: Board = {
      ...opened(),
      ...exchange(opened()),
      blueServesFirst: false,
      blueRightColor: '#3F51B5',
      redRightColor: '#1B5E20',
    };
    // Comparing by identity works because `before` holds the shared constants themselves.
    const mirrored = before.map((r) => (r === B ? R : B));
    const replayed = play(mirroredOpening, [...mirrored, R, R, B]);
    expect(courts(continued)).toEqual(courts(replayed));
    expect(markerCourt(continued)).toBe(markerCourt(replayed));
    expect([continued.bluePoints, continued.redPoints]).toEqual([
      replayed.bluePoints,
      replayed.redPoints,
    ]);
  });

  it('in singles moves the names with their courts', () => {
    const b = play(opened({ isSingle: true }), [B]);
    expect(courts(b)).toEqual(['', 'P1', 'P3', '']);
    const after = changeEndsKeepingScore(b, true);
    expect(courts(after)).toEqual(['P3', '', '', 'P1']);
  });

  it('on an untouched board hands the first serve to the other side', () => {
    const after = changeEndsKeepingScore(opened(), false);
    expect(markerCourt(after)).toBe('redRight');
    // Serving flags are derived from the marker here, so red is flagged at 0:0, unlike after
    // `toggleFirstServe`, which leaves both flags false.
    expect([after.isRedServing, after.isBlueServing]).toEqual([true, false]);
    expect(after.blueServesFirst).toBe(false);
  });
});

/**
 * Written out by hand instead of calling `exchangePlayers`, so an error there cannot appear on
 * both sides of the comparison.
 */
function exchange(b: Board) {
  return {
    bluePlayer1: b.redPlayer1,
    bluePlayer2: b.redPlayer2,
    redPlayer1: b.bluePlayer1,
    redPlayer2: b.bluePlayer2,
  };
}

describe('a new match', () => {
  it('starts at 0:0 with blue serving from its right court', () => {
    // The old match is doubles at 1:2 with moved players, so leftovers in the score, queue or
    // courts would show.
    const b = resetMatch(play(opened(), [R, R, B]), true);
    expect(b).toMatchObject({
      bluePoints: 0,
      redPoints: 0,
      isBlueServing: true,
      isRedServing: false,
      blueServesFirst: true,
      isSingle: true,
      rallyQueue: [],
    });
    expect(courts(b)).toEqual(['P1', '', 'P3', '']);
    expect(markerCourt(b)).toBe('blueRight');
  });
});

describe('the stored record', () => {
  it('counts the queue and names the players on each side', () => {
    expect(countScores([B, R, B, B])).toEqual({ blueScore: 3, redScore: 1 });
    expect(teamTexts(opened())).toEqual({ blueTeam: 'P1 - P2', redTeam: 'P3 - P4' });
    // P2 and P4 are still stored on the board in singles; only the text leaves them out.
    expect(teamTexts(opened({ isSingle: true }))).toEqual({ blueTeam: 'P1', redTeam: 'P3' });
  });
});
