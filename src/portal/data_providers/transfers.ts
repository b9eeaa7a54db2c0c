// Transfer requests: lists, the member's own, matches, the report and the guidance documents.
import type { AreaScope } from '../data/scope';
import { FutureFamily, PagedFamily } from './families';

export interface TransfersKey {
  readonly kind: string | null;
  readonly matched: boolean;
  readonly q: string;
  readonly status: string | null;
  readonly view: string;
}

export const transfersProvider = new PagedFamily(
  'transfersProvider',
  (repo, key: TransfersKey, offset) =>
    repo.transfers(key.view, {
      kind: key.kind,
      status: key.status,
      q: key.q,
      matched: key.matched,
      offset,
    }),
);

/** The first page of the member's own requests. */
export const myTransfersProvider = new FutureFamily(
  'myTransfersProvider',
  (repo, _key: undefined) => repo.transfers('mine'),
);

export const myMatchesProvider = new FutureFamily('myMatchesProvider', (repo, _key: undefined) =>
  repo.myMatches(),
);

export const transferMatchesProvider = new FutureFamily(
  'transferMatchesProvider',
  (repo, requestId: string) => repo.transferMatches(requestId),
);

export const transferOfQueryProvider = new FutureFamily(
  'transferOfQueryProvider',
  (repo, queryId: string) => repo.transferByQuery(queryId),
);

export const transferReportProvider = new FutureFamily(
  'transferReportProvider',
  (repo, scope: AreaScope) => repo.transferReport(scope),
);

export const guidelinesProvider = new FutureFamily('guidelinesProvider', (repo, _key: undefined) =>
  repo.guidelines(),
);

export const transferCircularsProvider = new FutureFamily(
  'transferCircularsProvider',
  (repo, q: string) => repo.transferCirculars(q),
);
