// Answers to a write whose outcome the app cannot know: a success it cannot read, though the
// server did the write, and one held back past the time-out.
import type { Reply } from './http_server';

export const failedText = 'Something went wrong. Please try again.';
export const unknownOutcomeText =
  'The server may have made this change, but its answer did not come through. Check before you do it again.';

/** A name for the test and the success answer that cannot be read. */
export const unreadableAnswers: [string, Reply][] = [
  ['{}', { json: {} }],
  ['an empty body', { status: 200 }],
  ['text that is not JSON', { text: 'saved' }],
];

/**
 * The app's time-out for a test of a late answer (`ScreenHarness.timeOutAfter`), and an answer
 * held back far past it: the app gives up long before the answer could come.
 */
export const lateTimeoutMs = 300;
export const lateAnswer = (answer: Reply = { json: {} }): Reply => ({ ...answer, delayMs: 30_000 });
