// The dashboard's counts.
import type { AreaScope } from '../data/scope';
import { FutureFamily } from './families';

/**
 * Both fields are part of the query key, so each pairing of category and scope loads separately.
 */
export interface DashboardKey {
  readonly category: string | null;
  readonly scope: AreaScope;
}

export const dashboardProvider = new FutureFamily('dashboardProvider', (repo, key: DashboardKey) =>
  repo.dashboard(key.scope, key.category),
);
