// The master lists: each change's answer replaces the reference lists in place, and the views
// drawn from them redraw.
import { logCaughtAt } from '../../core/log';
import type { JsonMap } from '../data/api';
import type { PortalRepo } from '../data/repo';
import { UnconfirmedWrite, type Writer } from './writer';

/**
 * A change whose answer cannot be read leaves the lists as they were, though the server has
 * probably changed them: the server's lists are then loaded by themselves.
 */
async function changeMasters(writer: Writer, change: (repo: PortalRepo) => Promise<void>) {
  try {
    await writer.write(change);
  } catch (error) {
    if (error instanceof UnconfirmedWrite) {
      await writer.repo.loadReference().catch(logCaughtAt('reference lists after a change'));
    }
    throw error;
  } finally {
    writer.listsReplaced();
  }
}

export function addMasterEntry(writer: Writer, body: JsonMap): Promise<void> {
  return changeMasters(writer, (repo) => repo.addMaster(body));
}

/** `body` names the entry and carries its new name under "new". */
export function renameMasterEntry(writer: Writer, body: JsonMap): Promise<void> {
  return changeMasters(writer, (repo) => repo.renameMaster(body));
}

export function deleteMasterEntry(writer: Writer, body: JsonMap): Promise<void> {
  return changeMasters(writer, (repo) => repo.deleteMaster(body));
}

/** Why the entry cannot be deleted, or null when nothing uses it. */
export function masterEntryInUse(writer: Writer, body: JsonMap): Promise<string | null> {
  return writer.repo.masterInUse(body);
}
