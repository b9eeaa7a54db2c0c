import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { failedMessage } from '../data/api';
import { ApiError, PortalError } from '../data/errors';
import type { PortalRepo } from '../data/repo';
import {
  masterVersionProvider,
  repoProvider,
  sessionNotifierProvider,
  type AppStore,
  type SessionNotifier,
} from '../state';
import { invalidate, type Family } from './families';

/**
 * A write whose success answer could not be read: the server has probably made the change, so the
 * screen must not offer the same write as if nothing had happened. `reason` is the reading's
 * failure; the message is that failure's own, or the general one for an answer that does not parse.
 */
export class UnconfirmedWrite extends PortalError {
  constructor(readonly reason: unknown) {
    super(reason instanceof PortalError ? reason.message : failedMessage);
  }
}

/**
 * Whether a failed write was answered with a success: a 2xx answer the client could not decode,
 * or any error that is not the portal's, which the repository only raises reading an answer.
 */
function _acceptedUnread(error: unknown): boolean {
  if (error instanceof ApiError) return error.status >= 200 && error.status <= 299;
  return !(error instanceof PortalError);
}

/**
 * What a write operation needs: the repository of the moment (read when the write runs, so a
 * new session's repository is used), the session, and the cache whose providers it refreshes.
 */
export class Writer {
  constructor(
    readonly client: QueryClient,
    private readonly store: AppStore,
  ) {}

  get repo(): PortalRepo {
    return this.store.get(repoProvider);
  }

  get session(): SessionNotifier {
    return this.store.get(sessionNotifierProvider);
  }

  /**
   * Runs one write, then refreshes `families`. When its success answer cannot be read, the families
   * are refreshed all the same, so whatever the server made shows up, and the failure comes out
   * as an `UnconfirmedWrite`.
   */
  async write<T>(call: (repo: PortalRepo) => Promise<T>, ...families: Family[]): Promise<T> {
    try {
      const result = await call(this.repo);
      this.refresh(...families);
      return result;
    } catch (error) {
      if (!_acceptedUnread(error)) throw error;
      this.refresh(...families);
      throw new UnconfirmedWrite(error);
    }
  }

  /** The reference lists were replaced: views drawn from them redraw. */
  listsReplaced(): void {
    this.store.set(masterVersionProvider, (n) => n + 1);
  }

  /**
   * Marks every key of the families stale and reloads those on screen. Not awaited: the success
   * message follows at once, and the lists show their old data until the new arrives.
   */
  refresh(...families: Family[]): void {
    void invalidate(this.client, ...families);
  }
}

/** The writer of the screen's query cache and store. */
export function useWriter(): Writer {
  const client = useQueryClient();
  const store = useStore();
  return useMemo(() => new Writer(client, store), [client, store]);
}
