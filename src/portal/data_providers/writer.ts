import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { AnswerLost, ApiError, PortalError } from '../data/errors';
import type { PortalRepo } from '../data/repo';
import {
  masterVersionProvider,
  repoProvider,
  sessionNotifierProvider,
  type AppStore,
  type SessionNotifier,
} from '../state';
import { invalidate, type Family } from './families';

/** What a member is told of a write that may or may not have been made. */
export const unknownOutcomeMessage =
  'The server may have made this change, but its answer did not come through. Check before you do it again.';

/**
 * A write whose outcome is unknown: the server may have made the change, so the screen must not
 * invite the same write again as if nothing had happened. `accepted` when the server answered
 * with a success that could not be read (the change is made); otherwise the request went out and
 * no answer came. `reason` is the failure behind it; `message` says what the member should do.
 */
export class UnconfirmedWrite extends PortalError {
  constructor(
    readonly reason: unknown,
    readonly accepted: boolean,
    message: string = unknownOutcomeMessage,
  ) {
    super(message);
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
   * Runs one write, then refreshes `families`. When its outcome is unknown (a success answer that
   * cannot be read, or a request whose answer never came), the families are refreshed all the
   * same, so whatever the server made shows up, and the failure comes out as an `UnconfirmedWrite`.
   */
  async write<T>(call: (repo: PortalRepo) => Promise<T>, ...families: Family[]): Promise<T> {
    try {
      const result = await call(this.repo);
      this.refresh(...families);
      return result;
    } catch (error) {
      const accepted = _acceptedUnread(error);
      if (!accepted && !(error instanceof AnswerLost)) throw error;
      this.refresh(...families);
      throw new UnconfirmedWrite(error, accepted);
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
