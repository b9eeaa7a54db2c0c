// Files in the browser build: opening shows the bytes in a new tab, saving is a download, and
// picking goes through the browser's file input.
import { getDocumentAsync } from 'expo-document-picker';

import {
  FileTooLargeError,
  maxPickedBytes,
  mimeTypeOf,
  noAppError,
  safeFileName,
  type PickedFile,
} from './file_opener_shared';

export { FileTooLargeError, safeFileName, type PickedFile } from './file_opener_shared';

/** Long enough for the new tab or the download to have read the bytes. */
const urlLifetimeMs = 60_000;

function blobUrl(bytes: Uint8Array, mimeType: string): string {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  setTimeout(() => URL.revokeObjectURL(url), urlLifetimeMs);
  return url;
}

/**
 * Shows the fetched bytes in a new browser tab. The tab opens at once, while the press still
 * counts as the user's: one opened only when slow bytes arrive is blocked as a pop-up. Throws
 * when the browser refuses the tab or the fetch fails (the empty tab then closes).
 */
export async function openBytes(
  _fileName: string,
  fetchBytes: () => Promise<Uint8Array>,
  mimeType: string,
): Promise<void> {
  const tab = window.open('', '_blank');
  if (tab === null) throw noAppError('the browser blocked the new tab');
  // The file has no business with this page.
  tab.opener = null;
  let bytes: Uint8Array;
  try {
    bytes = await fetchBytes();
  } catch (error) {
    tab.close();
    throw error;
  }
  if (!tab.closed) tab.location.href = blobUrl(bytes, mimeType);
}

/** Downloads the bytes under `fileName`; the browser gives no word of a cancelled download. */
export async function saveBytes(fileName: string, bytes: Uint8Array): Promise<boolean> {
  const link = document.createElement('a');
  link.href = blobUrl(bytes, mimeTypeOf(fileName));
  link.download = safeFileName(fileName);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}

/** One file from the browser's file input, read whole; null when the user cancelled. */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const size = asset.file?.size ?? asset.size ?? 0;
  if (size > maxPickedBytes) throw new FileTooLargeError();
  const content = asset.file
    ? await asset.file.arrayBuffer()
    : await (await fetch(asset.uri)).arrayBuffer();
  return { name: asset.name, bytes: new Uint8Array(content) };
}
