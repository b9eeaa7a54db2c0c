// Success answers to a write that the app cannot read, though the server did the write.
import type { Reply } from './http_server';

export const failedText = 'Something went wrong. Please try again.';
export const unexpectedText = 'The server sent something unexpected. Please try again.';

/** A name for the test, the answer, and the message the app shows for it. */
export const unreadableAnswers: [string, Reply, string][] = [
  ['{}', { json: {} }, failedText],
  ['an empty body', { status: 200 }, failedText],
  ['text that is not JSON', { text: 'saved' }, unexpectedText],
];
