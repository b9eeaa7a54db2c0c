// Queries: the paged lists and one query's detail with its controller.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo } from 'react';

import type { QueryDetail } from '../data/repo';
import type { AreaScope } from '../data/scope';
import { repoProvider, type AppStore } from '../state';
import { dashboardProvider } from './dashboard';
import { PagedFamily, useQueryKeepingError } from './families';
import { asyncValueOf, providerKey, type AsyncValue } from './provider';
import { QueryDetailController } from './query_detail_controller';
import { categoryReportProvider } from './reports';
import { UnconfirmedWrite, type Writer } from './writer';

export interface QueriesKey {
  readonly category: string | null;
  readonly q: string;
  readonly scope: AreaScope;
  readonly status: string | null;
  readonly view: string;
}

export const queriesProvider = new PagedFamily('queriesProvider', (repo, key: QueriesKey, offset) =>
  repo.queries({ ...key, offset }),
);

/** One query with its replies per query id, held by its controller. */
export const queryDetailProvider = {
  name: 'queryDetailProvider',
  controller(client: QueryClient, store: AppStore, id: string): QueryDetailController {
    return new QueryDetailController(
      client,
      providerKey('queryDetailProvider', id),
      store.get(repoProvider),
      id,
    );
  },
};

export function useQueryDetail(id: string): {
  controller: QueryDetailController;
  state: AsyncValue<QueryDetail>;
} {
  const client = useQueryClient();
  const store = useStore();
  const controller = useMemo(
    () => queryDetailProvider.controller(client, store, id),
    [client, store, id],
  );
  return { controller, state: asyncValueOf(useQueryKeepingError(controller.options), false) };
}

/** What a member fills in to raise a query. */
export interface NewQuery {
  readonly type: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly scope: string;
}

/** Raises a query; every list and count of queries may now hold it. */
export async function raiseQuery(writer: Writer, query: NewQuery): Promise<void> {
  await writer.write((repo) => repo.raise(query), queriesProvider, dashboardProvider);
}

/**
 * A change to one query moves it between lists and counts, and in the category report. The query
 * itself takes the answer; when that cannot be read, it reloads instead.
 */
async function changeQuery(
  writer: Writer,
  controller: QueryDetailController,
  change: () => Promise<void>,
): Promise<void> {
  try {
    await writer.write(change, queriesProvider, dashboardProvider, categoryReportProvider);
  } catch (error) {
    if (error instanceof UnconfirmedWrite) void controller.load();
    throw error;
  }
}

export function replyToQuery(
  writer: Writer,
  controller: QueryDetailController,
  text: string,
): Promise<void> {
  return changeQuery(writer, controller, () => controller.reply(text));
}

export function escalateQuery(writer: Writer, controller: QueryDetailController): Promise<void> {
  return changeQuery(writer, controller, () => controller.escalate());
}

export function clearQuery(
  writer: Writer,
  controller: QueryDetailController,
  remark: string,
  note: string,
): Promise<void> {
  return changeQuery(writer, controller, () => controller.clear(remark, note));
}
