// Queries: the paged lists and one query's detail with its controller.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo } from 'react';

import type { QueryDetail } from '../data/repo';
import type { AreaScope } from '../data/scope';
import { repoProvider, type AppStore } from '../state';
import { PagedFamily } from './families';
import { asyncValueOf, providerKey, type AsyncValue } from './provider';
import { QueryDetailController } from './query_detail_controller';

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
  return { controller, state: asyncValueOf(useQuery(controller.options), false) };
}
