import { useAtomValue } from 'jotai';

import type { Member } from '../../data/models';
import { scopeFor } from '../../data/scope';
import { transferReportProvider, useFuture } from '../../data_providers';
import { scopeProvider } from '../../state';

/** Who reads transfer counts: secretaries and the members nominated to approve or to close. */
export function readsTransferReport(member: Member | null): member is Member {
  return member !== null && (member.isApprover || member.isCloser);
}

/** The report of the part of the member's area on the scope bar, never more than they may see. */
export function useTransferReport(member: Member) {
  const scope = scopeFor(member, useAtomValue(scopeProvider));
  return { scope, report: useFuture(transferReportProvider, scope) };
}
