// The member's own account: registering, the profile and the password.
import type { JsonMap } from '../data/api';
import type { Member } from '../data/models';
import type { PortalRepo } from '../data/repo';
import type { Writer } from './writer';

/** Changes the password; the session takes the new token the server answers with. */
export async function changePassword(
  writer: Writer,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const token = await writer.write((repo) => repo.changePassword(oldPassword, newPassword));
  await writer.session.passwordChanged(token);
}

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
