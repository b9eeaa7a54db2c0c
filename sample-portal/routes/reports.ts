/*
 * Builds two read-only reports, query statistics by category and registrations over a period, both
 * broken down by the units that reportUnits gives for the caller and scope. Everything is computed
 * from the stored arrays on each request. Dates are handled as local calendar days throughout, so
 * period limits, bar labels and account creation times agree with each other.
 */
import { isApprover, isBearer, isCloser, reportUnits, scopeOf } from '../access';
import { forbidden, invalid, route, type Route } from '../http_kit';
import { statsOf } from '../views';
import { canSeeQuery } from './queries';

const day = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function parseDay(value: string | null, key: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  // Date rolls impossible days over: 2023-02-31 becomes 3 March, whose key differs from the input,
  // so it is refused. A missing value fails as well.
  if (!date || dayKey(date) !== value)
    throw invalid(`"${key}" must be a date written as YYYY-MM-DD.`);
  return date;
}

export const reportRoutes: Route[] = [
  route('GET', '/v1/reports/categories', (ctx) => {
    const me = ctx.me();
    if (!isBearer(me)) throw forbidden();
    const { unitKind, units } = reportUnits(ctx.hierarchy, me, scopeOf(ctx.query));
    const categories = ctx.data.reference.query.categories.map((c) => c.key);
    // Forum queries are left out, and the rest are limited to what the caller could open, so
    // totals may differ between callers.
    const visible = ctx.data.queries.filter(
      (q) => q.scope !== 'forum' && canSeeQuery(ctx.hierarchy, me, q),
    );
    return {
      unitKind,
      units: units.map((u) => {
        const inUnit = visible.filter((q) => u.divisions.has(q.divCode));
        return {
          key: u.key,
          label: u.label,
          byCategory: Object.fromEntries(
            categories.map((c) => [c, statsOf(inUnit.filter((q) => q.category === c))]),
          ),
          total: statsOf(inUnit),
        };
      }),
    };
  }),

  route('GET', '/v1/reports/registrations', (ctx) => {
    const me = ctx.me();
    if (!(isBearer(me) || isApprover(me) || isCloser(me))) throw forbidden();
    const from = parseDay(ctx.query.get('from'), 'from');
    const to = parseDay(ctx.query.get('to'), 'to');
    // Both end days count: the 1st to the 3rd is 2 + 1 = 3 days. Rounding absorbs the hour gained
    // or lost when clocks change in between.
    const days = Math.round((to.getTime() - from.getTime()) / day) + 1;
    if (days < 1 || days > 3660) throw invalid('Choose a period of at most ten years.');
    // Up to 62 days give one bar per day; from 63 the bars are months.
    const monthly = days > 62;
    const { unitKind, units } = reportUnits(ctx.hierarchy, me, scopeOf(ctx.query));
    const everyone = ctx.data.accounts.filter((a) => units.some((u) => u.divisions.has(a.divCode)));
    // Midnight after the last day, used as an exclusive limit so that the whole of that day is
    // included.
    const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime();
    const inPeriod = (a: { createdAt: Date }) =>
      a.createdAt.getTime() >= from.getTime() && a.createdAt.getTime() < end;
    // The first two numbers cover the period, the last two cover everyone regardless of date.
    const count = (people: typeof everyone) => ({
      members: people.filter((a) => !a.isGuest && inPeriod(a)).length,
      guests: people.filter((a) => a.isGuest && inPeriod(a)).length,
      allMembers: people.filter((a) => !a.isGuest).length,
      allGuests: people.filter((a) => a.isGuest).length,
    });

    const labelOf = (d: Date) => (monthly ? dayKey(d).slice(0, 7) : dayKey(d));
    const bars = new Map<string, { label: string; members: number; guests: number }>();
    // Creates every bar at zero first, so days without registrations still show. In monthly mode
    // the same label is set repeatedly, which is harmless only because counting starts after this
    // loop. The Map keeps first-insertion order, so the timeline stays chronological.
    for (let i = 0; i < days; i++) {
      const label = labelOf(new Date(from.getFullYear(), from.getMonth(), from.getDate() + i));
      bars.set(label, { label, members: 0, guests: 0 });
    }
    for (const a of everyone.filter(inPeriod)) {
      const bar = bars.get(labelOf(a.createdAt));
      if (bar) bar[a.isGuest ? 'guests' : 'members'] += 1;
    }

    return {
      totals: count(everyone),
      from: dayKey(from),
      to: dayKey(to),
      days,
      bucket: monthly ? 'month' : 'day',
      timeline: [...bars.values()],
      unitKind,
      units: units.map((u) => ({
        key: u.key,
        label: u.label,
        ...count(everyone.filter((a) => u.divisions.has(a.divCode))),
      })),
      unions: ctx.data.reference.unions.map((union) => {
        const { members, allMembers } = count(everyone.filter((a) => a.unionCode === union.code));
        return { code: union.code, name: union.name, members, allMembers };
      }),
    };
  }),
];
