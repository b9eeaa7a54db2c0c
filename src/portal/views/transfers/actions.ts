import { logCaughtAt } from '../../../core/log';
import * as Clipboard from 'expo-clipboard';

import { confirm, showMessage } from '../../../widgets/message_host';
import { PortalError } from '../../data/errors';
import type { Member } from '../../data/models';
import { TransferKind, type TransferInfo } from '../../data/transfer_models';
import { deleteTransfer, UnconfirmedWrite, type Writer } from '../../data_providers';
import type { IsMounted } from '../../actions/busy_action';

const somethingWrong = 'Something went wrong. Please try again.';

/** A failure as the user reads it, without the platform's "Exception: " in front. */
function failureText(error: unknown, otherwise: string): string {
  const text = error instanceof PortalError ? error.message : otherwise;
  return text.replace('Exception: ', '');
}

/** The member's employment, as a refusal names it. */
export function employmentLabelOf(member: Member): string {
  if (member.group === 'GDS') return 'a Gramin Dak Sevak';
  return member.group !== '' ? 'a departmental employee' : 'an office bearer';
}

/** What a member is told on tapping a kind their group may not raise. */
export function employmentRefusal(member: Member, kind: string): string {
  if (TransferKind.isGds(kind)) {
    return (
      'Rule 3 and the GDS mutual transfer are for Gramin Dak Sevaks. You are ' +
      `${employmentLabelOf(member)}.`
    );
  }
  return 'Rule 38 and the departmental mutual transfer are for departmental employees. You are a Gramin Dak Sevak.';
}

/** Puts the text on the clipboard and says so. */
export function copyText(text: string): void {
  void Clipboard.setStringAsync(text).catch(logCaughtAt('copying text'));
  showMessage('Copied.');
}

/**
 * Asks, deletes and reports; true only when the request was deleted. Never throws: where to go
 * next is the caller's choice.
 */
export async function deleteTransferFlow(
  writer: Writer,
  me: Member | null,
  info: TransferInfo,
  isMounted: IsMounted,
): Promise<boolean> {
  const own = me !== null && info.authorReg === me.regId;
  const body = own
    ? `Your request ${info.id} and its replies will be removed. You can raise it again.`
    : `${info.name}'s request ${info.id} and its replies will be removed, for example because the details are wrong. The applicant is told.`;
  const ok = await confirm('Delete this request?', body, 'Delete');
  if (!ok || !isMounted()) return false;
  try {
    await deleteTransfer(writer, info.id);
  } catch (error) {
    if (isMounted()) showMessage(failureText(error, somethingWrong));
    // The server may have deleted it: the caller goes on as after a deletion, and the refreshed
    // lists show what is so.
    return error instanceof UnconfirmedWrite;
  }
  if (isMounted()) showMessage('Request deleted.');
  return true;
}
