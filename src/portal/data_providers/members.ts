// Members: the paged lists of the admin tab and one member's detail.
import type { AreaScope } from '../data/scope';
import { FutureFamily, PagedFamily } from './families';
import type { Writer } from './writer';

/** `pending` only tells two lists apart; it is not sent. */
export interface MembersKey {
  readonly officials: boolean;
  readonly pending: boolean;
  readonly q: string;
  readonly scope: AreaScope;
}

export const membersProvider = new PagedFamily('membersProvider', (repo, key: MembersKey, offset) =>
  repo.members({ officials: key.officials, q: key.q, scope: key.scope, offset }),
);

export const memberDetailProvider = new FutureFamily(
  'memberDetailProvider',
  (repo, regId: string) => repo.memberDetail(regId),
);

/** Sets a member's password back to the first password the server gives. */
export async function resetPassword(writer: Writer, regId: string): Promise<void> {
  await writer.repo.resetPassword(regId);
}
