// The transfer calls' filters, and the results that the transfer records do not cover, with their
// answers.
import { z } from 'zod';

import { optCount, record } from '../reading';
import type { AreaScope } from '../scope';
import { TransferInfo } from '../transfer_models';
import { optObjectBy } from './answers';

const _queryTransferShape = z.object({
  matchCount: optCount(),
  transfer: optObjectBy(TransferInfo.fromJson),
});

/** The transfer request behind a query thread, if any, and how many requests match it. */
export class QueryTransfer extends record<z.output<typeof _queryTransferShape>>() {}

export const queryTransferAnswer = _queryTransferShape.transform((f) => new QueryTransfer(f));

/** Filters of the transfer request list besides its view. */
export type TransferFilters = {
  readonly kind?: string | null;
  readonly status?: string | null;
  readonly q?: string | null;
  readonly matched?: boolean;
  /** Requests whose present place is in this area; empty for every area. */
  readonly area?: AreaScope;
  readonly offset?: number;
};
