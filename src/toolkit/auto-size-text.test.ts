import { describe, expect, it } from 'vitest';
import { largestFittingSize } from './auto-size-text';

/** What stepping down one size at a time would pick. */
function linear(max: number, min: number, step: number, fits: (s: number) => boolean) {
  let size = max;
  while (size > min && !fits(size)) size = Math.max(min, size - step);
  return size;
}

describe('the size that fits', () => {
  it.each([
    // max, min, step, largest size that fits
    [30, 18, 1, 30],
    [30, 18, 1, 29],
    [30, 18, 1, 23],
    [30, 18, 1, 18],
    [30, 18, 1, 5], // nothing fits: the smallest size, cut with an ellipsis
    [120, 12, 1, 77],
    [40, 10, 3, 21],
    [40, 10, 7, 11],
    [24, 24, 1, 3],
  ])('from %i down to %i in steps of %i, fitting up to %i', (max, min, step, limit) => {
    const probes: number[] = [];
    const fits = (s: number) => {
      probes.push(s);
      return s <= limit;
    };
    const found = largestFittingSize(max, min, step, fits);
    expect(found).toBe(linear(max, min, step, (s) => s <= limit));
    expect(probes.length).toBeLessThanOrEqual(Math.ceil(Math.log2((max - min) / step + 1)) + 2);
  });
});
