// The periods of the registrations report, worked out from the present moment each time.

export type ReportPeriod =
  'today' | 'yesterday' | 'last7' | 'last30' | 'thisMonth' | 'lastMonth' | 'thisYear' | 'custom';

/** The periods in the order of their chips, with their labels. */
export const reportPeriods: readonly { period: ReportPeriod; label: string }[] = [
  { period: 'today', label: 'Today' },
  { period: 'yesterday', label: 'Yesterday' },
  { period: 'last7', label: 'Last 7 days' },
  { period: 'last30', label: 'Last 30 days' },
  { period: 'thisMonth', label: 'This month' },
  { period: 'lastMonth', label: 'Last month' },
  { period: 'thisYear', label: 'This year' },
  { period: 'custom', label: 'Choose dates…' },
];

/** The local date of a moment, at midnight. */
export function localDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The first and last day of `period` at the moment `now`. `start` and `end` are the chosen
 * range's ends, used only by the custom period (today in place of an end not chosen).
 */
export function periodRange(
  period: ReportPeriod,
  now: Date,
  start: Date | null = null,
  end: Date | null = null,
): [Date, Date] {
  const d = localDay(now);
  const y = d.getFullYear();
  const m = d.getMonth();
  // Days are counted on the calendar, not as spans of 86 400 s: across a change of the clock
  // a span from midnight lands on the evening of the day before.
  const daysBack = (days: number) => new Date(y, m, d.getDate() - days);
  switch (period) {
    case 'today':
      return [d, d];
    case 'yesterday':
      return [daysBack(1), daysBack(1)];
    case 'last7':
      return [daysBack(6), d];
    case 'last30':
      return [daysBack(29), d];
    case 'thisMonth':
      return [new Date(y, m, 1), d];
    case 'lastMonth':
      // Day 0 of this month is the last day of the one before; month -1 is December before.
      return [new Date(y, m - 1, 1), new Date(y, m, 0)];
    case 'thisYear':
      return [new Date(y, 0, 1), d];
    case 'custom':
      return [start ?? d, end ?? d];
  }
}

/** The range of dates that a picker allows: from 1 January 2020 to today. */
export function pickableDays(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(2020, 0, 1), endDate: localDay(now) };
}

/**
 * The range a date-range picker answers with, when it can be shown: both ends chosen, in order,
 * within `pickableDays`; else null. A picker answers even with only a start tapped, so the
 * answer is checked here.
 */
export function pickedRange(
  startDate: Date | undefined,
  endDate: Date | undefined,
  now: Date,
): { start: Date; end: Date } | null {
  if (startDate === undefined || endDate === undefined) return null;
  const [start, end] = [localDay(startDate), localDay(endDate)];
  const limits = pickableDays(now);
  if (start < limits.startDate || end > limits.endDate || start > end) return null;
  return { start, end };
}
