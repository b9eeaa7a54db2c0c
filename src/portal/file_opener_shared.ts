// What the phone's and the browser's file openers share: names, types and the size bound.
import { PortalError } from './data/errors';

/** A file the user picked: its name and its whole content. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Picked files are held whole in memory, so a larger one is refused before it is read. */
export const maxPickedBytes = 25 * 1024 * 1024;

export class FileTooLargeError extends PortalError {
  constructor() {
    super('This file is too large. Choose a file of at most 25 MB.');
  }
}

/**
 * A name that is one plain file name on every platform: anything else becomes "_". A name of
 * dots only (or none) would name the folder itself or its parent, so it becomes "file".
 */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^\w.\- ]/g, '_');
  return /^\.*$/.test(safe) ? 'file' : safe;
}

/** The error of an open that no app (or browser tab) could take. */
export function noAppError(platformMessage: string): Error {
  return new Error(`No app found to open this file (${platformMessage}).`);
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

/** The MIME type a file name's extension stands for. */
export function mimeTypeOf(fileName: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return mimeTypes[extension] ?? 'application/octet-stream';
}
