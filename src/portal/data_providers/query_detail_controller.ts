import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { PortalRepo, QueryDetail } from '../data/repo';
import { asyncValueOf, CacheEntry, providerDefaults, type AsyncValue } from './provider';

/**
 * One query with its replies, and the actions on it. Its state is the cache entry of `queryKey`;
 * a reload keeps showing what was there until the answer comes.
 */
export class QueryDetailController {
  private readonly entry: CacheEntry<QueryDetail>;

  constructor(
    client: QueryClient,
    queryKey: QueryKey,
    private readonly repo: PortalRepo,
    readonly id: string,
  ) {
    this.entry = new CacheEntry(client, queryKey);
  }

  get options() {
    return queryOptions({
      ...providerDefaults,
      queryKey: this.entry.queryKey,
      queryFn: () => this.repo.query(this.id),
    });
  }

  get state(): AsyncValue<QueryDetail> {
    return asyncValueOf(this.entry.state, false);
  }

  async load(): Promise<void> {
    await this.entry.client.refetchQueries({ queryKey: this.entry.queryKey, exact: true });
  }

  reply(text: string): Promise<void> {
    return this._apply(() => this.repo.reply(this.id, text));
  }

  escalate(): Promise<void> {
    return this._apply(() => this.repo.escalate(this.id));
  }

  clear(remark: string, note: string): Promise<void> {
    return this._apply(() => this.repo.clear(this.id, remark, note));
  }

  /** A failure reaches the caller and leaves the query as shown. */
  private async _apply(action: () => Promise<QueryDetail>): Promise<void> {
    const held = this.entry.hold();
    const detail = await action();
    if (held()) this.entry.set(detail);
  }
}
