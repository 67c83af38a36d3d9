/*
 * Table tests for the two pure helpers behind the number wheel: building the list of values from a
 * range, and finding the entry nearest to a given number.
 */
import { describe, expect, it } from 'vitest';
import { nearestIndex, pickerValues } from './number-picker';

describe('pickerValues', () => {
  it.each([
    [0, 3, 1, [0, 1, 2, 3]],
    [0, 10, 5, [0, 5, 10]],
    [1, 8, 3, [1, 4, 7]],
    [4, 4, 1, [4]],
    [5, 2, 1, []],
  ])('from %i to %i in steps of %i gives %j', (min, max, step, values) => {
    expect(pickerValues(min, max, step)).toEqual(values);
  });

  it('gives 101 scores from 0 to 100', () => {
    const values = pickerValues(0, 100, 1);
    expect([values.length, values[0], values.at(-1)]).toEqual([101, 0, 100]);
  });
});

describe('nearestIndex', () => {
  // 7 is 2 away from 5 and 3 away from 10, so it lands on index 1; numbers outside the range land
  // on the nearer end.
  const values = [0, 5, 10];
  it.each([
    [0, 0],
    [5, 1],
    [7, 1],
    [8, 2],
    [-3, 0],
    [250, 2],
  ])('puts %i at position %i', (value, index) => {
    expect(nearestIndex(values, value)).toBe(index);
  });
});
