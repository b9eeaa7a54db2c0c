// Files on the phone: opening bytes in another app, saving them through the platform's save
// dialog, and picking a file. The web build has its own twin (file_opener.web.ts).
import { errorCodes, isErrorWithCode, saveDocuments } from '@react-native-documents/picker';
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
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
 * The launcher and the save dialog each serve one request at a time, and a second one would
 * rewrite the file the first is showing or copying: a call while one runs does nothing.
 */
function oneAtATime<A extends unknown[], R>(
  idle: R,
  task: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let running = false;
  return async (...args) => {
    if (running) return idle;
    running = true;
    try {
      return await task(...args);
    } finally {
      running = false;
    }
  };
}

/** Writes the bytes to the file, replacing any file of that name. */
function written(file: File, bytes: Uint8Array): File {
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return file;
}

/**
 * Fetches the bytes, writes them to the app's cache folder (replacing a file of that name) and
 * opens them with the app the phone has for `mimeType`; done when the user is back from that app.
 * Throws when fetching or writing fails or no app can open the file. While another app shows a
 * file opened here, a further open does nothing.
 */
export const openBytes = oneAtATime(
  undefined,
  async (fileName: string, fetchBytes: () => Promise<Uint8Array>, mimeType: string) => {
    const file = written(new File(Paths.cache, safeFileName(fileName)), await fetchBytes());
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: grantRead,
      });
    } catch (error) {
      throw noAppError(error instanceof Error ? error.message : String(error));
    }
  },
);

/**
 * Whether the save dialog's copy reached the chosen place. Its `error` also reports metadata it
 * could not read back after a copy that went through ("Could not read file metadata: …"); the
 * other errors (no stream to read or write, nothing copied) mean the file is not there.
 */
function wasWritten(error: string | null): boolean {
  return error === null || error.startsWith('Could not read file metadata');
}

/**
 * Offers the bytes in the platform's save dialog (Storage Access Framework), with `fileName`
 * suggested. True once saved, false when the user cancelled (or a save was already under way).
 */
export const saveBytes = oneAtATime(false, async (fileName: string, bytes: Uint8Array) => {
  const name = safeFileName(fileName);
  // Apart from the opened files, which another app may be showing.
  const staged = written(new File(Paths.cache, 'saving', name), bytes);
  try {
    const [saved] = await saveDocuments({
      sourceUris: [staged.uri],
      fileName: name,
      mimeType: mimeTypeOf(name),
    });
    // The dialog succeeded but the copy into the chosen place did not.
    if (!wasWritten(saved.error)) throw new Error(saved.error ?? undefined);
    return true;
  } catch (error) {
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return false;
    throw error;
  } finally {
    staged.delete();
  }
});

/**
 * One file from the phone's picker, read whole; null when the user cancelled. It is read from the
 * chosen document itself, with no copy in the cache, and only once the size the picker reports
 * (or, where it reports none, the document's own) is within the bound.
 */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ multiple: false, copyToCacheDirectory: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = new File(asset.uri);
  if ((asset.size ?? file.size) > maxPickedBytes) throw new FileTooLargeError();
  return { name: asset.name, bytes: await file.bytes() };
}
