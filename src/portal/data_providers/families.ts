import {
  hashKey,
  keepPreviousData,
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';

import type { Paged } from '../data/paged';
import type { PortalRepo } from '../data/repo';
import { repoProvider, type AppStore } from '../state';
import { PagedController, type PagedState } from './paged_controller';
import { asyncValueOf, providerDefaults, providerKey, type AsyncValue } from './provider';

/** A provider without a key is a family with the one key `undefined`. */
type KeyArgs<K> = [K] extends [undefined] ? [] : [key: K];

/** Anything that can be invalidated as a whole family. */
export interface Family {
  readonly name: string;
}

/**
 * A value loaded once per key. The repository is read from the store when the value loads, not
 * watched: a change of session reloads nothing by itself.
 */
export class FutureFamily<K, T> implements Family {
  constructor(
    readonly name: string,
    private readonly body: (repo: PortalRepo, key: K) => Promise<T>,
  ) {}

  queryKey(key: K): QueryKey {
    return providerKey(this.name, key);
  }

  options(store: AppStore, key: K) {
    return queryOptions({
      ...providerDefaults,
      queryKey: this.queryKey(key),
      queryFn: () => this.body(store.get(repoProvider), key),
    });
  }
}

/** A list per key, paged by a `PagedController` over the given page fetch. */
export class PagedFamily<K, T> implements Family {
  constructor(
    readonly name: string,
    private readonly page: (repo: PortalRepo, key: K, offset: number) => Promise<Paged<T>>,
  ) {}

  controller(client: QueryClient, store: AppStore, key: K): PagedController<T> {
    return new PagedController(client, providerKey(this.name, key), (offset) =>
      this.page(store.get(repoProvider), key, offset),
    );
  }
}

/** Reloads every key of each family that a screen shows, and forgets the others. */
export async function invalidate(client: QueryClient, ...families: Family[]): Promise<void> {
  await Promise.all(families.map((f) => client.invalidateQueries({ queryKey: [f.name] })));
}

/**
 * Watches one query, keeping a failure shown while the same key loads again: TanStack puts a
 * failed query without data back to "pending" (and drops its error) when it reloads, which
 * would turn an error view into a spinner on "Try again".
 */
export function useQueryKeepingError<T>(
  options: Parameters<typeof useQuery<T, Error, T, QueryKey>>[0],
): UseQueryResult<T> {
  const result = useQuery(options);
  const hash = hashKey(options.queryKey);
  const [kept, setKept] = useState<{ hash: string; error: Error } | null>(null);
  if (result.status === 'error') {
    if (kept?.hash !== hash || kept.error !== result.error) setKept({ hash, error: result.error });
  } else if (kept !== null && (result.status === 'success' || kept.hash !== hash)) {
    setKept(null);
  }
  if (kept?.hash !== hash || result.status !== 'pending' || result.fetchStatus !== 'fetching') {
    return result;
  }
  return {
    ...result,
    status: 'error',
    error: kept.error,
    isError: true,
    isLoadingError: true,
    isPending: false,
    isLoading: false,
  } as UseQueryResult<T>;
}

/** Watches one key of a future provider: loading, data or error, as TanStack gives them. */
export function useFuture<K, T>(
  family: FutureFamily<K, T>,
  ...[key]: KeyArgs<K>
): UseQueryResult<T> {
  return useQueryKeepingError(family.options(useStore(), key as K));
}

/** Like `useFuture`, but a new key keeps showing the old value until its own arrives. */
export function useFutureKeepingValue<K, T>(family: FutureFamily<K, T>, key: K): UseQueryResult<T> {
  return useQueryKeepingError({
    ...family.options(useStore(), key),
    placeholderData: keepPreviousData,
  });
}

/**
 * Watches one key of a paged provider. The controller stays the same while the key's contents do
 * (screens build a new key record on every render, so it is compared by its hash).
 */
export function usePaged<K, T>(
  family: PagedFamily<K, T>,
  key: K,
): { controller: PagedController<T>; state: AsyncValue<PagedState<T>> } {
  const client = useQueryClient();
  const store = useStore();
  const hash = hashKey([key]);
  const controller = useMemo(
    () => family.controller(client, store, key),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `hash` stands for `key`
    [family, client, store, hash],
  );
  return { controller, state: asyncValueOf(useQueryKeepingError(controller.options), true) };
}
