/*
 * Checks both texts against dates built from local-time parts, so the expected strings hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { lastLoginText, matchTimeText } from './time-texts';

describe('time texts', () => {
  // Months count from 0, so 2 is MAR.
  it.each([
    [new Date(2020, 2, 7, 9, 5), 'MAR-07 9:05', '2020-03-07 09:05'],
    [new Date(2020, 11, 31, 23, 59), 'DEC-31 23:59', '2020-12-31 23:59'],
    [new Date(2021, 0, 1, 0, 0), 'JAN-01 0:00', '2021-01-01 00:00'],
    [new Date(2026, 9, 12, 12, 30), 'OCT-12 12:30', '2026-10-12 12:30'],
  ])('%s gives %s and %s in local time', (date, lastlogin, time) => {
    expect(lastLoginText(date)).toBe(lastlogin);
    expect(matchTimeText(date)).toBe(time);
  });
});
