/*
 * Drives the query page through a fake portal server and checks both what is drawn and what is
 * sent. A test describes the server's answers as routes, signs a member in, renders the page for
 * query Q-1 and waits until it has loaded; presses then lead to recorded requests that can be read
 * back. The harness `h` is shared by all the tests, so sign-in, routes and request records go
 * through it. The fixtures separate what the member may do from what the server allows for this
 * query, because the page's actions depend on both. Failures are told apart as refused, failed, or
 * of unknown outcome, since each leaves the dialog or the reply box in a different state.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { heldBack, type Reply } from '../../../../test/http_server';
import { member, members, queryJson, replyJson } from '../../../../test/record_fixtures';
import {
  bodyOf,
  loaded,
  requestsTo,
  screenHarness,
  servePortal,
  signInAs,
  settle,
  type Route,
} from '../../../../test/screen_harness';
import {
  failedText,
  lateAnswer,
  lateTimeoutMs,
  unknownOutcomes,
  unknownOutcomeText,
} from '../../../../test/unread_answers';
import { QueryDetailScreen } from './query_detail_screen';

const h = screenHarness();

/**
 * A member with the right to close. The Escalate and Clear tests need it because the page draws
 * those buttons for closers alone.
 */
const closer = member({ canClose: true });

/**
 * The parts of a detail answer that a test wants to differ from the defaults. `can` mirrors the
 * server's permissions, and a flag left out counts as not allowed.
 */
type Detail = {
  query?: Record<string, unknown>;
  replies?: Record<string, unknown>[];
  can?: { reply?: boolean; clear?: boolean; escalate?: boolean };
};

/**
 * Later spreads win: the fixture first, then status "raised", then the test's own fields. So
 * `detailOf()` is a raised query with no replies and nothing allowed, while `detailOf({ query: {
 * status: 'cleared' } })` overrides the status and keeps the rest.
 */
const detailOf = ({ query = {}, replies = [], can = {} }: Detail = {}): Reply => ({
  json: { query: { ...queryJson, status: 'raised', ...query }, replies, can },
});

const allowed = { reply: true, clear: true, escalate: true };

/**
 * Signs in and registers the routes before rendering, because the page asks for the query as soon
 * as it mounts. `changes` is spread last, so it adds the POST routes a test needs, and it would
 * also replace the GET route if it named the same key. The page has loaded when this resolves.
 */
async function showQuery(
  me: Record<string, unknown>,
  detail: Route = detailOf({ can: allowed }),
  changes: Record<string, Route> = {},
) {
  await signInAs(h, me, { 'GET /v1/queries/Q-1': detail, ...changes });
  render(<QueryDetailScreen id="Q-1" />, { wrapper: h.wrapper });
  await loaded(h);
}

/**
 * Looks below the test ID for the element with the button role, since that one carries the
 * accessibility state. `findByProps` throws unless exactly one element matches, so a missing
 * button fails the test instead of passing as enabled. A missing state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).findByProps({ accessibilityRole: 'button' }).props.accessibilityState
    ?.disabled === true;

/**
 * A refusal with the server's own message, which the tests expect to read word for word on the
 * screen.
 */
const refused: Reply = {
  status: 403,
  json: { error: { code: 'forbidden', message: 'Replies are closed.' } },
};

describe('what the page shows', () => {
  test.each([
    ['suggestion', 'Suggestion'],
    ['petition', 'Query'],
  ])('a query of type %s is titled %s', async (type, title) => {
    await showQuery(members.member, detailOf({ query: { type } }));
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // A 404 gets its own page instead of the error view: the server's message is not shown, and
  // trying again is not offered.
  test('a query the server does not show is "Not available.", without a retry', async () => {
    await showQuery(members.member, {
      status: 404,
      json: { error: { code: 'not_found', message: 'This query was not found.' } },
    });
    expect(screen.getByText('Not available.')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('another failure offers "Try again", which keeps the error until the query is in', async () => {
    await showQuery(members.member, {
      status: 503,
      json: { error: { code: 'busy', message: 'Portal busy.' } },
    });
    expect(screen.getByText('Portal busy.')).toBeOnTheScreen();
    // The 300 ms delay keeps the second request open long enough to look at the page in between.
    // Without it the query could arrive before the checks below run.
    servePortal(h, members.member, { 'GET /v1/queries/Q-1': { ...detailOf(), delayMs: 300 } });
    fireEvent.press(screen.getByText('Try again'));
    // Waits until the retry is really under way; otherwise the next two checks would only see the
    // page as it was before the press.
    await waitFor(() => expect(h.inFlight()).toBe(1));
    expect(screen.getByText('Portal busy.')).toBeOnTheScreen();
    // The error has to stay in place during the retry, so the state must not fall back to loading,
    // which would draw the spinner.
    expect(screen.queryByTestId('query_loading')).toBeNull();
    expect(await screen.findByText('Leave not sanctioned')).toBeOnTheScreen();
  });

  test('the replies, with a role pill for office bearers only', async () => {
    await showQuery(
      members.member,
      detailOf({
        query: { status: 'escalated', escalatedTo: 'Regional Secretary' },
        replies: [
          { ...replyJson, id: 'R1', authorName: 'K. Das', authorRole: 'Regional Secretary' },
          { ...replyJson, id: 'R2', authorName: 'Asha Menon', authorRole: 'Member' },
        ],
      }),
    );
    expect(screen.getByText('Replies (2)')).toBeOnTheScreen();
    expect(screen.getByText('With the Regional Secretary.')).toBeOnTheScreen();
    // A string matches a whole text, so "With the Regional Secretary." is not counted here. The
    // one match is the pill of the first reply.
    expect(screen.getAllByText('Regional Secretary')).toHaveLength(1);
    expect(screen.queryByText('Member')).toBeNull();
  });

  // Guards the use of a virtualized list. The heading counts the whole thread, while the number of
  // drawn cards must stay small however long the thread is.
  test('a thread of 5,000 replies draws only a window of them', async () => {
    const replies = Array.from({ length: 5000 }, (_, i) => ({
      ...replyJson,
      id: `R${i}`,
      text: `Reply number ${i + 1}`,
    }));
    await showQuery(members.member, detailOf({ replies }));
    expect(screen.getByText('Replies (5000)')).toBeOnTheScreen();
    const drawn = () => screen.queryAllByText(/^Reply number \d+$/).length;
    expect(screen.getByText('Reply number 1')).toBeOnTheScreen();
    // An upper bound with room to spare, so the test does not depend on the exact size of the
    // list's first batch.
    expect(drawn()).toBeLessThanOrEqual(50);
    expect(screen.queryByText('Reply number 5000')).toBeNull();
  });

  test('no replies: the count 0 and "No replies yet."; no reply box unless allowed', async () => {
    await showQuery(members.member, detailOf());
    expect(screen.getByText('Replies (0)')).toBeOnTheScreen();
    expect(screen.getByText('No replies yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('reply_input')).toBeNull();
  });

  // The member may close and the server allows everything, so the cleared status alone is what
  // takes the buttons away.
  test('a cleared query shows its remark, note and who cleared it, and no actions', async () => {
    await showQuery(
      closer,
      detailOf({
        query: {
          status: 'cleared',
          remark: 'taken_up',
          remarkNote: 'With the circle office.',
          clearedBy: 'K. Das',
          clearedAt: '2024-03-07T12:30:00',
        },
        can: allowed,
      }),
    );
    const box = within(screen.getByTestId('cleared_box'));
    expect(box.getByText('Cleared – Will be taken up')).toBeOnTheScreen();
    expect(box.getByText('With the circle office.')).toBeOnTheScreen();
    // Name and time share one line, joined by a middle dot, with the day before the month.
    expect(box.getByText('K. Das · 07-03-2024 12:30')).toBeOnTheScreen();
    expect(screen.queryByTestId('q_escalate')).toBeNull();
  });
});

describe('Escalate and Clear', () => {
  // The last column is null where the buttons must be absent, otherwise the pair [Escalate
  // disabled, Clear disabled]. With `{ clear: true }` the missing escalate flag counts as no,
  // which gives [true, false]: the button stays visible but cannot be pressed.
  test.each([
    ['a member who may not close, whatever the server allows', members.member, allowed, null],
    ['a closer the server lets do both', closer, allowed, [false, false]],
    ['a closer the server lets only clear', closer, { clear: true }, [true, false]],
    ['a closer the server lets do neither', closer, {}, [true, true]],
  ])('%s', async (_, me, can, disabledPair) => {
    await showQuery(me, detailOf({ can }));
    if (disabledPair === null) {
      expect(screen.queryByTestId('q_escalate')).toBeNull();
      expect(screen.queryByTestId('q_clear')).toBeNull();
    } else {
      expect([disabled('q_escalate'), disabled('q_clear')]).toEqual(disabledPair);
    }
  });

  // The target depends on the member's level and on the query's division. The same nominated
  // member gets "Regional" for KA-NK-01 but "Circle" for KA-BG-01, because a virtual region is
  // skipped as a level.
  test.each([
    ['a nominated member, a division of an ordinary region', closer, 'KA-NK-01', 'Regional'],
    ['a nominated member, a division of a virtual region', closer, 'KA-BG-01', 'Circle'],
    ['a Circle Secretary', members.circle, 'KA-NK-01', 'General'],
  ])('%s: the confirm names the next level', async (_, me, divCode, title) => {
    await showQuery(me, detailOf({ query: { divCode }, can: allowed }));
    fireEvent.press(screen.getByTestId('q_escalate'));
    expect(
      await screen.findByText(`Send this query up to the ${title} Secretary?`),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // Gives a request sent by mistake the time to show up before the count of zero is taken.
    await settle();
    expect(requestsTo(h, '/v1/queries/Q-1/escalate')).toHaveLength(0);
  });

  test('a confirmed escalation shows the server’s new state', async () => {
    await showQuery(closer, detailOf({ can: allowed }), {
      'POST /v1/queries/Q-1/escalate': detailOf({
        query: { status: 'escalated', escalatedTo: 'Regional Secretary' },
      }),
    });
    fireEvent.press(screen.getByTestId('q_escalate'));
    await settle();
    // "Escalate" is the label of the page's button and also the title and the confirming button of
    // the dialog. The last match is the one that confirms.
    fireEvent.press(screen.getAllByText('Escalate').at(-1)!);
    expect(await screen.findByText('With the Regional Secretary.')).toBeOnTheScreen();
    // The answer to the POST carries no permissions, so the button remains for a closer but is
    // disabled. This shows that the permissions come from the new answer too, not just the status.
    expect(disabled('q_escalate')).toBe(true);
  });

  // Pins the dialog's defaults: confirming without touching anything still sends a complete body,
  // with a remark and a note.
  test('the clear dialog sends "resolved" and an empty note when left alone', async () => {
    await showQuery(closer, detailOf({ can: allowed }), {
      'POST /v1/queries/Q-1/clear': detailOf({ query: { status: 'cleared', remark: 'resolved' } }),
    });
    fireEvent.press(screen.getByTestId('q_clear'));
    await settle();
    fireEvent.press(screen.getByTestId('clear_confirm'));
    expect(await screen.findByText('Cleared – Resolved')).toBeOnTheScreen();
    expect(requestsTo(h, '/v1/queries/Q-1/clear').map(bodyOf)).toEqual([
      { remark: 'resolved', note: '' },
    ]);
    expect(screen.queryByTestId('q_clear')).toBeNull();
  });

  // The first round picks a remark and cancels, the second confirms another one. The single
  // request at the end, with the second remark, proves that the cancelled round sent nothing and
  // left nothing behind.
  test('the chosen remark and the note go out; "Cancel" sends nothing', async () => {
    await showQuery(closer, detailOf({ can: allowed }), {
      'POST /v1/queries/Q-1/clear': detailOf({ query: { status: 'cleared' } }),
    });
    fireEvent.press(screen.getByTestId('q_clear'));
    await settle();
    fireEvent.press(screen.getByText('Will be considered'));
    fireEvent.press(screen.getByTestId('clear_cancel'));
    await settle();
    expect(screen.queryByTestId('clear_dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('q_clear'));
    await settle();
    fireEvent.press(screen.getByText('Will be taken up'));
    fireEvent.changeText(screen.getByTestId('clear_note'), ' Next meeting ');
    fireEvent.press(screen.getByTestId('clear_confirm'));
    await waitFor(() => expect(requestsTo(h, '/v1/queries/Q-1/clear')).toHaveLength(1));
    // The spaces around the note must arrive unchanged; the page does not trim what was typed.
    expect(bodyOf(requestsTo(h, '/v1/queries/Q-1/clear')[0])).toEqual({
      remark: 'taken_up',
      note: ' Next meeting ',
    });
  });

  // Three ways for a clear to fail, each with the text the dialog must show. In all of them the
  // dialog stays open, since none of them tells the page that the clear was made.
  test.each<[string, Reply, string]>([
    ['refused', refused, 'Replies are closed.'],
    ['a server failure', { status: 500, text: '<html>' }, failedText],
    ['answered after the time-out', lateAnswer(detailOf({ can: allowed })), unknownOutcomeText],
  ])(
    'a clear %s keeps the dialog with the remark and the note until one succeeds',
    async (_, failure, message) => {
      // Just the late answer carries a delay, so the shortened time-out is set for that case
      // alone.
      if (failure.delayMs) h.timeOutAfter(lateTimeoutMs);
      // Taken from the front, one per request: the first attempt fails, the second succeeds. A
      // third request would find the list empty, so the test allows for two attempts and no more.
      const answers = [failure, detailOf({ query: { status: 'cleared', remark: 'taken_up' } })];
      await showQuery(closer, detailOf({ can: allowed }), {
        'POST /v1/queries/Q-1/clear': () => answers.shift()!,
      });
      fireEvent.press(screen.getByTestId('q_clear'));
      await settle();
      fireEvent.press(screen.getByText('Will be taken up'));
      fireEvent.changeText(screen.getByTestId('clear_note'), 'Next meeting');
      fireEvent.press(screen.getByTestId('clear_confirm'));
      expect(await screen.findByTestId('clear_failure')).toHaveTextContent(message);
      await loaded(h);
      expect(screen.getByTestId('clear_note').props.value).toBe('Next meeting');
      fireEvent.press(screen.getByTestId('clear_confirm'));
      expect(await screen.findByText('Cleared – Will be taken up')).toBeOnTheScreen();
      expect(screen.queryByTestId('clear_dialog')).toBeNull();
      // Both attempts carry the same remark and note, so the second press needed no new input.
      expect(requestsTo(h, '/v1/queries/Q-1/clear').map(bodyOf)).toEqual([
        { remark: 'taken_up', note: 'Next meeting' },
        { remark: 'taken_up', note: 'Next meeting' },
      ]);
    },
  );

  // The answer has a good status but no query in it, so the page cannot show a new state from it.
  // The dialog closes as after a success, the message appears on the page, and the cleared state
  // comes from the reload.
  test('a clear the server makes but answers with "{}" closes the dialog, says so, and reloads', async () => {
    // Shared by the two routes: the POST sets it and the GET reads it, so a reload after the clear
    // returns the cleared query as a real server would.
    let cleared = false;
    await showQuery(
      closer,
      () =>
        cleared
          ? detailOf({ query: { status: 'cleared', remark: 'resolved' } })
          : detailOf({ can: allowed }),
      {
        'POST /v1/queries/Q-1/clear': () => {
          cleared = true;
          return { json: {} };
        },
      },
    );
    fireEvent.press(screen.getByTestId('q_clear'));
    await settle();
    fireEvent.press(screen.getByTestId('clear_confirm'));
    expect(await screen.findByText('Cleared – Resolved')).toBeOnTheScreen();
    expect(screen.getByTestId('message')).toHaveTextContent(unknownOutcomeText);
    expect(screen.queryByTestId('clear_dialog')).toBeNull();
  });
});

describe('replying', () => {
  test('the text goes out as typed; while it is sent every action waits; then the box empties', async () => {
    // The answer waits until the test sends it, which holds the page in its busy state while the
    // buttons are checked.
    const answer = heldBack();
    await showQuery(closer, detailOf({ can: allowed }), {
      'POST /v1/queries/Q-1/replies': () => answer.reply,
    });
    fireEvent.changeText(screen.getByTestId('reply_input'), '  Taken up.\n');
    fireEvent.press(screen.getByTestId('reply_send'));
    await waitFor(() => expect(requestsTo(h, '/v1/queries/Q-1/replies')).toHaveLength(1));
    expect([disabled('reply_send'), disabled('q_escalate'), disabled('q_clear')]).toEqual([
      true,
      true,
      true,
    ]);
    // The permissions are repeated here because the answer replaces the whole detail. Without
    // `reply` the box would vanish and the checks on it below would fail.
    answer.send(detailOf({ replies: [{ ...replyJson, text: '  Taken up.\n' }], can: allowed }));
    expect(await screen.findByText('Replies (1)')).toBeOnTheScreen();
    expect(bodyOf(requestsTo(h, '/v1/queries/Q-1/replies')[0])).toEqual({ text: '  Taken up.\n' });
    expect(screen.getByTestId('reply_input').props.value).toBe('');
    expect(disabled('reply_send')).toBe(false);
  });

  test('a refused reply shows the server’s words and keeps the text', async () => {
    await showQuery(members.member, detailOf({ can: { reply: true } }), {
      'POST /v1/queries/Q-1/replies': refused,
    });
    fireEvent.changeText(screen.getByTestId('reply_input'), 'Any news?');
    fireEvent.press(screen.getByTestId('reply_send'));
    expect(await screen.findByText('Replies are closed.')).toBeOnTheScreen();
    expect(screen.getByTestId('reply_input').props.value).toBe('Any news?');
    // The thread must not show a reply that the server refused, so the count stays at 0.
    expect(screen.getByText('Replies (0)')).toBeOnTheScreen();
    expect(disabled('reply_send')).toBe(false);
  });
  // Each case brings its name, the server's answer and `known`, which tells whether the page can
  // be sure that the request was answered. The server keeps the reply in all of them, so the page
  // has to find it by reloading.
  test.each(unknownOutcomes(detailOf({ can: allowed })))(
    'a reply the server keeps, %s: one message, the query reloads with it, the box empties once it is known',
    async (_, answer, known) => {
      if (!known) h.timeOutAfter(lateTimeoutMs);
      // One list behind both routes: the POST appends to it and the GET returns it. Its length at
      // the end therefore also shows that the reply was posted once.
      const replies: Record<string, unknown>[] = [];
      await showQuery(members.member, () => detailOf({ replies, can: { reply: true } }), {
        'POST /v1/queries/Q-1/replies': (request) => {
          replies.push({
            ...replyJson,
            id: `R${replies.length + 1}`,
            ...(bodyOf(request) as object),
          });
          return answer;
        },
      });
      fireEvent.changeText(screen.getByTestId('reply_input'), 'Any news?');
      fireEvent.press(screen.getByTestId('reply_send'));
      expect(await screen.findByText('Replies (1)')).toBeOnTheScreen();
      await loaded(h);
      // This finds the reply's card, not the input, whose text is held in its `value` and not in a
      // text element.
      expect(screen.getByText('Any news?')).toBeOnTheScreen();
      expect(screen.getAllByText(unknownOutcomeText)).toHaveLength(1);
      // After a time-out the text stays in the box, because the page could not tell that the reply
      // was made; after an unreadable answer the box is emptied.
      expect(screen.getByTestId('reply_input').props.value).toBe(known ? '' : 'Any news?');
      expect(replies).toHaveLength(1);
    },
  );
});
