// Reports: queries by category and registrations over a period.
import type { AreaScope } from '../data/scope';
import { FutureFamily } from './families';

/**
 * The key is the scope itself, handed straight to the repository; `refreshDashboard` reloads this
 * family too.
 */
export const categoryReportProvider = new FutureFamily(
  'categoryReportProvider',
  (repo, scope: AreaScope) => repo.categoryReport(scope),
);

export interface RegistrationReportKey {
  readonly from: Date;
  readonly scope: AreaScope;
  readonly to: Date;
}

/**
 * The repository takes the scope first, then the start and end of the period.
 */
export const registrationReportProvider = new FutureFamily(
  'registrationReportProvider',
  (repo, key: RegistrationReportKey) => repo.registrationReport(key.scope, key.from, key.to),
);
