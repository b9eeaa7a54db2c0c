/*
 * Tests the office-bearer pages by rendering real routes against a scripted server and checking
 * both the texts on screen and the requests sent. Small builders make the JSON for posts, requests
 * and the overview, and each test overrides just the fields it is about. The show helper resets
 * the server, signs a user in, renders the routes and waits for loading to end, so the steps after
 * it start from a settled page. The tests cover the request sentences, the lists with their
 * decisions and removals, and the nomination form, including answers the app cannot read.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { type Href, router, Stack } from 'expo-router';
import { Text } from 'react-native';

import type { Reply } from '../../../../test/http_server';
import { hierarchyText } from '../../../../test/postal_fixtures';
import { member, members } from '../../../../test/record_fixtures';
import {
  bodyOf,
  loaded,
  renderRoutes,
  requestsTo,
  type Route,
  screenHarness,
  signInAs,
} from '../../../../test/screen_harness';
import { unknownOutcomeText, unreadableAnswers } from '../../../../test/unread_answers';
import { BearersView } from './bearers_view';
import { NominateScreen } from './nominate_screen/nominate_screen';
import { describeRequest } from './place_text';
import { Postal } from '@/portal/data/postal';
import { postRequestEntryFromApi } from '@/portal/data/posts';

/**
 * One harness serves the whole module, which is why show resets its server before each rendering.
 */
const h = screenHarness();

/**
 * The extra fields are spread last, so they replace the defaults of the same name; the same holds
 * for requestJson and overview below.
 */
const postJson = (id: string, postName: string, extra: Record<string, unknown> = {}) => ({
  id,
  unionCode: 'RUXEL',
  level: 1,
  areaCode: 'KA-BG-01',
  postName,
  holderReg: 'RUXEL_2',
  holderName: 'Ravi',
  assignedBy: 'RUXEL_1',
  at: '2024-03-05T10:00:00',
  ...extra,
});

/**
 * By default a change request still waiting, asking for RUXEL_3 to take over the post that
 * postJson gives to RUXEL_2.
 */
const requestJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'change',
  unionCode: 'RUXEL',
  level: 1,
  areaCode: 'KA-BG-01',
  postName: 'President',
  newHolderReg: 'RUXEL_3',
  newHolderName: 'Meena',
  requestedByReg: 'RUXEL_1',
  requestedByName: 'Divya Rao',
  approverLevel: 2,
  createdAt: '2024-03-05T10:00:00',
  status: 'waiting',
  decidedByName: null,
  decidedAt: null,
  ...extra,
});

/**
 * Overrides replace whole keys and are not merged deeper: overview({ mine }) keeps post P-1 and
 * the single level, while overview({ options: { levels: [1, 2] } }) swaps the levels.
 */
const overview = (extra: Record<string, unknown> = {}) => ({
  json: {
    options: { levels: [1] },
    posts: [postJson('P-1', 'President')],
    toDecide: [],
    mine: [],
    ...extra,
  },
});

/**
 * The order matters: reset, then sign in with the routes, then render, since the screens read the
 * signed-in member and request their data as soon as they mount.
 */
async function show(me: Record<string, unknown>, url: string, routes: Record<string, Route>) {
  h.server.reset();
  await signInAs(h, me, routes);
  renderRoutes(
    h,
    {
      // The stack lets a page be pushed over the lists and closed again, which the tests of
      // opening and leaving the form depend on.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <BearersView />,
      'bearers/nominate': () => <NominateScreen post={null} />,
      'bearers/change': () => <NominateScreen post="P-1" />,
      'bearers/other': () => <NominateScreen post="P-9" />,
      welcome: () => <Text>Welcome</Text>,
    },
    url,
  );
  await loaded(h);
}

// The first row uses the plain fixture and the others change one aspect each. An empty name falls
// back to the registration ID, an unknown area to its code, and level 3 reads as a circle.
describe('the request sentences', () => {
  test.each([
    [{}, 'Divya Rao asks to make Meena President, Bengaluru East division (RUXEL).'],
    [
      { newHolderName: '' },
      'Divya Rao asks to make RUXEL_3 President, Bengaluru East division (RUXEL).',
    ],
    [
      { kind: 'remove', level: 3, areaCode: 'NOSUCH', newHolderReg: '' },
      'Divya Rao asks to remove the holder of President, NOSUCH circle (RUXEL).',
    ],
    [
      { level: 3, areaCode: 'KA' },
      'Divya Rao asks to make Meena President, Karnataka circle (RUXEL).',
    ],
  ])('%j', (extra, sentence) => {
    // The fixture carries just the area code, so the hierarchy has to be loaded before KA-BG-01
    // can read as Bengaluru East.
    Postal.load(hierarchyText());
    expect(describeRequest(postRequestEntryFromApi(requestJson('R', extra)))).toBe(sentence);
  });
});

describe('the office bearers page', () => {
  // The page draws at most eight own requests, so 12 give 8 cards. With none the heading "My
  // requests" must be missing as well.
  test.each([
    [0, 0],
    [12, 8],
  ])('%d own requests: %d show', async (count, shown) => {
    const mine = Array.from({ length: count }, (_, i) => requestJson(`M-${i}`));
    await show(members.divisional, '/home', { 'GET /v1/posts': overview({ mine }) });
    expect(await screen.findByText('Waiting for your approval (0)')).toBeOnTheScreen();
    expect(screen.getByText('Nothing is waiting.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^mine_/)).toHaveLength(shown);
    expect(screen.queryByText('My requests') !== null).toBe(count > 0);
  });

  // The two rows differ in who asks and in what the server answers. The second question ends in a
  // blank because the sentence about approval, which would follow it, is left out for that user.
  test.each([
    [
      members.divisional,
      'Remove Ravi as President? This is sent to the secretary above you for approval.',
      { applied: false },
      'Sent for approval. The post stays as it is until then.',
    ],
    [members.general, 'Remove Ravi as President? ', { applied: true }, 'Removed.'],
  ])('removal by level %#', async (me, question, answer, message) => {
    await show(me, '/home', {
      'GET /v1/posts': overview(),
      'DELETE /v1/posts/P-1': { json: answer },
    });
    // The overview holds one post, so at this point the text "Remove" occurs once and can be
    // fetched as a single match.
    fireEvent.press(screen.getByText('Remove'));
    expect(await screen.findByText('Remove President')).toBeOnTheScreen();
    expect(screen.getByText(question)).toBeOnTheScreen();
    // With the dialog open the text is found both on the card and in the dialog; the last match is
    // the dialog's button.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await loaded(h);
    // One request comes from opening the page and one from the reload after the removal.
    expect(requestsTo(h, '/v1/posts')).toHaveLength(2);
  });

  test('a reload that fails after a change shows the error, and "Try again" the lists', async () => {
    // Read by the GET route at each call, so the same route can succeed first, fail next and
    // succeed again.
    let fail = false;
    await show(members.general, '/home', {
      'GET /v1/posts': () =>
        fail
          ? { status: 503, json: { error: { code: 'busy', message: 'Portal busy.' } } }
          : overview(),
      'DELETE /v1/posts/P-1': () => {
        // Raised inside the removal itself, so the first load has already succeeded and the reload
        // that follows is the one to fail.
        fail = true;
        return { json: { applied: true } };
      },
    });
    fireEvent.press(screen.getByText('Remove'));
    fireEvent.press((await screen.findAllByText('Remove')).at(-1)!);
    expect(await screen.findByText('Portal busy.')).toBeOnTheScreen();
    // "Change" stands on each post card; its absence shows that the error has replaced the lists
    // and is not drawn above them.
    expect(screen.queryByText('Change')).toBeNull();
    // Must be lowered before the press, or the retry would get the 503 again.
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Change')).toBeOnTheScreen();
  });

  test('while an approval runs the other decisions and removals wait; Change does not', async () => {
    // The delay of 300 ms keeps the approval running while the presses below follow one another.
    await show(members.regional, '/home', {
      'GET /v1/posts': overview({ toDecide: [requestJson('R-1')] }),
      'POST /v1/posts/requests/R-1/decision': { json: {}, delayMs: 300 },
    });
    // The first press starts the approval; the second, the rejection and the removal then meet
    // disabled buttons, while Change is not tied to the busy flag.
    fireEvent.press(screen.getByText('Approve'));
    fireEvent.press(screen.getByText('Approve'));
    fireEvent.press(screen.getByText('Reject'));
    fireEvent.press(screen.getByText('Remove'));
    fireEvent.press(screen.getByText('Change'));
    expect(await screen.findByText('Nominate office bearer')).toBeOnTheScreen();
    // The full list is compared, so a second approval or a rejection would fail the test as surely
    // as a missing request.
    await waitFor(() =>
      expect(requestsTo(h, '/v1/posts/requests/R-1/decision').map(bodyOf)).toEqual([
        { approve: true },
      ]),
    );
    expect(requestsTo(h, '/v1/posts/P-1')).toEqual([]);
  });
});

describe('the nominate screen', () => {
  // Builds the answer about one place. The keys become the post titles and the values their
  // holders, with null for a vacant post; approver level 2 is the one the form names as Regional
  // Secretary.
  const place = (names: Record<string, unknown>) => ({
    json: { names: Object.keys(names), holders: names, approverLevel: 2 },
  });
  // The standard routes describe one level, one area, a held President and a vacant Treasurer. A
  // route passed in extra replaces the one with the same key.
  const portal = (extra: Record<string, Route> = {}) => ({
    'GET /v1/posts': overview(),
    'GET /v1/posts/areas': { json: { items: [{ code: 'KA-BG-01', name: 'Bengaluru East' }] } },
    'GET /v1/posts/context': place({
      President: { name: 'Ravi', regId: 'RUXEL_2' },
      Treasurer: null,
    }),
    'GET /v1/posts/holder-check': { json: { member: member({ regId: 'RUXEL_3', name: 'Meena' }) } },
    ...extra,
  });

  test('a member below level 1 is refused', async () => {
    await show(members.member, '/bearers/nominate', portal());
    expect(screen.getByText('Not available.')).toBeOnTheScreen();
  });

  // Nothing is pressed here: the overview lists just level 1 and the area route just one area, so
  // the form can fill both itself and ask for the posts.
  test('one level and one area are chosen at once, so the posts show with their holders', async () => {
    await show(members.divisional, '/bearers/nominate', portal());
    expect(await screen.findByText('Held by Ravi')).toBeOnTheScreen();
    expect(screen.getByText('Vacant')).toBeOnTheScreen();
    const [context] = requestsTo(h, '/v1/posts/context');
    // The recorded URL is parsed against a dummy base because it may be relative; only its query
    // is compared.
    expect(new URL(context.url, 'http://x').search).toBe(
      '?unionCode=RUXEL&level=1&areaCode=KA-BG-01',
    );
  });

  // P-1 is in the overview and P-9, which the second route opens, is not. Two levels are offered
  // so that the choice of a lone level cannot fill the form and hide the difference.
  test.each([
    ['P-1', '/bearers/change', true],
    ['an unknown post', '/bearers/other', false],
  ])('opened for %s', async (_, url, preselected) => {
    await show(
      members.regional,
      url,
      portal({
        'GET /v1/posts': overview({ options: { levels: [1, 2] } }),
      }),
    );
    if (preselected) expect(await screen.findByText('Held by Ravi')).toBeOnTheScreen();
    // The ID field belongs to the member section, which is drawn once a post is chosen. Without a
    // known post there is no level or area either, hence no context request.
    expect(screen.queryByTestId('f_reg_id') !== null).toBe(preselected);
    expect(requestsTo(h, '/v1/posts/context')).toHaveLength(preselected ? 1 : 0);
  });

  // The label depends on the holder and on the user. A held President needs approval from the
  // divisional user but not from the general one, and a vacant Treasurer is mapped at once even by
  // the divisional user.
  test.each([
    [members.divisional, 'President', 'Confirm and send for approval'],
    [members.general, 'President', 'Confirm and map to President'],
    [members.divisional, 'Treasurer', 'Confirm and map to Treasurer'],
  ])('the confirm button %#', async (me, post, label) => {
    await show(
      me,
      '/bearers/change',
      portal({
        'GET /v1/posts/context': place({
          President: { name: 'Ravi', regId: 'RUXEL_2' },
          Treasurer: null,
        }),
      }),
    );
    // The route opens P-1, so the note checked here is about President in all three rows; the
    // row's own post is pressed afterwards.
    if (me === members.general) {
      expect(screen.getByText(/Your change applies at once\./)).toBeOnTheScreen();
    } else {
      expect(
        screen.getByText(
          'Ravi holds this post now. A change is sent to the Regional Secretary for approval; the post stays as it is until then.',
        ),
      ).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId(`post_${post}`));
    // Blanks and small letters are typed on purpose: the request below must carry RUXEL_3.
    fireEvent.changeText(screen.getByTestId('f_reg_id'), ' ruxel_3 ');
    fireEvent.press(screen.getByTestId('btn_find_member'));
    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(new URL(requestsTo(h, '/v1/posts/holder-check')[0].url, 'http://x').search).toBe(
      '?unionCode=RUXEL&regId=RUXEL_3',
    );
    // A new text hides the member found for the old one.
    fireEvent.changeText(screen.getByTestId('f_reg_id'), 'RUXEL_4');
    expect(screen.queryByText(label)).toBeNull();
  });

  test('a holder check with a problem shows it and no member', async () => {
    await show(
      members.divisional,
      '/bearers/change',
      portal({
        'GET /v1/posts/holder-check': { json: { problem: 'This member is not approved.' } },
      }),
    );
    // Nothing was typed, yet the check is sent; the scripted route answers whatever ID arrives.
    fireEvent.press(screen.getByTestId('btn_find_member'));
    expect(await screen.findByText('This member is not approved.')).toBeOnTheScreen();
    expect(screen.queryByTestId('found_member')).toBeNull();
  });

  // The context names approver level 2, so "Circle Secretary" in the second row can only come from
  // the request inside the answer. Level 7 and a missing request both have no title and give the
  // general wording.
  test.each([
    [{ applied: true }, 'Meena is now President of Bengaluru East.'],
    [
      { applied: false, request: requestJson('R-9', { approverLevel: 3 }) },
      'Sent to the Circle Secretary for approval. The post stays as it is until then.',
    ],
    [
      { applied: false, request: requestJson('R-9', { approverLevel: 7 }) },
      'Sent to the secretary above you for approval. The post stays as it is until then.',
    ],
    [
      { applied: false },
      'Sent to the secretary above you for approval. The post stays as it is until then.',
    ],
  ])('the outcome %j', async (answer, message) => {
    await show(
      members.divisional,
      '/bearers/change',
      portal({
        'POST /v1/posts/nominate': { json: answer },
      }),
    );
    fireEvent.press(screen.getByTestId('btn_find_member'));
    fireEvent.press(await screen.findByTestId('btn_confirm'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The text field is empty in this test, so RUXEL_3 must come from the member found, not from
    // what was typed.
    expect(requestsTo(h, '/v1/posts/nominate').map(bodyOf)).toEqual([
      {
        unionCode: 'RUXEL',
        level: 1,
        areaCode: 'KA-BG-01',
        postName: 'President',
        holderReg: 'RUXEL_3',
      },
    ]);
  });

  test('the typed registration ID stays while a new post is begun and cancelled', async () => {
    await show(members.divisional, '/bearers/nominate', portal());
    fireEvent.press(await screen.findByTestId('post_President'));
    fireEvent.changeText(screen.getByTestId('f_reg_id'), 'RUXEL_3');
    // Beginning a new post clears the chosen one, and the member section with its ID field goes
    // with it. The text survives because the form above holds it.
    fireEvent.press(screen.getByTestId('btn_create_post'));
    expect(screen.queryByTestId('f_reg_id')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('post_President'));
    expect(screen.getByTestId('f_reg_id').props.value).toBe('RUXEL_3');
  });

  // "{}" is a nomination sent for approval: every key of that answer may be left out.
  test.each(unreadableAnswers.filter(([name]) => name !== '{}'))(
    'a nomination the server takes but answers with %s: one message, back to the lists, which hold it',
    async (_, answer) => {
      // Shared by both routes: the nomination adds to it and the next overview reads it, as a
      // server that stored the request would.
      const mine: object[] = [];
      await show(
        members.divisional,
        '/home',
        portal({
          'GET /v1/posts': () => overview({ mine }),
          'POST /v1/posts/nominate': () => {
            // Stored before the unreadable answer is returned, so the request exists although the
            // app cannot tell from the reply.
            mine.push(requestJson(`R-${mine.length + 1}`));
            return answer;
          },
        }),
      );
      // Pushed on top of the lists, so that closing the form has a page to return to.
      act(() => router.push('/bearers/change' as Href));
      await loaded(h);
      fireEvent.press(screen.getByTestId('btn_find_member'));
      fireEvent.press(await screen.findByTestId('btn_confirm'));
      // The card can appear only if the lists were loaded again after the nomination, since mine
      // was empty at first.
      expect(await screen.findByTestId('mine_R-1')).toBeOnTheScreen();
      await loaded(h);
      // Exactly one message, no form left and a single request: together they show that the
      // nomination was neither repeated nor left open to be sent again.
      expect(screen.getAllByText(unknownOutcomeText)).toHaveLength(1);
      expect(screen.queryByTestId('btn_confirm')).toBeNull();
      expect(requestsTo(h, '/v1/posts/nominate')).toHaveLength(1);
    },
  );

  /** The form whose server keeps each new post title it does not refuse, answering `answer`. */
  async function showNaming(answer: (name: string) => Reply) {
    // Reassigned as titles are added; the context route is a function, so each call sees the
    // current titles.
    let names: Record<string, unknown> = { President: null };
    await show(
      members.divisional,
      '/bearers/nominate',
      portal({
        'GET /v1/posts/context': () => place(names),
        'POST /v1/posts/names': (r) => {
          const { name } = bodyOf(r) as { name: string };
          const reply = answer(name);
          // A reply without a status counts as accepted, even when its body is unreadable; one
          // with a status, such as 400, adds nothing.
          if (reply.status === undefined) names = { ...names, [name]: null };
          return reply;
        },
      }),
    );
  }

  test('a new post is saved and chosen; a refused name leaves the form as it was', async () => {
    await showNaming((name) =>
      name === ''
        ? {
            status: 400,
            json: { error: { code: 'invalid', message: 'Enter the name of the post.' } },
          }
        : { json: {} },
    );
    fireEvent.press(await screen.findByTestId('btn_create_post'));
    // Saved with the field empty: the app sends the name as it is, and the refusal comes from the
    // server.
    fireEvent.press(screen.getByTestId('btn_save_post'));
    expect(await screen.findByText('Enter the name of the post.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('f_new_post'), ' Joint Secretary ');
    fireEvent.press(screen.getByTestId('btn_save_post'));
    expect(await screen.findByTestId('post_Joint Secretary')).toBeOnTheScreen();
    // The ID field is shown for a chosen post only, so it proves that the new title was selected
    // and not merely listed.
    expect(screen.getByTestId('f_reg_id')).toBeOnTheScreen();
    // The second name arrives without the blanks typed around it, and both requests carry the
    // level the form chose by itself.
    expect(requestsTo(h, '/v1/posts/names').map(bodyOf)).toEqual([
      { level: 1, name: '' },
      { level: 1, name: 'Joint Secretary' },
    ]);
  });
  test('a new post the server keeps but answers unreadably is chosen as if saved, once', async () => {
    // Plain text without a status: showNaming keeps the title, but the app cannot read the answer.
    await showNaming(() => ({ text: 'saved' }));
    fireEvent.press(await screen.findByTestId('btn_create_post'));
    fireEvent.changeText(screen.getByTestId('f_new_post'), 'Joint Secretary');
    fireEvent.press(screen.getByTestId('btn_save_post'));
    expect(await screen.findByText(unknownOutcomeText)).toBeOnTheScreen();
    // The context held President alone at first, so this entry needs a fresh list of titles from
    // the server.
    expect(await screen.findByTestId('post_Joint Secretary')).toBeOnTheScreen();
    expect(screen.getByTestId('f_reg_id')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn_save_post')).toBeNull();
    expect(requestsTo(h, '/v1/posts/names')).toHaveLength(1);
  });
});
