import type { QueryClient, QueryKey, QueryState } from '@tanstack/react-query';

/** What a cached query and a hook's result both tell. */
type QueryStatus<T> = Pick<QueryState<T>, 'status' | 'fetchStatus' | 'data' | 'error'>;

/**
 * The cache rules of every data provider: a key is released as soon as nothing watches it, loads
 * once, and reloads only when a screen asks (invalidation, pull-to-refresh); never on its own.
 * Queries always run, also when the platform thinks it is offline, so that the screen shows the
 * network error instead of waiting.
 */
export const providerDefaults = {
  gcTime: 0,
  staleTime: Infinity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  networkMode: 'always',
} as const;

/** The cache key of one value of a provider: its name, then its key record if it has one. */
export function providerKey(name: string, key?: unknown): QueryKey {
  return key === undefined ? [name] : [name, key];
}

/** A loading value may carry the value from before it. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * A cached query as an `AsyncValue`. With `showReload`, a running reload is a loading value that
 * carries what was there before. An error never carries older data, and stays an error while it
 * is being tried again, so that its error view keeps showing until the answer.
 */
export function asyncValueOf<T>(
  state: QueryStatus<T> | undefined,
  showReload: boolean,
): AsyncValue<T> {
  if (state === undefined || state.status === 'pending') return { status: 'loading' };
  const settled: AsyncValue<T> =
    state.status === 'error'
      ? { status: 'error', error: state.error }
      : { status: 'data', value: state.data as T };
  if (!showReload || state.fetchStatus !== 'fetching' || settled.status === 'error') {
    return settled;
  }
  return { status: 'loading', value: settled.value };
}

/** A value that screens own through a controller: its cache entry, and whether it is still held. */
export class CacheEntry<T> {
  constructor(
    readonly client: QueryClient,
    readonly queryKey: QueryKey,
  ) {}

  get state(): QueryState<T> | undefined {
    return this.client.getQueryState<T>(this.queryKey);
  }

  /**
   * A check to make after an await: true while the entry that existed when `hold` was called is
   * still in the cache. Once nothing watches a key its entry is dropped, and so are late results.
   */
  hold(): () => boolean {
    const cache = this.client.getQueryCache();
    const query = cache.find({ queryKey: this.queryKey, exact: true });
    return () => query !== undefined && cache.get(query.queryHash) === query;
  }

  set(value: T): void {
    this.client.setQueryData<T>(this.queryKey, value);
  }
}
