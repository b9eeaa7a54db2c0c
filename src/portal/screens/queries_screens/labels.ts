// The words the queries screens use for a query's type, category and audience.
import type { Member } from '../../data/models';
import { QueryCategory } from '../../data/reference';
import { QueryView, type QueryFilter } from '../../state';

/** The kinds of query a member raises, in the order they are offered. */
export const queryTypes = [
  { code: 'query', label: 'Query' },
  { code: 'suggestion', label: 'Suggestion' },
  { code: 'complaint', label: 'Complaint' },
  { code: 'request', label: 'Request' },
] as const;

/** The label of a type, or null for one the app does not know. */
export function typeLabel(type: string): string | null {
  return queryTypes.find((t) => t.code === type)?.label ?? null;
}

/** A category's label; categories the app does not know are "Others". */
export function categoryLabel(category: string): string {
  return QueryCategory.labels.get(category) ?? 'Others';
}

/** Who a query was raised for. */
export function scopeLabel(scope: string): string {
  if (scope === 'forum') return 'Open forum';
  if (scope === 'bearers') return 'Bearers only';
  return 'Division only';
}

/**
 * The list a member actually gets: guests and members not approved see only their own; the
 * bearers' list needs level 2 or more.
 */
export function effectiveView(me: Member, filter: QueryFilter): QueryView {
  if (me.isGuest || me.status !== 'approved') return QueryView.mine;
  if (filter.view === QueryView.bearers && me.level < 2) return QueryView.area;
  return filter.view;
}

/** Whole days from `from` to `now`, rounded down. */
export function ageInDays(from: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - from.getTime()) / 86_400_000);
}
