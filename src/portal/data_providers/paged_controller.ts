import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { ApiError } from '../data/errors';
import type { Paged } from '../data/paged';
import { asyncValueOf, CacheEntry, providerDefaults, type AsyncValue } from './provider';

/** A list as far as it has been loaded, with the state of the further page. */
export class PagedState<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly loadingMore: boolean;
  readonly moreError: string | null;

  constructor(fields: {
    items: readonly T[];
    total: number;
    loadingMore: boolean;
    moreError: string | null;
  }) {
    this.items = fields.items;
    this.total = fields.total;
    this.loadingMore = fields.loadingMore;
    this.moreError = fields.moreError;
    Object.freeze(this);
  }

  /** The same items and total; the old `moreError` is never carried over. */
  copyWith(
    loadingMore: boolean,
    {
      moreError = null,
      clearError = false,
    }: { moreError?: string | null; clearError?: boolean } = {},
  ): PagedState<T> {
    return new PagedState({
      items: this.items,
      total: this.total,
      loadingMore,
      moreError: clearError ? null : moreError,
    });
  }
}

export type FetchPage<T> = (offset: number) => Promise<Paged<T>>;

/**
 * Loads a server list page by page. Its state is the cache entry of `queryKey`: the entry's own
 * fetch is the first page, so watching the key loads it and invalidating the key starts over.
 */
export class PagedController<T> {
  private readonly entry: CacheEntry<PagedState<T>>;

  constructor(
    client: QueryClient,
    queryKey: QueryKey,
    private readonly fetch: FetchPage<T>,
  ) {
    this.entry = new CacheEntry(client, queryKey);
  }

  /** What a watcher of the list subscribes to. */
  get options() {
    return queryOptions({
      ...providerDefaults,
      queryKey: this.entry.queryKey,
      queryFn: async () => {
        const page = await this.fetch(0);
        return new PagedState({
          items: page.items,
          total: page.total,
          loadingMore: false,
          moreError: null,
        });
      },
    });
  }

  get state(): AsyncValue<PagedState<T>> {
    return asyncValueOf(this.entry.state, true);
  }

  /** Reloads from the first page, showing the old list meanwhile. */
  async refresh(): Promise<void> {
    await this.entry.client.refetchQueries({ queryKey: this.entry.queryKey, exact: true });
  }

  /** Appends the next page, unless one is loading or everything is there. */
  async loadMore(): Promise<void> {
    const current = this.state.status === 'error' ? undefined : this.state.value;
    if (current === undefined || current.loadingMore || current.items.length >= current.total) {
      return;
    }
    const held = this.entry.hold();
    const loading = current.copyWith(true);
    this.entry.set(loading);
    // A page belongs to the list that asked for it: once the list was reloaded or dropped, the
    // late page would bring back old items over the fresh ones.
    const stillAsking = () => held() && this.entry.state?.data === loading;
    let page: Paged<T>;
    try {
      page = await this.fetch(current.items.length);
    } catch (error) {
      const message = error instanceof ApiError ? error.message : 'Could not load more.';
      if (stillAsking()) this.entry.set(current.copyWith(false, { moreError: message }));
      return;
    }
    if (!stillAsking()) return;
    this.entry.set(
      new PagedState({
        items: [...current.items, ...page.items],
        total: page.total,
        loadingMore: false,
        moreError: null,
      }),
    );
  }
}
