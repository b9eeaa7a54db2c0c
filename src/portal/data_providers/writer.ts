import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo } from 'react';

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
