import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { heldBack, type Reply } from '../../../../test/http_server';
import { circularJson, members } from '../../../../test/record_fixtures';
import {
  renderRoutes,
  requestsTo,
  type Route,
  screenHarness,
  settle,
  signInAs,
} from '../../../../test/screen_harness';
import { lateAnswer, lateTimeoutMs, unknownOutcomeText } from '../../../../test/unread_answers';
import { CircularDetailScreen } from './circular_detail_screen';

// Jest lifts this call above the imports, so the screen already gets the fake opener when it
// loads. The factory has to require the fake itself, because it runs before this file's imports
// can be used.
jest.mock('@/portal/file_opener', () => jest.requireActual('../../../../test/fake_file_opener'));

const h = screenHarness();

/**
 * The id holds a slash, so these tests also cover encoding: the page is given `CIR/1`, while
 * routes and requests carry `CIR%2F1`. Overrides are spread last and win over the fixture.
 */
const detail = (overrides: Record<string, unknown> = {}) => ({
  json: { circular: { ...circularJson, id: 'CIR/1', at: '2024-03-05T10:00:00', ...overrides } },
});

/** Opens the detail over the home page, or `alone` as a deep link or a reload leaves it. */
async function showDetail(routes: Record<string, Route>, me = members.member, alone = false) {
  // Signing in comes first: the page reads the member to decide on "Delete", and the replies must
  // be in place before the first load.
  await signInAs(h, me, routes);
  renderRoutes(
    h,
    {
      // The screen draws its own bar, so the stack's header is off. A second title would also
      // upset the test that counts the word "Circular".
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      // A plain text that tells a test the detail has closed and home is on top.
      home: () => <Text>Home screen</Text>,
      'circular/[id]': function Detail() {
        // The id is fixed here rather than read from the route, so the screen gets it in its
        // decoded form.
        return <CircularDetailScreen id="CIR/1" />;
      },
    },
    alone ? '/circular/CIR%2F1' : '/home',
  );
  // Pushing leaves home beneath the detail. With `alone` the detail is the first page, so closing
  // it has nothing to go back to.
  if (!alone) act(() => router.push('/circular/CIR%2F1'));
  // Once loaded, the page shows the circular or the error.
  await waitFor(() => expect(screen.queryByTestId('circular_page_loading')).not.toBeOnTheScreen());
}

/**
 * The label must match the row's label exactly, as the page builds the test ID from it.
 */
const value = (label: string) => screen.getByTestId(`detail_${label}`);

test('a circular with a file: its details, "Open the letter" and "Download"', async () => {
  await showDetail({ '/v1/circulars/CIR%2F1': detail({ issuedBy: '' }) });
  for (const text of ['Union letter', 'Staff Matter', 'Revision of allowances']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // The heading texts come from the fixture; these rows check how raw values are turned into text.
  // The empty issuer becomes a dash, and `2024-03-05T10:00:00` becomes `05-03-2024 10:00`,
  // followed by the uploader's name.
  expect(value('Document ID')).toHaveTextContent('CIR/1');
  expect(value('Issued by')).toHaveTextContent('—');
  expect(value('Uploaded')).toHaveTextContent('05-03-2024 10:00 · K. Das');
  expect(value('File')).toHaveTextContent('2 KB');
  // The pattern is anchored only at its end, so text before the label, such as an icon's glyph,
  // does not fail it.
  expect(screen.getByTestId('circular_open')).toHaveTextContent(/Open the letter$/);
  expect(screen.getByTestId('circular_download')).toBeOnTheScreen();
});

test('a circular without a file reads as text; an unknown kind shows as a circular', async () => {
  // An empty file name is what makes this a circular without a file, and `memo` is a kind the
  // labels do not know.
  await showDetail({
    '/v1/circulars/CIR%2F1': detail({ fileName: '', kind: 'memo', body: 'Meet at noon.' }),
  });
  // The page's title and the kind.
  expect(screen.getAllByText('Circular')).toHaveLength(2);
  // Query calls are used here because a get call would throw on the missing element that this test
  // wants.
  expect(screen.queryByTestId('detail_File')).toBeNull();
  expect(screen.queryByTestId('circular_download')).toBeNull();
  // The same button serves both cases; without a file it opens a dialog with the text instead of
  // the opener.
  fireEvent.press(screen.getByTestId('circular_open'));
  await settle();
  expect(within(screen.getByTestId('circular_text')).getByText('Meet at noon.')).toBeOnTheScreen();
});

test('a failed load offers "Try again", which loads it', async () => {
  // The route below is a function that reads this variable at each request, so changing it later
  // changes the reply to the retry only.
  let answer: Route = { status: 404, json: { error: { code: 'not_found', message: 'Gone.' } } };
  await showDetail({ '/v1/circulars/CIR%2F1': () => answer as never });
  expect(screen.getByText('Gone.')).toBeOnTheScreen();
  answer = detail();
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(value('Document ID')).toHaveTextContent('CIR/1'));
});

describe('deleting', () => {
  // Makes the signed-in member the circular's author, which is what gives a plain member the
  // "Delete" button.
  const author = { byReg: members.member.regId };

  test('a refusal shows the server’s message and the detail stays', async () => {
    await showDetail({
      'GET /v1/circulars/CIR%2F1': detail(author),
      'DELETE /v1/circulars/CIR%2F1': {
        status: 403,
        json: { error: { code: 'forbidden', message: 'You cannot delete this circular.' } },
      },
    });
    fireEvent.press(screen.getByTestId('circular_delete'));
    await settle();
    // The page's button and the dialog's both read "Delete", so the search is limited to the
    // dialog.
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Delete'));
    await waitFor(() =>
      expect(screen.getByTestId('message')).toHaveTextContent('You cannot delete this circular.'),
    );
    // The button still being there proves that a refused deletion does not close the page.
    expect(screen.getByTestId('circular_delete')).toBeOnTheScreen();
  });

  // Each row gives the case's name, whether the detail stands alone, the reply to the deletion and
  // the message expected. Every case ends on home, either as the page beneath or as the fallback.
  test.each<[string, boolean, Reply, string]>([
    ['back to the page beneath', false, { json: {} }, 'Deleted.'],
    ['home when nothing is beneath', true, { json: {} }, 'Deleted.'],
    // The server may have deleted it: the detail goes as after a deletion.
    ['with an answer that cannot be read', true, { text: 'deleted' }, unknownOutcomeText],
    ['with an answer that comes too late', true, lateAnswer({ json: {} }), unknownOutcomeText],
  ])('once deleted, the detail closes: %s', async (_, alone, answer, message) => {
    // Set before the page opens, and only for the reply that carries a delay, so that the deletion
    // gives up before its answer arrives.
    if (answer.delayMs) h.timeOutAfter(lateTimeoutMs);
    await showDetail(
      {
        'GET /v1/circulars/CIR%2F1': detail(author),
        'DELETE /v1/circulars/CIR%2F1': answer,
      },
      members.member,
      alone,
    );
    fireEvent.press(screen.getByTestId('circular_delete'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Delete'));
    await screen.findByText('Home screen');
    expect(screen.getByTestId('message')).toHaveTextContent(message);
    // Exactly one DELETE and no second GET: a deletion with an unknown outcome is not sent again,
    // and the closed detail is not reloaded.
    expect(requestsTo(h, '/v1/circulars/CIR%2F1').map((r) => r.method)).toEqual(['GET', 'DELETE']);
  });

  test('while the deletion waits, "Delete" is disabled and shows progress', async () => {
    // Keeps the DELETE unanswered until `send`, so the state in between can be examined.
    const answer = heldBack();
    await showDetail({
      'GET /v1/circulars/CIR%2F1': detail(author),
      'DELETE /v1/circulars/CIR%2F1': () => answer.reply,
    });
    fireEvent.press(screen.getByTestId('circular_delete'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Delete'));
    // The load was the first request, so a count of two means the deletion is now under way.
    await waitFor(() => expect(requestsTo(h, '/v1/circulars/CIR%2F1')).toHaveLength(2));
    expect(screen.getByTestId('circular_delete')).toBeDisabled();
    expect(
      within(screen.getByTestId('circular_delete')).getByRole('progressbar'),
    ).toBeOnTheScreen();
    // Releasing the answer lets the deletion finish, so the test does not end with a request still
    // open.
    answer.send({ json: {} });
    await screen.findByText('Home screen');
  });

  test('a member who may not delete gets no button', async () => {
    // The fixture's author is left as it is, and this member is somebody else.
    await showDetail({ 'GET /v1/circulars/CIR%2F1': detail() });
    expect(screen.queryByTestId('circular_delete')).toBeNull();
  });
});
