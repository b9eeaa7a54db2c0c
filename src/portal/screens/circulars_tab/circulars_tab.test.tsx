/*
 * Checks the list of circulars from filter to file: what each filter asks of the server, how pages
 * are added, who sees which buttons, and what opening, saving and deleting do. `showTab` signs a
 * member in, draws the tab and waits for the first list, so the first recorded list request is
 * always the unfiltered one. Many tests judge the tab by those recorded requests as well as by the
 * screen, because an unwanted reload or a missing one cannot be seen in the rows. Replies that
 * must change during a test are functions reading a local variable.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { heldBack, type Reply } from '../../../../test/http_server';
import { circularJson, member, members } from '../../../../test/record_fixtures';
import {
  loaded,
  requestsTo,
  screenHarness,
  signInAs,
  settle,
  type Route,
} from '../../../../test/screen_harness';
import { rowRenders } from '../../../../test/row_renders';
import { AreaScope } from '@/portal/data/scope';
import { opened, resetFileOpener } from '../../../../test/fake_file_opener';
import { saveBytes } from '@/portal/file_opener';
import { scopeProvider } from '@/portal/state';
import { CircularsTab } from './circulars_tab';
import { DocumentRow } from './document_table';

// Replaces opening and saving for the tab as well, so `opened` and `saveBytes` can be inspected
// and made to fail.
jest.mock('@/portal/file_opener', () => jest.requireActual('../../../../test/fake_file_opener'));

const h = screenHarness();

/** A circular of the list, by its number. */
const circular = (n: number, overrides: Record<string, unknown> = {}) => ({
  ...circularJson,
  id: `CIR-${n}`,
  title: `Letter ${n}`,
  ...overrides,
});

/** The list answers: `count` circulars in pages as asked. */
function listOf(count: number): (request: unknown, query: URLSearchParams) => Reply {
  // Cuts the page out of a list that exists only as a count. With `count` 120, offset 100 and
  // limit 50, the loop runs from 100 to 119 and gives `CIR-101` to `CIR-120`, while `total` stays
  // 120.
  return (_request, query) => {
    const offset = Number(query.get('offset'));
    const limit = Number(query.get('limit'));
    const items = [];
    // The smaller bound ends the last page early; an offset at or past `count` gives an empty
    // page.
    for (let i = offset; i < Math.min(count, offset + limit); i++) items.push(circular(i + 1));
    return { json: { items, total: count } };
  };
}

async function showTab(me: Record<string, unknown>, routes: Record<string, Route> = {}) {
  // The given routes are spread after the default list of three, so a test can replace that list
  // under the same key.
  await signInAs(h, me, { 'GET /v1/circulars': listOf(3), ...routes });
  render(<CircularsTab />, { wrapper: h.wrapper });
  await loaded(h);
}

/** The query of every list request so far, without limit and offset. */
const listQueries = () =>
  requestsTo(h, '/v1/circulars').map((r) => {
    // The base is there because `URL` refuses a bare path; only the query is read from the result.
    const query = new URL(r.url, 'http://localhost').searchParams;
    // Paging values are dropped so that two requests compare equal when they select the same list.
    query.delete('limit');
    query.delete('offset');
    return query.toString();
  });

/**
 * A function, so each use looks at the message now on screen; it throws when there is none.
 */
const message = () => screen.getByTestId('message');

describe('the filters and the list they select', () => {
  test('kind chips, the sub-category and "All sub-categories" each select their list', async () => {
    await showTab(members.member);
    fireEvent.press(screen.getByTestId('kind_notification'));
    await loaded(h);
    fireEvent.press(screen.getByTestId('circulars_category'));
    await settle();
    fireEvent.press(screen.getByText('IPPB'));
    await loaded(h);
    fireEvent.press(screen.getByTestId('circulars_category'));
    await settle();
    fireEvent.press(screen.getByText('All sub-categories'));
    await loaded(h);
    fireEvent.press(screen.getByTestId('kind_all'));
    await loaded(h);
    // The filters combine and are removed one at a time: clearing the sub-category keeps the kind,
    // and "All" then clears the kind. A filter that is off is left out of the query altogether.
    // Returning to an earlier selection sends its request again.
    expect(listQueries()).toEqual([
      '',
      'kind=notification',
      'kind=notification&category=ippb',
      'kind=notification',
      '',
    ]);
    expect(screen.getByTestId('kind_all').props.accessibilityState?.selected).toBe(true);
  });

  test('quick typing searches once, trimmed, after the pause; spaces only search for ""', async () => {
    await showTab(members.member);
    const box = screen.getByTestId('circulars_search');
    // Two changes with no wait between them; only the second may reach the server.
    fireEvent.changeText(box, ' allo');
    fireEvent.changeText(box, ' allowance ');
    // Real time passes here. Nothing is sent 200 ms after the last key, and the search must have
    // gone out after 500 ms in total, so the pause may lie anywhere between the two.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(listQueries()).toEqual(['']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await loaded(h);
    // Spaces trim to an empty search, which selects the full list again, hence the last empty
    // query.
    fireEvent.changeText(box, '   ');
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    await loaded(h);
    expect(listQueries()).toEqual(['', 'q=allowance', '']);
  });

  // The bar depends on the member's level, which must be above 1.
  test.each([
    ['a Divisional Secretary', false, members.divisional],
    ['a Regional Secretary', true, members.regional],
  ])('%s sees the scope bar: %s', async (_, shown, me) => {
    await showTab(me);
    // Comparing presence with a boolean lets one test body cover both the shown and the hidden
    // case.
    expect(screen.queryByText('Show data for') !== null).toBe(shown);
  });

  test('a Regional Secretary’s list follows the scope, clamped to the own region', async () => {
    await showTab(members.regional);
    // A division inside the member's own region is passed on as `div`.
    await act(async () => h.store.set(scopeProvider, new AreaScope('', '', 'KA-BG-02')));
    await loaded(h);
    // This one lies outside the region, so the scope falls back to the whole region and the query
    // is empty, as at the start.
    await act(async () => h.store.set(scopeProvider, new AreaScope('', '', 'KA-NK-01')));
    await loaded(h);
    expect(listQueries()).toEqual(['', 'div=KA-BG-02', '']);
  });
});

describe('paging', () => {
  test('"Show more" loads page after page until all are there', async () => {
    await showTab(members.member, { 'GET /v1/circulars': listOf(120) });
    // Looks the button up afresh each time, since it disappears after the last page.
    const more = () => screen.queryByTestId('circulars_more');
    expect(more()).toHaveTextContent('Show more (50 of 120)');
    fireEvent.press(more()!);
    await loaded(h);
    await waitFor(() => expect(more()).toHaveTextContent('Show more (100 of 120)'));
    fireEvent.press(more()!);
    await loaded(h);
    // Pages of 50, 50 and 20 make up the 120, so nothing is left to ask for and the button goes.
    await waitFor(() => expect(more()).not.toBeOnTheScreen());
    const offsets = requestsTo(h, '/v1/circulars').map((r) =>
      new URL(r.url, 'http://localhost').searchParams.get('offset'),
    );
    // Each page starts where the loaded rows end, so no row is fetched twice or skipped.
    expect(offsets).toEqual(['0', '50', '100']);
  });

  test('"Show more" draws the new rows only, not those already drawn', async () => {
    // Must be set up before the tab is drawn, or the first page's renders would not be recorded.
    const renders = rowRenders(DocumentRow, (row) => row.circular.id);
    await showTab(members.member, { 'GET /v1/circulars': listOf(120) });
    // Noted before `clear`, as the list of rows that must not be drawn again.
    const drawn = renders.keys();
    expect(drawn).toContain('CIR-1');
    renders.clear();
    fireEvent.press(screen.getByTestId('circulars_more'));
    await loaded(h);
    await waitFor(() =>
      expect(screen.getByTestId('circulars_more')).toHaveTextContent('Show more (100 of 120)'),
    );
    // Keeps the ids that were drawn both before and after the press; there must be none. This
    // relies on the tab handing its rows the same actions object while pages are added.
    expect(renders.keys().filter((id) => drawn.includes(id))).toEqual([]);
    // Undoes the recording so that later tests draw the ordinary row.
    renders.restore();
  });

  test('a failed page keeps the rows, shows why under the button, and can be tried again', async () => {
    // Makes the second page fail once. The first page starts at offset 0 and is not affected, and
    // the retry finds the flag cleared.
    let fail = true;
    const pages = listOf(80);
    await showTab(members.member, {
      'GET /v1/circulars': (request, query) => {
        if (query.get('offset') === '50' && fail) {
          fail = false;
          return { status: 503, json: { error: { code: 'busy', message: 'Try later.' } } };
        }
        return pages(request, query);
      },
    });
    fireEvent.press(screen.getByTestId('circulars_more'));
    await waitFor(() => expect(screen.getByText('Try later.')).toBeOnTheScreen());
    // A failed page must not turn the whole tab into an error view.
    expect(screen.getByTestId('row_CIR-1')).toBeOnTheScreen();
    // With 50 of 80 loaded, the same button stays and serves as the retry.
    fireEvent.press(screen.getByTestId('circulars_more'));
    await loaded(h);
    await waitFor(() => expect(screen.queryByTestId('circulars_more')).not.toBeOnTheScreen());
    // The error text has to go once the page has loaded.
    expect(screen.queryByText('Try later.')).toBeNull();
  });
});

describe('the list’s states', () => {
  test('an empty list, and a failed one whose retry loads it', async () => {
    let answer: Route = { status: 500, text: 'down' };
    // A `Route` may be a reply or a function, so both forms are handled; the variable is read at
    // request time, which lets the retry succeed.
    await showTab(members.member, {
      'GET /v1/circulars': (r, q) => (typeof answer === 'function' ? answer(r, q) : answer),
    });
    // The reply is plain text without a message for the member, so the general one is shown.
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    answer = { json: { items: [], total: 0 } };
    fireEvent.press(screen.getByText('Try again'));
    await loaded(h);
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
  });

  test.each([
    ['a member nominated to publish', true, member({ canPublish: true })],
    ['a member', false, members.member],
  ])('%s: the "Upload" button shows: %s', async (_, shown, me) => {
    // Publishing is a right of its own: both cases are members, and only the nomination brings the
    // button.
    await showTab(me);
    expect(screen.queryByTestId('circulars_upload') !== null).toBe(shown);
  });
});

describe('a row', () => {
  test('shows each column, "—" for empty texts and "Others" for a sub-category without label', async () => {
    await showTab(members.member, {
      'GET /v1/circulars': {
        json: {
          items: [
            circular(1, {
              category: 'misc',
              letterNo: '',
              issuedBy: '',
              at: '2024-03-05T10:00:00',
            }),
          ],
          total: 1,
        },
      },
    });
    const row = within(screen.getByTestId('row_CIR-1'));
    // The two dates are different columns: `05-03-2024` is the upload time in the app's format,
    // while `05.03.2024` is the letter's own date, shown as the fixture writes it.
    for (const text of ['1', 'Others', 'CIR-1', '05-03-2024', '05.03.2024', 'Letter 1']) {
      expect(row.getByText(text)).toBeOnTheScreen();
    }
    // One dash for the empty letter number and one for the empty issuer; a third would mean that
    // another column lost its text.
    expect(row.getAllByText('—')).toHaveLength(2);
    expect(row.getByLabelText('Download (2 KB)')).toBeOnTheScreen();
  });

  // Region and level are the same for both unions, so only the union can make the difference
  // between the two cases.
  const regional = (unionCode: string) => member({ level: 2, areaCode: 'R1', unionCode });
  // Overrides are empty except in the first case, where they make the signed-in member the author.
  // Rights therefore come from authorship in that case and from office in the others.
  test.each([
    ['the author, a member', true, members.member, { byReg: 'RUXEL_12345' }],
    ['a member who is not the author', false, members.member, {}],
    ['the General Secretary', true, members.general, {}],
    ['a Regional Secretary of the region and union', true, regional('RUXEL'), {}],
    ['a Regional Secretary of another union', false, regional('TOSK'), {}],
    ['a Divisional Secretary, for a region’s letter', false, members.divisional, {}],
  ])('%s may delete: %s', async (_, shown, me, overrides) => {
    await showTab(me, {
      'GET /v1/circulars': { json: { items: [circular(1, overrides)], total: 1 } },
    });
    expect(screen.queryByTestId('delete_CIR-1') !== null).toBe(shown);
  });

  test('without a file: no download button, and its ID shows its text and web link', async () => {
    // The first circular has a text and a web link. The second has neither: its text is empty and
    // its link does not use a web scheme, so the dialog must say "No text." and offer no link
    // button.
    await showTab(members.member, {
      'GET /v1/circulars': {
        json: {
          items: [
            circular(1, { fileName: '', body: 'Meet at noon.', link: 'https://example.org/a' }),
            circular(2, { fileName: '', body: '', link: 'javascript:alert(1)' }),
          ],
          total: 2,
        },
      },
    });
    expect(screen.queryByTestId('download_CIR-1')).toBeNull();
    fireEvent.press(screen.getByTestId('doc_CIR-1'));
    await settle();
    const dialog = within(screen.getByTestId('circular_text'));
    expect(dialog.getByText('Meet at noon.')).toBeOnTheScreen();
    expect(dialog.getByText('Open link')).toBeOnTheScreen();
    // The first dialog is closed before the second opens, so the search for `circular_text` finds
    // exactly one.
    fireEvent.press(dialog.getByText('Close'));
    await settle();
    // The subject is pressed this time, which shows that it opens a circular just as the document
    // ID does.
    fireEvent.press(screen.getByTestId('subject_CIR-2'));
    await settle();
    const second = within(screen.getByTestId('circular_text'));
    expect(second.getByText('No text.')).toBeOnTheScreen();
    expect(second.queryByText('Open link')).toBeNull();
    // Text-only circulars must never reach the file opener.
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the file actions', () => {
  // Compared as a whole with what the opener and the saver receive, so a change to the bytes on
  // the way would fail the tests.
  const pdf = new Uint8Array([37, 80, 68, 70, 45, 49]);
  // The list entry and the file it leads to, kept together; tests add to or replace these routes
  // as needed.
  const withFile: Record<string, Route> = {
    'GET /v1/circulars': { json: { items: [circular(1, { fileName: 'order 1.pdf' })], total: 1 } },
    'GET /v1/circulars/CIR-1/file': { bytes: pdf },
  };

  // Mocks keep their calls and behaviour between tests; without this, an opener made to throw
  // would still throw in the next one.
  beforeEach(() => {
    resetFileOpener();
  });

  test('opening fetches the file and opens it as a PDF', async () => {
    await showTab(members.member, withFile);
    fireEvent.press(screen.getByTestId('doc_CIR-1'));
    // Checked straight after the press with no wait, so the message must appear before the file
    // has arrived.
    expect(message()).toHaveTextContent('Opening…');
    await waitFor(() => expect(opened).toHaveBeenCalled());
    expect(opened.mock.calls[0]).toEqual(['order 1.pdf', pdf, 'application/pdf']);
  });

  // Opening can fail at two points, the fetch or the opener. In both the member gets one message.
  test.each([
    ['no app can open it', 'opener', 'Something went wrong. Please try again.'],
    ['the server refuses the file', 'server', 'Not yours.'],
  ])('when %s, one message says so', async (_, failing, text) => {
    await showTab(members.member, {
      ...withFile,
      ...(failing === 'server' && {
        'GET /v1/circulars/CIR-1/file': {
          status: 403,
          json: { error: { code: 'forbidden', message: 'Not yours.' } },
        },
      }),
    });
    // Throws in both cases. When the server refuses, its own message must show, which proves the
    // opener's error did not take its place. When the opener fails, the general text is shown
    // rather than this one.
    opened.mockImplementation(() => {
      throw new Error('No app found to open this file (x).');
    });
    fireEvent.press(screen.getByTestId('subject_CIR-1'));
    await waitFor(() => expect(message()).toHaveTextContent(text));
  });

  // `saved` is what `saveBytes` resolves to. False stands for a cancelled save, which is no error
  // and gets no message.
  test.each([
    ['saved', true, 'order 1.pdf', 'Saved.'],
    ['cancelled', false, 'order 1.pdf', null],
  ])('a download %s', async (_, saved, name, text) => {
    jest.mocked(saveBytes).mockResolvedValue(saved);
    await showTab(members.member, withFile);
    fireEvent.press(screen.getByTestId('download_CIR-1'));
    await waitFor(() => expect(saveBytes).toHaveBeenCalledWith(name, pdf));
    // Gives a message time to appear; otherwise the check for none would pass too early.
    await settle();
    if (text === null) expect(screen.queryByTestId('message')).toBeNull();
    else expect(message()).toHaveTextContent(text);
  });

  test('a failed save says it could not save', async () => {
    // A rejection differs from a cancel: it is reported, but with fixed wording and not the
    // error's own text.
    jest.mocked(saveBytes).mockRejectedValue(new Error('disk full'));
    await showTab(members.member, withFile);
    fireEvent.press(screen.getByTestId('download_CIR-1'));
    await waitFor(() => expect(message()).toHaveTextContent('Could not save the file.'));
  });
});

describe('deleting', () => {
  // The author's number is the signed-in member's, which brings the row's "Delete" button.
  const mine = { json: { items: [circular(1, { byReg: 'RUXEL_12345' })], total: 1 } };

  test('asks first; once confirmed, the circular goes and the list reloads', async () => {
    await showTab(members.member, {
      'GET /v1/circulars': mine,
      'DELETE /v1/circulars/CIR-1': { json: {} },
    });
    fireEvent.press(screen.getByTestId('delete_CIR-1'));
    await settle();
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Delete this union letter?')).toBeOnTheScreen();
    // The question names the document ID and the title, so the member can tell which row was
    // pressed.
    expect(dialog.getByText('CIR-1\n\n"Letter 1" will be removed for everyone.')).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('Delete'));
    await loaded(h);
    expect(requestsTo(h, '/v1/circulars/CIR-1').map((r) => r.method)).toEqual(['DELETE']);
    expect(message()).toHaveTextContent('Deleted.');
    // One request from opening the tab and one reload after the deletion.
    expect(requestsTo(h, '/v1/circulars')).toHaveLength(2);
  });

  test('while a deletion waits, every Delete is disabled and the pressed one shows progress', async () => {
    const answer = heldBack();
    // Both rows belong to the member, so both have a "Delete" button and the second can be watched
    // while the first is deleted.
    const two = [circular(1, { byReg: 'RUXEL_12345' }), circular(2, { byReg: 'RUXEL_12345' })];
    await showTab(members.member, {
      'GET /v1/circulars': { json: { items: two, total: 2 } },
      'DELETE /v1/circulars/CIR-1': () => answer.reply,
    });
    fireEvent.press(screen.getByTestId('delete_CIR-1'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Delete'));
    // Waits until the request has been sent, as only then is the deletion known to be under way.
    await waitFor(() => expect(requestsTo(h, '/v1/circulars/CIR-1')).toHaveLength(1));
    expect(within(screen.getByTestId('delete_CIR-1')).getByRole('progressbar')).toBeOnTheScreen();
    // Progress belongs to the pressed row alone, although the buttons of both rows are disabled.
    expect(within(screen.getByTestId('delete_CIR-2')).queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('delete_CIR-1')).toBeDisabled();
    expect(screen.getByTestId('delete_CIR-2')).toBeDisabled();
    // A press on a disabled button must not even open the question.
    fireEvent.press(screen.getByTestId('delete_CIR-2'));
    await settle();
    expect(screen.queryByTestId('confirm')).toBeNull();

    answer.send({ json: {} });
    await waitFor(() => expect(message()).toHaveTextContent('Deleted.'));
    // The earlier press was dropped, not kept for later: no request for the second circular
    // follows.
    expect(requestsTo(h, '/v1/circulars/CIR-2')).toHaveLength(0);
    // The end of the deletion must free the other rows again.
    expect(screen.getByTestId('delete_CIR-2')).toBeEnabled();
  });

  test('a cancel sends nothing; a refusal shows the server’s message and reloads nothing', async () => {
    await showTab(members.member, {
      'GET /v1/circulars': mine,
      'DELETE /v1/circulars/CIR-1': {
        status: 403,
        json: { error: { code: 'forbidden', message: 'You cannot delete this circular.' } },
      },
    });
    fireEvent.press(screen.getByTestId('delete_CIR-1'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Cancel'));
    await settle();
    // Opening the question and cancelling it leaves the server untouched.
    expect(requestsTo(h, '/v1/circulars/CIR-1')).toHaveLength(0);
    // The same row is used again, which also shows that a cancel does not leave it blocked.
    fireEvent.press(screen.getByTestId('delete_CIR-1'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Delete'));
    await waitFor(() => expect(message()).toHaveTextContent('You cannot delete this circular.'));
    // Only the first load is counted: nothing was deleted, so the rows on screen are still right.
    expect(requestsTo(h, '/v1/circulars')).toHaveLength(1);
  });
});
