// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateText, formatDate } from './wire';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date. Moments are built in
 * local time, the same way dateText reads them, so the expected texts do not depend on the
 * machine's time zone.
 */
const at = (y: number, m: number, d: number, h = 9, min = 7) => new Date(y, m - 1, d, h, min).getTime();

describe('date texts', () => {
  const now = at(2024, 3, 5, 15, 30);
  it.each([
    ['earlier today: the time alone', at(2024, 3, 5, 0, 5), '12:05 AM'],
    ['today after noon', at(2024, 3, 5, 13, 0), '1:00 PM'],
    ['yesterday: a ten-character lead-in beginning with "Y", then the time', at(2024, 3, 4, 23, 59), 'Yesterday 11:59 PM'],
    ['earlier this year: day/month, then the time', at(2024, 1, 9, 10, 0), '09/01 - 10:00 AM'],
    ['an earlier year: the full date', at(2023, 12, 31, 12, 0), '2023-12-31 / 12:00 PM'],
  ])('%s', (_, moment, text) => {
    expect(dateText(moment, now)).toBe(text);
  });

  it('counts yesterday by the calendar across a month and a year', () => {
    expect(dateText(at(2024, 2, 29, 8, 0), at(2024, 3, 1, 0, 10))).toBe('Yesterday 8:00 AM');
    // Day 0 of January rolls back to 31 December, and yesterday is checked before the year is
    // compared, so the old year does not force the full date.
    expect(dateText(at(2023, 12, 31, 8, 0), at(2024, 1, 1, 7, 0))).toBe('Yesterday 8:00 AM');
    expect(dateText(at(2023, 12, 30, 8, 0), at(2024, 1, 1, 7, 0))).toBe('2023-12-30 / 8:00 AM');
  });

  it('keeps each form within the lengths the app tells them apart by', () => {
    // A time alone 1 to 9 characters, day/month 10 to 17, a full date 18 to 25.
    expect(dateText(at(2024, 3, 5, 12, 59), now).length).toBeLessThanOrEqual(9);
    // Needs a later "now" of its own, since day/month is written only for past moments: "25/12 -
    // 12:59 PM" is 16 characters.
    expect(dateText(at(2024, 12, 25, 12, 59), at(2024, 12, 31)).length).toBeLessThanOrEqual(17);
    expect(formatDate(at(2024, 12, 25, 12, 59)).length).toBeLessThanOrEqual(25);
  });
});
