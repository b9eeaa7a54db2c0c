// Transfer requests: lists, the member's own, matches, the report and the guidance documents.
import type { AreaScope } from '../data/scope';
import type { CreatedTransfer } from '../data/transfer_models';
import type { JsonMap } from '../data/api';
import { dashboardProvider } from './dashboard';
import { FutureFamily, PagedFamily } from './families';
import { queriesProvider } from './queries';
import type { Writer } from './writer';

export interface TransfersKey {
  readonly kind: string | null;
  readonly matched: boolean;
  readonly q: string;
  readonly status: string | null;
  readonly view: string;
  /** Requests from this area only; empty for every area. */
  readonly area: AreaScope;
}

export const transfersProvider = new PagedFamily(
  'transfersProvider',
  (repo, key: TransfersKey, offset) =>
    repo.transfers(key.view, {
      kind: key.kind,
      status: key.status,
      q: key.q,
      matched: key.matched,
      area: key.area,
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

/** Raises a request: its thread, the member's own requests and their matches, and the counts. */
export async function createTransfer(writer: Writer, body: JsonMap): Promise<CreatedTransfer> {
  return writer.write(
    (repo) => repo.createTransfer(body),
    transfersProvider,
    myTransfersProvider,
    myMatchesProvider,
    queriesProvider,
    dashboardProvider,
    transferReportProvider,
  );
}

/** Deletes a request with its thread; every list, match and count that showed it reloads. */
export async function deleteTransfer(writer: Writer, id: string): Promise<void> {
  await writer.write(
    (repo) => repo.deleteTransfer(id),
    myTransfersProvider,
    myMatchesProvider,
    transfersProvider,
    transferReportProvider,
    transferOfQueryProvider,
    transferMatchesProvider,
    dashboardProvider,
  );
}

/** The transfer hub pulled down: the member's requests, their matches and the statistics. */
export function refreshTransferHub(writer: Writer): void {
  writer.refresh(myTransfersProvider, myMatchesProvider, transferReportProvider);
}
