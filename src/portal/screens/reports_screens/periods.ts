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

const second = 1000;

/** The local date of a moment, at midnight. */
export function localDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

// The spans are fixed numbers of seconds taken from local midnight.
const back = (day: Date, seconds: number) => new Date(day.getTime() - seconds * second);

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
  switch (period) {
    case 'today':
      return [d, d];
    case 'yesterday': {
      const yesterday = back(d, 86_400);
      return [yesterday, yesterday];
    }
    case 'last7':
      return [back(d, 518_400), d];
    case 'last30':
      return [back(d, 2_505_600), d];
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
