// The signed-in member's own account.
import type { Writer } from './writer';

/** Changes the password; the session takes the new token the server answers with. */
export async function changePassword(
  writer: Writer,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const token = await writer.repo.changePassword(oldPassword, newPassword);
  await writer.session.passwordChanged(token);
}
