// Members: the paged lists of the admin tab, one member's detail, and the actions on a member.
import type { Nominee, PortalRepo } from '../data/repo';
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
async function changeMember(
  writer: Writer,
  change: (repo: PortalRepo) => Promise<unknown>,
): Promise<void> {
  await writer.write(change, membersProvider, dashboardProvider, memberDetailProvider);
}

export function approveMember(writer: Writer, regId: string): Promise<void> {
  return changeMember(writer, (repo) => repo.approve([regId]));
}

/** Sets a member's password back to the first password the server gives. */
export function resetPassword(writer: Writer, regId: string): Promise<void> {
  return changeMember(writer, (repo) => repo.resetPassword(regId));
}

export function suspendMember(writer: Writer, regId: string): Promise<void> {
  return changeMember(writer, (repo) => repo.suspend(regId));
}

export function reactivateMember(writer: Writer, regId: string): Promise<void> {
  return changeMember(writer, (repo) => repo.reactivate(regId));
}

/** Grants exactly the given rights; the ones left false are taken away. */
export function setNominee(writer: Writer, regId: string, rights: Nominee): Promise<void> {
  return changeMember(writer, (repo) => repo.setNominee(regId, rights));
}

export function deleteMember(writer: Writer, regId: string): Promise<void> {
  return changeMember(writer, (repo) => repo.deleteMember(regId));
}
