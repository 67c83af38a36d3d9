/*
 * Checks where the score chart's painters put their discs. recordDiscs runs a painter against a
 * canvas that merely collects the calls, so positions, colours and radii are compared as plain
 * values with no page to render.
 */
import { describe, expect, it } from 'vitest';
import { GameDetailsHorizontal, GameDetailsVertical, recordDiscs } from './score-chart';
import { BLUE_POINT, RED_POINT } from './scoreboard/rally';

const B = BLUE_POINT;
const R = RED_POINT;
const INDIGO = '#3F51B5';
const RED = '#F44336';

const centres = (discs: ReturnType<typeof recordDiscs>) =>
  discs.map((d) => [d.center.x, d.center.y, d.paint.color, d.radius]);

describe('the score chart painters', () => {
  it('portrait, 400 wide: blue, red, blue', () => {
    // At width 400 the middle is 200, so blue lands at 200 - 60 = 140 and red at 260, with rally k
    // at 30 + 42k down.
    const discs = recordDiscs(new GameDetailsVertical([B, R, B]), { width: 400, height: 16000 });
    expect(centres(discs)).toEqual([
      [140, 72, INDIGO, 20],
      [260, 114, RED, 20],
      [140, 156, INDIGO, 20],
    ]);
  });

  it('landscape: blue, red, blue', () => {
    const discs = recordDiscs(new GameDetailsHorizontal([B, R, B]), { width: 16000, height: 400 });
    expect(centres(discs)).toEqual([
      [42, 30, INDIGO, 20],
      [84, 90, RED, 20],
      [126, 30, INDIGO, 20],
    ]);
  });

  // 99 + 99 = 198 rallies give 30 + 42 * 198 = 8346 down and 42 * 198 = 8316 across, both inside
  // the 20 * 480 = 9600 ladder.
  it('the longest possible match puts its last disc at 8346 down and 8316 across', () => {
    const queue = [...Array(99).fill(B), ...Array(99).fill(R)];
    const down = recordDiscs(new GameDetailsVertical(queue), { width: 320, height: 20 * 480 });
    const across = recordDiscs(new GameDetailsHorizontal(queue), { width: 20 * 480, height: 320 });
    expect(down.at(-1)?.center.y).toBe(8346);
    expect(across.at(-1)?.center.x).toBe(8316);
  });

  it('an empty queue draws nothing', () => {
    expect(recordDiscs(new GameDetailsVertical([]), { width: 400, height: 100 })).toEqual([]);
  });
});
