// The member's notices: the unread badge, and marking them read.
import type { UseQueryResult } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { meProvider, refreshTickProvider } from '../state';
import { FutureFamily, useFutureKeepingValue } from './families';
import type { Writer } from './writer';

/** The unread-notices count; `tick` is the refresh tick it was loaded for. */
export interface UnreadKey {
  readonly regId: string | null;
  readonly tick: number;
}

export const unreadProvider = new FutureFamily('unreadProvider', async (repo, key: UnreadKey) =>
  key.regId === null ? 0 : (await repo.notices(key.regId)).unread,
);

/** The unread badge: reloads when the refresh tick or the signed-in member changes. */
export function useUnread(): UseQueryResult<number> {
  const tick = useAtomValue(refreshTickProvider);
  const regId = useAtomValue(meProvider)?.regId ?? null;
  return useFutureKeepingValue(unreadProvider, { regId, tick });
}

/** Marks every notice read; the badge reloads once the server has them read. */
export async function markAllNoticesRead(writer: Writer): Promise<void> {
  await writer.write((repo) => repo.markAllRead(), unreadProvider);
}
