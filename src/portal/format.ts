import { failedMessage } from './data/api';
import { PortalError } from './data/errors';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as dd-mm-yyyy. */
export function fmtDate(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A date the server sends as yyyy-mm-dd, shown as dd-mm-yyyy; a shorter text as it is. */
export function fmtDayText(text: string): string {
  if (text.length < 10) return text;
  return `${text.slice(8, 10)}-${text.slice(5, 7)}-${text.slice(0, 4)}`;
}

/** A local date and time as dd-mm-yyyy hh:mm, on a 24-hour clock. */
export function fmtDateTime(date: Date): string {
  return `${fmtDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** What a failed load or file shows: a `PortalError`'s message, or a general one. */
export function errorText(error: unknown): string {
  return error instanceof PortalError ? error.message : failedMessage;
}
