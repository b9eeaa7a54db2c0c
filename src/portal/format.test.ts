/*
 * Checks that dates read day first with zero padding, in local time and without seconds, and that
 * a server day is rearranged by character position.
 */
import { fmtDate, fmtDateTime, fmtDayText } from './format';

describe('date formatters', () => {
  test.each([
    [new Date(2025, 2, 5, 9, 7), '05-03-2025', '05-03-2025 09:07'],
    [new Date(2025, 2, 5, 21, 30, 59), '05-03-2025', '05-03-2025 21:30'],
    [new Date(2026, 0, 1, 0, 5), '01-01-2026', '01-01-2026 00:05'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026', '31-12-2026 23:59'],
  ])('%s', (date, day, dayAndTime) => {
    expect(fmtDate(date)).toBe(day);
    expect(fmtDateTime(date)).toBe(dayAndTime);
  });
});

// "2015-6-01" has nine characters, under the ten needed, so it stays as it is.
test.each([
  ['2015-06-01', '01-06-2015'],
  ['2015-06-01T00:00:00Z', '01-06-2015'],
  ['2015-6-01', '2015-6-01'],
  ['', ''],
])('the server day %p reads %p', (text, shown) => {
  expect(fmtDayText(text)).toBe(shown);
});
