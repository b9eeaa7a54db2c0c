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
 * The app's time-out in a test of a late answer (`ScreenHarness.timeOutAfter`): short, yet far
 * above what the other answers of such a test take on a busy machine.
 */
export const lateTimeoutMs = 5_000;

/** The answer held back far past `lateTimeoutMs`: the app gives up long before it comes. */
export const lateAnswer = (answer: Reply): Reply => ({ ...answer, delayMs: 30_000 });

/**
 * The answers of a write the server has made, each with whether the app can know it: an answer
 * that comes but cannot be read says so; a late one (the test sets the time-out) leaves it open.
 */
export function unknownOutcomes(success: Reply): [string, Reply, boolean][] {
  return [
    ...unreadableAnswers.map(([name, answer]): [string, Reply, boolean] => [
      `answered with ${name}`,
      answer,
      true,
    ]),
    ['answered after the time-out', lateAnswer(success), false],
  ];
}
