/*
 * Renders the transfer hub, the mutual choice screen and the Rule 3 screen in a test router and
 * checks what each kind of member sees and where each press leads. The helper signs a member in
 * with prepared answers, mounts the real screens beside stub pages, and waits until loading has
 * ended, so a test can query at once. Destinations are recognised by their stub text, such as
 * "form page". Tests that need a failing list or the real form register their own answers and
 * routes, and the one that saves a request lets its answers share a growing array.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';

import TransferFormRoute from '../../../../app/(member)/transfers/new/[kind]';
import { member, transferJson } from '../../../../test/record_fixtures';
import {
  loaded,
  page,
  renderRoutes,
  screenHarness,
  signInAs,
  type Route,
} from '../../../../test/screen_harness';
import { MutualChoiceScreen } from './mutual_choice_screen';
import { TransferHubScreen } from './transfer_hub_screen';
import { Rule3Screen } from './transfer_rule_screen';

const h = screenHarness();

/**
 * The default answer for the matches. With a total of 0 the link to "My matches" is not drawn, so
 * tests about other things need not mention it.
 */
const noMutualRequest = { json: { total: 0, items: [] } };

/**
 * Signs in before rendering, because the screens read the member and start their loads as soon as
 * they mount. The list's total is taken from the array itself, so the two agree.
 */
async function open(
  me: Record<string, unknown>,
  url: string,
  mine: object[] = [],
  myMatches: Route = noMutualRequest,
) {
  await signInAs(h, me, {
    'GET /v1/transfers': { json: { items: mine, total: mine.length } },
    'GET /v1/transfers/my-matches': myMatches,
  });
  renderRoutes(
    h,
    {
      'transfers/index': TransferHubScreen,
      'transfers/mutual': MutualChoiceScreen,
      'transfers/rule3': Rule3Screen,
      'transfers/rule38': page('rule38'),
      'transfers/new/[kind]': page('form'),
      'transfers/request/[id]': page('request'),
      'transfers/my-matches': page('my matches'),
      home: page('home'),
    },
    url,
  );
  // Without this wait the synchronous getBy and queryBy calls in the tests would look at a screen
  // that is still loading.
  await loaded(h);
}

/**
 * Filters a fixed list, so the result keeps this order whatever order the screen uses. It shows
 * which cards are present, not where they stand.
 */
const cards = () =>
  ['option_rule38', 'option_rule3', 'option_mutual'].filter((k) => screen.queryByTestId(k));
const mutualCards = () =>
  ['option_mutual_dept', 'option_mutual_gds'].filter((k) => screen.queryByTestId(k));

describe('who the member is and what they may raise', () => {
  // Each row holds a name, the fields laid over the member fixture, the banner's title and line,
  // the cards on the hub and the cards on the mutual screen. A level of 1 or more brings all the
  // cards whatever the group: the plain GDS member gets two on the hub, the Divisional Secretary
  // of group GDS gets three.
  test.each([
    [
      'a GDS member',
      { group: 'GDS' },
      'Gramin Dak Sevak (GDS)',
      'Rule 3 and Mutual Transfer are for you.',
      ['option_rule3', 'option_mutual'],
      ['option_mutual_gds'],
    ],
    [
      'a Group C member',
      { group: 'Group C' },
      'Departmental employee (Group C)',
      'Rule 38 and Mutual Transfer are for you.',
      ['option_rule38', 'option_mutual'],
      ['option_mutual_dept'],
    ],
    [
      'a member with no group',
      { group: '' },
      'Office bearer',
      'Rule 38 and Mutual Transfer are for you.',
      ['option_rule38', 'option_rule3', 'option_mutual'],
      ['option_mutual_dept', 'option_mutual_gds'],
    ],
    [
      'a Divisional Secretary of group GDS',
      { group: 'GDS', level: 1, areaCode: 'KA-BG-01' },
      'Gramin Dak Sevak (GDS)',
      'You are an office bearer. You can raise a request for your own employment (Gramin Dak Sevak (GDS)).',
      ['option_rule38', 'option_rule3', 'option_mutual'],
      ['option_mutual_dept', 'option_mutual_gds'],
    ],
    [
      'an office bearer with no group',
      { group: '', level: 2, areaCode: 'KA-BG' },
      'Office bearer',
      'You are an office bearer. You can raise a request for your own employment (departmental or GDS).',
      ['option_rule38', 'option_rule3', 'option_mutual'],
      ['option_mutual_dept', 'option_mutual_gds'],
    ],
  ])('%s', async (_, fields, title, line, hubCards, familyCards) => {
    await open(member(fields), '/transfers');
    expect(screen.getByTestId('who_title')).toHaveTextContent(title);
    expect(screen.getByTestId('who_line')).toHaveTextContent(line);
    expect(cards()).toEqual(hubCards);
    // Going on through the hub instead of opening the second URL checks both screens for the same
    // signed-in member.
    fireEvent.press(screen.getByTestId('option_mutual'));
    expect(await screen.findByText('Mutual transfer')).toBeOnTheScreen();
    expect(mutualCards()).toEqual(familyCards);
  });

  // An office bearer is shown all the cards, so the check on the group comes only with the press.
  // It is tried on both screens, since each offers one kind that does not fit a GDS member.
  test('an office bearer is refused the kind that does not fit their group, and stays', async () => {
    await open(member({ group: 'GDS', level: 1, areaCode: 'KA-BG-01' }), '/transfers');
    fireEvent.press(screen.getByTestId('option_rule38'));
    expect(
      await screen.findByText(
        'Rule 38 and the departmental mutual transfer are for departmental employees. You are a Gramin Dak Sevak.',
      ),
    ).toBeOnTheScreen();
    // The banner exists on the hub only, so finding it shows that the refused press did not
    // navigate.
    expect(screen.getByTestId('who_title')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('option_mutual'));
    fireEvent.press(await screen.findByTestId('option_mutual_dept'));
    // Gives a navigation time to finish before its absence is checked; otherwise the next line
    // could pass merely by being early.
    await loaded(h);
    expect(screen.queryByText('form page')).toBeNull();
    // The fitting kind still opens from the same screen, so a refusal does not block later
    // presses.
    fireEvent.press(screen.getByTestId('option_mutual_gds'));
    expect(await screen.findByText('form page')).toBeOnTheScreen();
  });

  test.each([
    ['a guest', { isGuest: true, unionCode: null }],
    ['a member awaiting approval', { status: 'pending' }],
    ['a suspended member', { status: 'suspended' }],
  ])('%s sees only the lock', async (_, fields) => {
    // The mutual screen is opened by its own URL too, since a link can reach it without passing
    // the hub's lock.
    for (const url of ['/transfers', '/transfers/mutual']) {
      await open(member(fields), url);
      expect(
        screen.getByText('Transfer requests are for registered union members.'),
      ).toBeOnTheScreen();
      expect(cards().concat(mutualCards())).toEqual([]);
      // Takes the first tree down before the next turn renders another one.
      screen.unmount();
    }
  });
});

describe("the member's own requests", () => {
  test('none yet: the line, and the way to all requests still below it', async () => {
    await open(member(), '/transfers');
    expect(screen.getByText('You have not raised a transfer request yet.')).toBeOnTheScreen();
    expect(screen.getByText('See transfer requests raised by members')).toBeOnTheScreen();
  });

  test('each request opens its own screen', async () => {
    // Level 1 also changes the label of the button below the list to "See and answer", which is
    // offered to office bearers and admins.
    await open(member({ level: 1, areaCode: 'KA-BG-01' }), '/transfers', [transferJson]);
    expect(screen.getByText('See and answer all transfer requests')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('my_T-100'));
    expect(await screen.findByText('request page')).toBeOnTheScreen();
  });

  test('a failed load shows the error under the options, which stay usable', async () => {
    // The shared helper answers the list with success, so this test registers a failing answer and
    // just the two routes it visits.
    await signInAs(h, member(), {
      'GET /v1/transfers': { status: 500, json: { error: { code: 'server', message: 'Down.' } } },
    });
    renderRoutes(
      h,
      { 'transfers/index': TransferHubScreen, 'transfers/rule38': page('rule38') },
      '/transfers',
    );
    await loaded(h);
    expect(screen.getByText('Down.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('option_rule38'));
    expect(await screen.findByText('rule38 page')).toBeOnTheScreen();
  });
});

describe('the way to the matches of the own mutual requests', () => {
  // The total is 2 while the array holds one entry, so the label "My matches (2)" can only pass if
  // the count comes from the total and not from the length of the items.
  const withMatches = { json: { total: 2, items: [{ request: transferJson, matches: [] }] } };
  test.each([
    ['the hub', '/transfers'],
    ['the mutual screen', '/transfers/mutual'],
  ])('%s shows "My matches" with the count and opens them', async (_, url) => {
    await open(member(), url, [transferJson], withMatches);
    fireEvent.press(await screen.findByText('My matches (2)'));
    expect(await screen.findByText('my matches page')).toBeOnTheScreen();
  });

  test.each([
    ['no open mutual request', noMutualRequest],
    ['matches that fail to load', { status: 500, json: { error: { message: 'Down.' } } }],
  ])('%s: no way there', async (_, answer) => {
    await open(member(), '/transfers', [transferJson], answer);
    // Waits on nothing more, but proves that the hub and its list were drawn, so the missing link
    // below is not just an empty page.
    expect(screen.getByTestId('my_T-100')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn_my_matches')).toBeNull();
    // A failed load of the matches stays silent, unlike a failed load of the member's own
    // requests, whose message is shown.
    expect(screen.queryByText('Down.')).toBeNull();
  });
});

test('a request just saved is on the hub, with its matches, when the member comes back', async () => {
  // Shared by the three answers below. The two GET answers are functions, so they read the array
  // at each request: the total is 0 before the save and 1 after it. A plain object would keep the
  // 0 it was built with.
  const mine: object[] = [];
  await signInAs(h, member(), {
    'GET /v1/transfers': () => ({ json: { items: mine, total: mine.length } }),
    'GET /v1/transfers/my-matches': () => ({
      json: { total: mine.length, items: mine.map((request) => ({ request, matches: [] })) },
    }),
    'POST /v1/transfers': () => {
      mine.push(transferJson);
      return { json: { request: transferJson, matches: 1 } };
    },
  });
  renderRoutes(
    h,
    {
      // A stack keeps the hub and the mutual screen beneath the form, which gives the two steps
      // back something to return to. The hub then has to show new data without being opened
      // afresh.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'transfers/index': TransferHubScreen,
      'transfers/mutual': MutualChoiceScreen,
      'transfers/new/[kind]': TransferFormRoute,
      'transfers/request/[id]': page('request'),
    },
    '/transfers',
  );
  await loaded(h);
  // Fixes the starting state, so that the absence of this line at the end shows a change.
  expect(screen.getByText('You have not raised a transfer request yet.')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('option_mutual'));
  fireEvent.press(await screen.findByTestId('option_mutual_dept'));
  fireEvent.press(await screen.findByTestId('f_save'));
  expect(await screen.findByText('request page')).toBeOnTheScreen();
  // Two steps lead from the request page to the mutual screen and then to the hub, so the form
  // must not remain in the history after a save. With the form still there, a third step would be
  // needed.
  act(() => testRouter.back());
  act(() => testRouter.back());
  expect(await screen.findByTestId('my_T-100')).toBeOnTheScreen();
  expect(await screen.findByText('My matches (1)')).toBeOnTheScreen();
  expect(screen.queryByText('You have not raised a transfer request yet.')).toBeNull();
});

test('the Rule 3 screen: its title, and its raise tile opens the Rule 3 form', async () => {
  await open(member({ group: 'GDS' }), '/transfers/rule3');
  expect(screen.getByText('Rule 3 transfer (GDS)')).toBeOnTheScreen();
  expect(screen.getByText('Raise a Request on Rule 3')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Raise a Request on Rule 3'));
  expect(await screen.findByText('form page')).toBeOnTheScreen();
});

// Opening the URL directly leaves no earlier screen in the history, so the back button has to fall
// back to a fixed place. The stub for home is registered in the helper for this case.
test('a transfer screen opened alone, as a reload leaves it, still has its way back: home', async () => {
  await open(member({ group: 'GDS' }), '/transfers/rule3');
  fireEvent.press(screen.getByTestId('app_bar_back'));
  expect(await screen.findByText('home page')).toBeOnTheScreen();
});
