// Files on the phone: opening bytes in another app, saving them where the user chooses, and
// picking a file. The web build has its own twin (file_opener.web.ts).
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import {
  FileTooLargeError,
  maxPickedBytes,
  mimeTypeOf,
  noAppError,
  safeFileName,
  type PickedFile,
} from './file_opener_shared';

export { FileTooLargeError, safeFileName, type PickedFile } from './file_opener_shared';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our cache file. */
const grantRead = 1;

/**
 * Writes the bytes to the app's cache folder (replacing a file of that name) and opens them with
 * the app the phone has for `mimeType`. Throws when writing fails or no app can open the file.
 */
export async function openBytes(
  fileName: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<void> {
  const file = new File(Paths.cache, safeFileName(fileName));
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: mimeType,
      flags: grantRead,
    });
  } catch (error) {
    throw noAppError(error instanceof Error ? error.message : String(error));
  }
}

/** The code of the folder picker's cancellation. */
const cancelled = 'ERR_PICKER_CANCELLED';

const isCancel = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === cancelled;

/**
 * Saves the bytes under `fileName` in a folder the user chooses (Storage Access Framework).
 * True once saved, false when the user cancelled the choice.
 */
export async function saveBytes(fileName: string, bytes: Uint8Array): Promise<boolean> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (error) {
    if (isCancel(error)) return false;
    throw error;
  }
  const file = folder.createFile(safeFileName(fileName), mimeTypeOf(fileName));
  file.write(bytes);
  return true;
}

/** One file from the phone's picker, read whole; null when the user cancelled. */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = new File(asset.uri);
  if ((asset.size ?? file.size) > maxPickedBytes) throw new FileTooLargeError();
  return { name: asset.name, bytes: await file.bytes() };
}
