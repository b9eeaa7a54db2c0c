// Viewing and saving a PDF that has to be fetched first: the transfer summaries, the guidance
// documents and the circulars' files all go this way.
import { replaceMessage, showMessage } from '../../widgets/message_host';
import { PortalError } from '../data/errors';
import { openBytes, saveBytes } from '../file_opener';
import { errorText } from '../format';

/** Fetches the bytes of one file. */
export type FetchBytes = () => Promise<Uint8Array>;

/**
 * Fetches the file and opens it in another app. Never throws; a failure ends as one message,
 * shown only while the screen that asked is.
 */
export async function viewPdfBytes(
  fileName: string,
  fetch: FetchBytes,
  isMounted: () => boolean,
): Promise<void> {
  const opening = showMessage('Opening…');
  try {
    // The fetch is the opener's: the browser's tab must open before the bytes arrive.
    await openBytes(fileName, fetch, 'application/pdf');
  } catch (error) {
    // In place of its own "Opening…", which would otherwise show on after the failure.
    if (isMounted()) replaceMessage(opening, errorText(error).replace('Exception: ', ''));
  }
}

/**
 * The name a PDF is saved under: its stem, ending in ".pdf". An upload is checked only for the
 * PDF mark, so a letter may have been stored as "Pay_revision.apk".
 */
export function pdfFileName(name: string): string {
  return `${name.replace(/(.)\.[A-Za-z][A-Za-z0-9]{0,4}$/, '$1')}.pdf`;
}

/**
 * Fetches the file, then saves it as a PDF where the user chooses. Never throws; cancelling the
 * choice shows nothing.
 */
export async function savePdfBytes(
  fileName: string,
  fetch: FetchBytes,
  isMounted: () => boolean,
): Promise<void> {
  try {
    const saved = await saveBytes(pdfFileName(fileName), await fetch());
    if (saved && isMounted()) showMessage('Saved.');
  } catch (error) {
    if (isMounted()) {
      showMessage(error instanceof PortalError ? error.message : 'Could not save the file.');
    }
  }
}
