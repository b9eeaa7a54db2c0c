/*
 * Renders the guidelines route against canned HTTP answers and checks what a signed-in member sees
 * and which requests go out. Most cases go through `open`, which signs in, mounts the route for a
 * topic and waits for loading; they differ in the routes they override. `docSize` and `letterLine`
 * are also called directly with tables of inputs. The file opener is replaced by a fake whose
 * recorded calls outlast a test, so cases that assert on it reset it first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { circularJson, member } from '../../../../test/record_fixtures';
import {
  loaded,
  queriesTo,
  renderRoutes,
  requestsTo,
  screenHarness,
  signInAs,
  type Route,
} from '../../../../test/screen_harness';
import { circularFromApi } from '@/portal/data/api_models';
import { opened, resetFileOpener } from '../../../../test/fake_file_opener';
import { saveBytes } from '@/portal/file_opener';
import GuidelinesRoute from '../../../../app/(member)/transfers/guidelines/[topic]';
import { docSize, letterLine } from './guidelines_screen';

// The factory returns the very module imported above as `fake_file_opener`, so `opened` and the
// `saveBytes` imported through the mocked path record the calls the screen makes.
jest.mock('@/portal/file_opener', () => jest.requireActual('../../../../test/fake_file_opener'));

const h = screenHarness();
const pdf = new Uint8Array([37, 80, 68, 70]);

const doc = (key: string, fields: Record<string, unknown> = {}) => ({
  key,
  title: `Document ${key}`,
  size: 1536,
  available: true,
  ...fields,
});
/**
 * The id follows `n` because the file route is built from it: `circular(9)` is fetched from
 * `/v1/circulars/CIR-9/file`. `fields` is spread last, so a case can override any default.
 */
const circular = (n: number, fields: Record<string, unknown> = {}) => ({
  ...circularJson,
  id: `CIR-${n}`,
  title: `Transfer circular ${n}`,
  category: 'transfers',
  ...fields,
});
/**
 * Two documents tied to certain topics and one, `forms`, tied to none, so each topic in the table
 * below gives a different or deliberately equal list.
 */
const docs = [doc('transfer_pack'), doc('rules_booklet'), doc('forms', { note: 'Being revised' })];
const refused: Route = {
  status: 503,
  json: { error: { code: 'unavailable', message: 'The portal is resting.' } },
};

/**
 * `routes` is spread after the defaults, so a case replaces an answer by repeating its key.
 * Without overrides there are three documents and no circulars.
 */
async function open(topic: string, routes: Record<string, Route> = {}) {
  await signInAs(h, member(), {
    'GET /v1/transfers/guidelines': { json: { items: docs } },
    'GET /v1/transfers/circulars': { json: { items: [], total: 0 } },
    ...routes,
  });
  renderRoutes(
    h,
    { 'transfers/guidelines/[topic]': GuidelinesRoute },
    `/transfers/guidelines/${topic}`,
  );
  await loaded(h);
}

/**
 * `queryAll` gives an empty list instead of throwing, so `waitFor` can compare it while the
 * documents load. The result keeps screen order, and the anchored pattern leaves out ids such as
 * `view_forms`.
 */
const shownDocs = () => screen.queryAllByTestId(/^doc_/).map((d) => d.props.testID);

describe('the rule documents', () => {
  // The unknown topic `elsewhere` falls back to the mutual title, yet gets none of the documents
  // tied to a topic: only `forms` remains.
  test.each([
    ['mutual', 'Mutual transfer guidelines', ['doc_transfer_pack', 'doc_forms']],
    ['rule3', 'Rule 3 guidelines', ['doc_transfer_pack', 'doc_rules_booklet', 'doc_forms']],
    ['rule38', 'Rule 38 guidelines', ['doc_transfer_pack', 'doc_rules_booklet', 'doc_forms']],
    ['elsewhere', 'Mutual transfer guidelines', ['doc_forms']],
  ])('under %s: titled %p, showing %p', async (topic, title, keys) => {
    await open(topic);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await waitFor(() => expect(shownDocs()).toEqual(keys));
  });

  // The size of 2048 would read "2 KB" if it were shown, so its absence proves that `available`
  // hides it.
  test('a document not added yet shows no size and no buttons', async () => {
    await open('rule38', {
      'GET /v1/transfers/guidelines': {
        json: { items: [doc('forms', { available: false, size: 2048 })] },
      },
    });
    const card = within(await screen.findByTestId('doc_forms'));
    expect(card.getByText('This document has not been added yet.')).toBeOnTheScreen();
    expect(card.queryByText('2 KB')).toBeNull();
    expect(card.queryByTestId('view_forms')).toBeNull();
    expect(card.queryByTestId('download_forms')).toBeNull();
  });

  // The list is not empty here: `rules_booklet` arrives but is not for `mutual`, so the message
  // depends on the filtered list.
  test('none for the topic', async () => {
    await open('mutual', {
      'GET /v1/transfers/guidelines': { json: { items: [doc('rules_booklet')] } },
    });
    expect(await screen.findByText('No guideline document is available yet.')).toBeOnTheScreen();
  });

  test('"View" and "Download" fetch the document by its key and name it so', async () => {
    resetFileOpener();
    await open('rule3', { 'GET /v1/transfers/guidelines/transfer_pack/file': { bytes: pdf } });
    fireEvent.press(await screen.findByTestId('view_transfer_pack'));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith('transfer_pack.pdf', pdf, 'application/pdf'),
    );
    fireEvent.press(screen.getByTestId('download_transfer_pack'));
    await waitFor(() => expect(saveBytes).toHaveBeenCalledWith('transfer_pack.pdf', pdf));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
  });

  // The pairs sit on the edges: 511 / 1024 is just under a half and rounds to 0, 512 / 1024 is
  // exactly a half and rounds to 1, and 1048576 is the first size in megabytes.
  test.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [1023 * 1024, '1023 KB'],
    [1048576, '1.0 MB'],
    [5.5 * 1048576, '5.5 MB'],
  ])('%d bytes read %p', (bytes, text) => {
    expect(docSize(bytes)).toBe(text);
  });
});

describe('the transfer circulars', () => {
  test.each([
    [{}, 'Letter No. ZU/2024/17 · dated 05.03.2024 · Regional Secretary'],
    [{ letterNo: '', letterDate: '', issuedBy: '' }, ''],
    [{ letterNo: '', letterDate: '' }, 'Regional Secretary'],
  ])('the letter line of %p is %p', (fields, line) => {
    expect(letterLine(circularFromApi(circular(1, fields)))).toBe(line);
  });

  // The ids 9, 4 and 7 are out of order on purpose: test ids count 1, 2, 3 down the list, whatever
  // the circular's own id. `memo` has no label and is shown as it came.
  test('numbered rows; "Download" only with a file; the keys go by position', async () => {
    opened.mockReset();
    await open('mutual', {
      'GET /v1/transfers/circulars': {
        json: {
          items: [
            circular(9),
            circular(4, { kind: 'notification' }),
            circular(7, { kind: 'memo', fileName: '' }),
          ],
          total: 3,
        },
      },
      'GET /v1/circulars/CIR-9/file': { bytes: pdf },
    });
    const third = within(await screen.findByTestId('circular_3'));
    expect(third.getByTestId('view_circular_3')).toBeOnTheScreen();
    expect(third.queryByTestId('download_circular_3')).toBeNull();
    expect(third.getByText('memo')).toBeOnTheScreen();
    const second = within(screen.getByTestId('circular_2'));
    expect(second.getByText('Notification')).toBeOnTheScreen();
    expect(screen.getByTestId('download_circular_1')).toBeOnTheScreen();
    expect(third.getByText('Uploaded by K. Das on 05-03-2024')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('view_circular_1'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('order.pdf', pdf, 'application/pdf'));
    // Without a file the circular's text is shown instead.
    fireEvent.press(screen.getByTestId('view_circular_3'));
    expect(await screen.findByTestId('circular_text')).toBeOnTheScreen();
  });

  test('none uploaded yet', async () => {
    await open('rule38');
    expect(
      await screen.findByText(/^No transfer circulars have been uploaded yet\./),
    ).toBeOnTheScreen();
  });

  test('the search goes out trimmed once typing pauses', async () => {
    // Only the timers the typing pause needs are faked; the three listed stay real so that pending
    // asynchronous work can still finish. The `finally` restores real timers even when an
    // assertion fails, so later tests are not affected.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await open('mutual');
      const box = await screen.findByTestId('guidelines_search');
      fireEvent.changeText(box, '  pen');
      await act(() => jest.advanceTimersByTimeAsync(300));
      fireEvent.changeText(box, '  pension  ');
      await act(() => jest.advanceTimersByTimeAsync(300));
      // The second keystroke restarted the wait: nothing has gone out yet.
      expect(queriesTo(h, '/v1/transfers/circulars')).toEqual([{}]);
      // This brings the time since the last keystroke to 400 ms. The first entry, `{}`, is the
      // search made on opening, without a `q`.
      await act(() => jest.advanceTimersByTimeAsync(100));
      await waitFor(() =>
        expect(queriesTo(h, '/v1/transfers/circulars')).toEqual([{}, { q: 'pension' }]),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  // The documents route is a function, so it reads `documentsUp` at each request and the retry
  // gets a different answer. The circulars must still count one request afterwards: retrying one
  // section may not reload the other.
  test('each section fails and retries on its own', async () => {
    let documentsUp = false;
    await open('rule38', {
      'GET /v1/transfers/guidelines': () => (documentsUp ? { json: { items: docs } } : refused),
      'GET /v1/transfers/circulars': { json: { items: [circular(1)], total: 1 } },
    });
    expect(await screen.findByText('The portal is resting.')).toBeOnTheScreen();
    expect(screen.getByTestId('circular_1')).toBeOnTheScreen();
    documentsUp = true;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('doc_transfer_pack')).toBeOnTheScreen();
    expect(requestsTo(h, '/v1/transfers/circulars')).toHaveLength(1);
  });
});
