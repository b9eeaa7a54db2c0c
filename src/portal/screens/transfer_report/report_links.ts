import { useAtomValue } from 'jotai';

import type { Member } from '../../data/models';
import { type AreaScope, scopeFor, spelledArea } from '../../data/scope';
import { transferReportProvider, useFuture } from '../../data_providers';
import { transferListPath } from '../../router';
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

/** The requests a counter counted: of its kind, from the area of the report's scope. */
export function counterListPath(member: Member, scope: AreaScope, kind: string, matched = false) {
  return transferListPath({ kind, matched, area: spelledArea(member, scope) });
}
