/*
 * Checks where tiles land in a four-column grid, as column and row pairs in input order. Each case
 * isolates one placement rule, and all share a check that no tile crosses the right edge.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles } from './staggered-grid';

const span = (columns: number, rows: number) => ({ columns, rows });

describe('placing tiles in a staggered grid', () => {
  // In the first case the 2x2 tile raises columns 0 and 1 to height 2 and the next tile raises
  // columns 2 and 3 to 1, so the third drops into [2, 1].
  it.each([
    {
      name: 'a short tile fills the gap beside a tall one',
      spans: [span(2, 2), span(2, 1), span(2, 1), span(2, 1)],
      at: [
        [0, 0],
        [2, 0],
        [2, 1],
        [0, 2],
      ],
    },
    {
      name: 'a wide tile goes over the run of columns that ends soonest',
      spans: [span(1, 3), span(3, 1), span(2, 1)],
      at: [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    },
    {
      name: 'the leftmost of equally high places wins',
      spans: [span(1, 1), span(1, 1), span(2, 1)],
      at: [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
    },
    {
      name: 'a tile wider than the grid is narrowed to it',
      spans: [span(6, 1), span(1, 1)],
      at: [
        [0, 0],
        [0, 1],
      ],
    },
  ])('$name', ({ spans, at }) => {
    const placed = placeTiles(spans, 4);
    expect(placed.map((p) => [p.column, p.row])).toEqual(at);
    expect(placed.every((p) => p.column + p.columns <= 4)).toBe(true);
  });
});
