// Members: the paged lists of the admin tab, one member's detail, and the actions on a member.
import type { Nominee } from '../data/repo';
import type { AreaScope } from '../data/scope';
import { dashboardProvider } from './dashboard';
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

/** After any change to a member: the lists, the registration counts and the member's detail. */
function refreshMember(writer: Writer): void {
  writer.refresh(membersProvider, dashboardProvider, memberDetailProvider);
}

export async function approveMember(writer: Writer, regId: string): Promise<void> {
  await writer.repo.approve([regId]);
  refreshMember(writer);
}

/** Sets a member's password back to the first password the server gives. */
export async function resetPassword(writer: Writer, regId: string): Promise<void> {
  await writer.repo.resetPassword(regId);
  refreshMember(writer);
}

export async function suspendMember(writer: Writer, regId: string): Promise<void> {
  await writer.repo.suspend(regId);
  refreshMember(writer);
}

export async function reactivateMember(writer: Writer, regId: string): Promise<void> {
  await writer.repo.reactivate(regId);
  refreshMember(writer);
}

/** Grants exactly the given rights; the ones left false are taken away. */
export async function setNominee(writer: Writer, regId: string, rights: Nominee): Promise<void> {
  await writer.repo.setNominee(regId, rights);
  refreshMember(writer);
}

export async function deleteMember(writer: Writer, regId: string): Promise<void> {
  await writer.repo.deleteMember(regId);
  refreshMember(writer);
}
