/*
 * Checks the dial's layout and animation rules as plain functions, without rendering. The tables
 * cover how a screen size picks the column length, where each entry then stands, and how the
 * dial's progress becomes the scale of an entry or the backdrop.
 */
import { describe, expect, it } from 'vitest';
import {
  appearanceStart,
  backdropScale,
  childPlacement,
  childScale,
  chunkFor,
} from './unicorn-dialer';

describe('the speed dial layout', () => {
  // Only a screen strictly wider than tall gets three, so the square one counts as portrait.
  it.each([
    ['phone portrait', { width: 412, height: 915 }, 5],
    ['phone landscape', { width: 915, height: 412 }, 3],
    ['square', { width: 600, height: 600 }, 5],
  ])('puts %s children per column as the screen says', (_name, screen, chunk) => {
    expect(chunkFor(screen)).toBe(chunk);
  });

  // The second column has no limit: with seven entries and a chunk of 3, index 6 lands on row 3 at
  // bottom 4 * 55 + 15 = 235, higher than the first column reaches.
  it.each([
    {
      name: 'five in portrait',
      n: 5,
      chunk: 5,
      columns: [0, 0, 0, 0, 0],
      rows: [0, 1, 2, 3, 4],
      bottoms: [70, 125, 180, 235, 290],
      rights: [0, 0, 0, 0, 0],
    },
    {
      name: 'five in landscape',
      n: 5,
      chunk: 3,
      columns: [0, 0, 0, 1, 1],
      rows: [0, 1, 2, 0, 1],
      bottoms: [70, 125, 180, 70, 125],
      rights: [0, 0, 0, 200, 200],
    },
    {
      name: 'seven in landscape',
      n: 7,
      chunk: 3,
      columns: [0, 0, 0, 1, 1, 1, 1],
      rows: [0, 1, 2, 0, 1, 2, 3],
      bottoms: [70, 125, 180, 70, 125, 180, 235],
      rights: [0, 0, 0, 200, 200, 200, 200],
    },
  ])('places $name', ({ n, chunk, columns, rows, bottoms, rights }) => {
    const places = Array.from({ length: n }, (_, i) => childPlacement(i, chunk, false));
    expect(places.map((p) => p.column)).toEqual(columns);
    expect(places.map((p) => p.row)).toEqual(rows);
    expect(places.map((p) => p.bottom)).toEqual(bottoms);
    expect(places.map((p) => p.right)).toEqual(rights);
  });

  it('sets small buttons 4 in from the right edge of their column', () => {
    // Indexes 0 and 3 are the first entries of the two columns when the chunk is 3.
    expect([0, 3].map((i) => childPlacement(i, 3, true).right)).toEqual([4, 204]);
  });

  // The first entry is fixed at 0.9. Of five, the last gives 1/5 - 0.2 = 0, which is not below 0
  // and so stays 0.
  it.each([
    [5, [0.9, 0.6, 0.4, 0.2, 0.0]],
    // the last entry falls below 0 and starts at 0.5 / i instead
    [7, [0.9, 0.6571, 0.5143, 0.3714, 0.2286, 0.0857, 0.0833]],
    [1, [0.9]],
  ])('starts the entries of a dial of %i at their own progress', (n, starts) => {
    const got = Array.from({ length: n }, (_, i) => appearanceStart(i, n));
    got.forEach((s, i) => {
      // The expected values are rounded to four decimals, so an exact comparison would fail.
      expect(s).toBeCloseTo(starts[i], 4);
    });
  });

  // An entry is still at 0 exactly at its start. From 0.9, a progress of 0.95 covers half the
  // remaining 0.1 and gives 0.5.
  it.each([
    [0.5, 0.9, 0],
    [0.9, 0.9, 0],
    [0.95, 0.9, 0.5],
    [1, 0.9, 1],
    [0.5, 0, 0.5],
  ])('grows an entry at progress %d that starts at %d to %d', (progress, start, scale) => {
    expect(childScale(progress, start)).toBeCloseTo(scale);
  });

  it.each([
    [0.999, false, 0],
    [1, false, 1],
    [1, true, 0],
  ])('shows the backdrop at progress %d (closing: %s) at scale %d', (progress, closing, scale) => {
    // Exact equality works here because the backdrop's scale is either 0 or 1, with nothing
    // between.
    expect(backdropScale(progress, closing)).toBe(scale);
  });
});
