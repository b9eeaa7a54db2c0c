// Circulars: the paged lists, one circular, and the dashboard's counts of each kind.
import type { AreaScope } from '../data/scope';
import { FutureFamily, PagedFamily } from './families';

export interface CircularsKey {
  readonly category: string | null;
  readonly kind: string | null;
  readonly q: string;
  readonly scope: AreaScope;
}

export const circularsProvider = new PagedFamily(
  'circularsProvider',
  (repo, key: CircularsKey, offset) =>
    repo.circulars(key.kind, { scope: key.scope, category: key.category, q: key.q, offset }),
);

export const circularDetailProvider = new FutureFamily(
  'circularDetailProvider',
  (repo, id: string) => repo.circular(id),
);

export interface CircularCounts {
  readonly circulars: number;
  readonly letters: number;
  readonly notifications: number;
}

export const circularCountsProvider = new FutureFamily(
  'circularCountsProvider',
  async (repo, _key: undefined): Promise<CircularCounts> => {
    const [circulars, notifications, letters] = await Promise.all(
      ['circular', 'notification', 'union_letter'].map((kind) =>
        repo.circulars(kind, { limit: 1, offset: 0 }),
      ),
    );
    return {
      circulars: circulars.total,
      letters: letters.total,
      notifications: notifications.total,
    };
  },
);
