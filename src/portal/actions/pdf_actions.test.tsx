/*
 * Drives `savePdfBytes` and `viewPdfBytes` with a fake file opener and checks the one message the
 * user ends up seeing. Most tests fetch through the repository from the test server, so a refusal
 * is a genuine client error; the last group uses a local fetch and a faked clock to follow
 * messages as they queue and fade. The opener's mocks and the rendered screen are renewed before
 * each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenHarness, serve } from '../../../test/screen_harness';
import { opened, resetFileOpener } from '../../../test/fake_file_opener';
import { failedText } from '../../../test/unread_answers';
import { saveBytes } from '@/portal/file_opener';
import { repoProvider } from '@/portal/state';
import { pdfFileName, savePdfBytes, viewPdfBytes } from './pdf_actions';
import { copyText } from '../views/transfers/actions';

// Jest lifts this call above the imports, so the code under test gets the fake too. `saveBytes`
// and `opened` then come from the same fake module, and what a test sets on them is what the
// actions meet.
jest.mock('@/portal/file_opener', () => jest.requireActual('../../../test/fake_file_opener'));

const h = screenHarness();
const pdf = new Uint8Array([37, 80, 68, 70]);
const shown = () => true;
const closed = () => false;

/** Fetches the summary from the test server: there it is served, or refused. */
function fetchFrom(status: number) {
  serve(h, {
    'GET /v1/transfers/T-1/pdf':
      status === 200
        ? { bytes: pdf }
        : { status, json: { error: { code: 'forbidden', message: 'Exception: Not yours.' } } },
  });
  // Handed back unrun: the request goes out only when the action calls it.
  return () => h.store.get(repoProvider).transferPdf('T-1');
}

beforeEach(() => {
  resetFileOpener();
  // The text has no message of its own, so whatever `message()` finds is drawn by the wrapper.
  render(<Text>screen</Text>, { wrapper: h.wrapper });
});

const message = () => screen.queryByTestId('message');

describe('saving', () => {
  // Saving shows a `PortalError`'s message as it stands, "Exception: " included; viewing cuts that
  // prefix.
  test.each([
    ['saved', 200, true, 'Saved.'],
    ['the user cancelled the choice', 200, false, null],
    ['the server refused the file', 403, true, 'Exception: Not yours.'],
  ])('%s', async (_, status, picked, text) => {
    jest.mocked(saveBytes).mockResolvedValue(picked);
    await act(() => savePdfBytes('T-1.pdf', fetchFrom(status), shown));
    if (status === 200) expect(saveBytes).toHaveBeenCalledWith('T-1.pdf', pdf);
    // The download comes first: a refused file never reaches the save dialog.
    else expect(saveBytes).not.toHaveBeenCalled();
    if (text === null) expect(message()).toBeNull();
    else await waitFor(() => expect(message()).toHaveTextContent(text));
  });

  test('a file stored under another extension is saved as a PDF', async () => {
    await act(() => savePdfBytes('Pay_revision.apk', fetchFrom(200), shown));
    expect(saveBytes).toHaveBeenCalledWith('Pay_revision.pdf', pdf);
  });

  // An extension is cut only if a character stands before the point and one to five letters or
  // digits follow, the first a letter. "jpeg" fits, "41" starts with a digit, and ".apk" has
  // nothing before its point.
  test.each([
    ['ZU_GS 2026-41.pdf', 'ZU_GS 2026-41.pdf'],
    ['letter.PDF', 'letter.pdf'],
    ['scan.jpeg', 'scan.pdf'],
    ['Order no', 'Order no.pdf'],
    // A number after the point is part of the name, and a name is never only an extension.
    ['GS 2026.41', 'GS 2026.41.pdf'],
    ['.apk', '.apk.pdf'],
  ])('%j is saved as %j', (name, saved) => {
    expect(pdfFileName(name)).toBe(saved);
  });

  test('a failed save says so in general words', async () => {
    jest.mocked(saveBytes).mockRejectedValue(new Error('disk full'));
    await act(() => savePdfBytes('T-1.pdf', fetchFrom(200), shown));
    await waitFor(() => expect(message()).toHaveTextContent('Could not save the file.'));
  });

  // Both ways out are tried: the refused fetch lands in the `catch`, the served one goes on to the
  // save.
  test('a screen closed meanwhile is told nothing', async () => {
    await act(() => savePdfBytes('T-1.pdf', fetchFrom(403), closed));
    await act(() => savePdfBytes('T-1.pdf', fetchFrom(200), closed));
    expect(message()).toBeNull();
  });
});

describe('viewing', () => {
  test('says it is opening, then opens the fetched bytes as a PDF', async () => {
    await act(() => viewPdfBytes('T-1.pdf', fetchFrom(200), shown));
    expect(opened).toHaveBeenCalledWith('T-1.pdf', pdf, 'application/pdf');
    expect(message()).toHaveTextContent('Opening…');
  });

  test.each([
    ['the server refuses the file', 403, 'Not yours.'],
    ['no app opens it', 200, 'Something went wrong. Please try again.'],
  ])('when %s, one message says so', async (_, status, text) => {
    // The opener would fail in both rows. The first still ends with the server's words because the
    // fetch is refused before there are bytes to open.
    opened.mockImplementation(() => {
      throw new Error('Exception: no app');
    });
    await act(() => viewPdfBytes('T-1.pdf', fetchFrom(status), shown));
    await waitFor(() => expect(message()).toHaveTextContent(text));
  });
});

describe('a failed view and the messages of other actions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const fetchLocal = async () => pdf;
  // Long enough for one message to leave, so each call moves the queue on by one.
  const fadeOut = () => act(() => jest.advanceTimersByTime(7500));

  test.each([
    ['"Saved."', 'Saved.', () => savePdfBytes('T-1.pdf', fetchLocal, shown)],
    ['"Copied."', 'Copied.', async () => copyText('T-1')],
  ])('after %s, the error takes the place of "Opening…" alone', async (_, earlier, action) => {
    await act(action);
    opened.mockRejectedValue(new Error('no app'));
    await act(() => viewPdfBytes('T-1.pdf', fetchLocal, shown));
    // "Opening…" was still waiting behind the earlier message when the open failed, and the error
    // took over its place in the queue. Shown as a new message instead, the error would come up
    // only after a stale "Opening…".
    expect(message()).toHaveTextContent(earlier);
    fadeOut();
    expect(message()).toHaveTextContent(failedText);
    fadeOut();
    expect(message()).toBeNull();
  });

  test('a failure while "Opening…" shows replaces it at once', async () => {
    let fail: (e: Error) => void = () => {};
    // The promise's executor runs at once, so `fail` is already the real reject when the view
    // starts.
    opened.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    let viewing = Promise.resolve();
    await act(async () => {
      // Kept in a variable and not awaited: it stays pending until `fail` is called, so awaiting
      // it here would hang.
      viewing = viewPdfBytes('T-1.pdf', fetchLocal, shown);
    });
    expect(message()).toHaveTextContent('Opening…');
    await act(async () => {
      fail(new Error('no app'));
      await viewing;
    });
    expect(message()).toHaveTextContent(failedText);
    fadeOut();
    expect(message()).toBeNull();
  });
});
