// The master lists: each change's answer replaces the reference lists in place, and the views
// drawn from them redraw.
import type { JsonMap } from '../data/api';
import type { Writer } from './writer';

export async function addMasterEntry(writer: Writer, body: JsonMap): Promise<void> {
  await writer.repo.addMaster(body);
  writer.listsReplaced();
}

/** `body` names the entry and carries its new name under "new". */
export async function renameMasterEntry(writer: Writer, body: JsonMap): Promise<void> {
  await writer.repo.renameMaster(body);
  writer.listsReplaced();
}

export async function deleteMasterEntry(writer: Writer, body: JsonMap): Promise<void> {
  await writer.repo.deleteMaster(body);
  writer.listsReplaced();
}

/** Why the entry cannot be deleted, or null when nothing uses it. */
export function masterEntryInUse(writer: Writer, body: JsonMap): Promise<string | null> {
  return writer.repo.masterInUse(body);
}
