/*
 * Checks that the report's periods turn into the right calendar days and that a picker's answer is
 * accepted only within its limits. Most expectations compare ranges as formatted text, so a
 * failure reads as dates. The moment `now` is passed in each time, which makes the results
 * independent of the day the tests run. The change of the clock needs another time zone, so that
 * test starts a separate Node process and reads the ranges back as JSON.
 */
import { execFileSync } from 'node:child_process';

import { fmtDate } from '@/portal/format';
import { pickedRange, periodRange, reportPeriods, type ReportPeriod } from './periods';

/**
 * The text holds no time of day, so a wrong hour within the right date would pass unnoticed; the
 * test for midnight covers that.
 */
const shown = ([first, last]: [Date, Date]) => `${fmtDate(first)} to ${fmtDate(last)}`;

describe('periodRange', () => {
  // A moment late in the day: the range is of local dates, whatever the hour.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 30);

  // The cases lean on `Date` carrying over between months. Thirty days back from 15 March 2026
  // asks for day 15 - 29 = -14 of March; day 0 is 28 February, so -14 is 14 February. From the
  // leap day it is 29 - 29 = 0, the last of January.
  test.each<[string, ReportPeriod, Date, string]>([
    ['mid-March', 'today', at(2026, 3, 15), '15-03-2026 to 15-03-2026'],
    ['mid-March', 'yesterday', at(2026, 3, 15), '14-03-2026 to 14-03-2026'],
    ['mid-March', 'last7', at(2026, 3, 15), '09-03-2026 to 15-03-2026'],
    ['mid-March', 'last30', at(2026, 3, 15), '14-02-2026 to 15-03-2026'],
    ['mid-March', 'thisMonth', at(2026, 3, 15), '01-03-2026 to 15-03-2026'],
    ['mid-March', 'lastMonth', at(2026, 3, 15), '01-02-2026 to 28-02-2026'],
    ['mid-March', 'thisYear', at(2026, 3, 15), '01-01-2026 to 15-03-2026'],
    [
      'January: last month is December of the year before',
      'lastMonth',
      at(2026, 1, 10),
      '01-12-2025 to 31-12-2025',
    ],
    ['New Year’s Day', 'yesterday', at(2026, 1, 1), '31-12-2025 to 31-12-2025'],
    ['New Year’s Day', 'last7', at(2026, 1, 1), '26-12-2025 to 01-01-2026'],
    ['New Year’s Day', 'thisYear', at(2026, 1, 1), '01-01-2026 to 01-01-2026'],
    ['a leap year’s March', 'lastMonth', at(2024, 3, 1), '01-02-2024 to 29-02-2024'],
    ['a leap year’s March', 'yesterday', at(2024, 3, 1), '29-02-2024 to 29-02-2024'],
    ['a leap day', 'last30', at(2024, 2, 29), '31-01-2024 to 29-02-2024'],
    ['the last of a long month', 'lastMonth', at(2025, 5, 31), '01-04-2025 to 30-04-2025'],
    ['the first of a month', 'thisMonth', at(2025, 5, 1), '01-05-2025 to 01-05-2025'],
    ['New Year’s Eve', 'last30', at(2025, 12, 31), '02-12-2025 to 31-12-2025'],
  ])('%s: %s', (_, period, now, expected) => {
    expect(shown(periodRange(period, now))).toBe(expected);
  });

  test('the chosen range, with today in place of an end not chosen', () => {
    const now = at(2026, 3, 15);
    const start = new Date(2025, 0, 1);
    const end = new Date(2025, 0, 31);
    expect(shown(periodRange('custom', now, start, end))).toBe('01-01-2025 to 31-01-2025');
    expect(shown(periodRange('custom', now, start, null))).toBe('01-01-2025 to 15-03-2026');
    // Both ends are left out here, so the null defaults apply and each becomes today.
    expect(shown(periodRange('custom', now))).toBe('15-03-2026 to 15-03-2026');
    // The other periods ignore a chosen range.
    expect(shown(periodRange('today', now, start, end))).toBe('15-03-2026 to 15-03-2026');
  });

  // The loop runs over `reportPeriods`, so a period added to that list is checked too. The custom
  // period has no ends here and gives today twice.
  test('every day begins at local midnight, so a key made later that day is the same', () => {
    for (const { period } of reportPeriods) {
      const [first, last] = periodRange(period, at(2026, 3, 15));
      for (const day of [first, last]) {
        expect([day.getHours(), day.getMinutes(), day.getSeconds()]).toEqual([0, 0, 0]);
      }
      // One second after midnight and half a minute before the next one have to give equal ranges.
      expect(periodRange(period, new Date(2026, 2, 15, 0, 0, 1))).toEqual([first, last]);
    }
  });
});

test('across a change of the clock the days are still calendar days', () => {
  // Jest cannot change the time zone of its own process: ask a Node process in London, where
  // the clocks went forward on 30 March 2025.
  const script = `
    const { periodRange } = require('./src/portal/screens/reports_screens/periods.ts');
    const day = (d) => d.toDateString();
    const now = new Date(2025, 2, 31, 12);
    console.log(JSON.stringify(['yesterday', 'last7', 'last30'].map((p) => periodRange(p, now).map(day))));
  `;
  // `tsx/cjs` lets plain Node load the TypeScript module. The script's relative path is resolved
  // from the working directory, so the tests have to be run from the project root. The zone is set
  // in the child's environment, before its first date is made.
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: 'Europe/London' },
    encoding: 'utf8',
  });
  // 30 March had only 23 hours there. Going back 24 hours from midnight on the 31st would land at
  // 23:00 on the 29th, and the first pair would show the wrong day.
  expect(JSON.parse(out)).toEqual([
    ['Sun Mar 30 2025', 'Sun Mar 30 2025'],
    ['Tue Mar 25 2025', 'Mon Mar 31 2025'],
    ['Sun Mar 02 2025', 'Mon Mar 31 2025'],
  ]);
});

describe('pickedRange', () => {
  // The time is half past nine in the morning, so a range ending today at 23:00 ends after `now`.
  // It is still accepted, because the limits compare whole days.
  const now = new Date(2026, 11, 31, 9, 30);
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
  test.each<[string, Date | undefined, Date | undefined, string | null]>([
    ['a range within the limits', day(2025, 1, 1), day(2025, 1, 31), '01-01-2025 to 31-01-2025'],
    [
      'one day, its end late that day',
      day(2026, 12, 15),
      day(2026, 12, 15, 23),
      '15-12-2026 to 15-12-2026',
    ],
    [
      'from the first allowed day to today',
      day(2020, 1, 1),
      day(2026, 12, 31, 23),
      '01-01-2020 to 31-12-2026',
    ],
    ['only a start', day(2026, 12, 15), undefined, null],
    ['no start', undefined, day(2026, 12, 15), null],
    ['an end past today', day(2026, 12, 1), day(2027, 1, 5), null],
    ['a start before 2020', day(2019, 12, 31), day(2020, 1, 31), null],
    ['ends the wrong way round', day(2025, 2, 1), day(2025, 1, 1), null],
  ])('%s', (_, start, end, expected) => {
    // A refused range stays null through the `&&` and is compared with the null expected.
    const range = pickedRange(start, end, now);
    expect(range && shown([range.start, range.end])).toBe(expected);
  });
});
