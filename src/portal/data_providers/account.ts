// The member's own account: registering, the profile and the password.
import type { JsonMap } from '../data/api';
import type { Member } from '../data/models';
import type { PortalRepo } from '../data/repo';
import { UnconfirmedWrite, type Writer } from './writer';

/**
 * Changes the password; the session takes the new token the server answers with. When that
 * answer is lost the server may have taken the new password and ended this session: the member
 * is told which password now holds, and signed out if the server no longer accepts the session.
 */
export async function changePassword(
  writer: Writer,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  let token: string;
  try {
    token = await writer.write((repo) => repo.changePassword(oldPassword, newPassword));
  } catch (error) {
    if (!(error instanceof UnconfirmedWrite)) throw error;
    const ended = !(await writer.session.stillAccepted());
    throw new UnconfirmedWrite(
      error.reason,
      error.accepted,
      ended ? passwordChangedSessionEnded : passwordMaybeChanged,
    );
  }
  await writer.session.passwordChanged(token);
}

export const passwordChangedSessionEnded =
  'Your password has been changed, but the answer did not come through and your session has ended. Sign in with your new password.';
export const passwordMaybeChanged =
  'Your new password may already be in effect, but the answer did not come through. If you are asked to sign in, use your new password.';

/**
 * Saves the profile held by an edit session. The edit token goes on a client of its own, so the
 * session's requests meanwhile keep their token and a refusal of the edit token ends no session.
 */
export async function updateProfile(
  writer: Writer,
  editToken: string | null,
  body: JsonMap,
): Promise<void> {
  await writer.write((repo) => repo.withToken(editToken).updateProfile(body));
}

/** Registers a new member or guest; the answer is the account the server made. */
export function register(
  writer: Writer,
  fields: Parameters<PortalRepo['register']>[0],
): Promise<Member> {
  return writer.write((repo) => repo.register(fields));
}
