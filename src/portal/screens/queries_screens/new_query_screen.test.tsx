/*
 * Tests the form for raising a query through rendered routes and a faked server, checking both
 * what the user sees and what is posted. Most tests go through `showForm`, pick a category tile,
 * type with `fill`, press post and compare the request bodies from `sent`. The last group builds
 * its own stack instead, because it needs a live list under the form to see what a lost answer
 * does to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { members, queryJson } from '../../../../test/record_fixtures';
import {
  bodyOf,
  loaded,
  page,
  pick,
  renderRoutes,
  requestsTo,
  screenHarness,
  signInAs,
  settle,
  type Route,
} from '../../../../test/screen_harness';
import {
  lateTimeoutMs,
  unknownOutcomes,
  unknownOutcomeText,
} from '../../../../test/unread_answers';
import { queriesProvider, usePaged } from '@/portal/data_providers';
import { AreaScope } from '@/portal/data/scope';
import { NewQueryScreen } from './new_query_screen';

const h = screenHarness();

/**
 * A plain page takes the place of the home screen; its text 'home page' shows that the form has
 * closed.
 */
const routes = { home: page('home'), 'query/new': NewQueryScreen };

const posted: Route = { json: { query: queryJson } };

/**
 * Signs in before rendering, so the form opens with `me` as its member. `raise` is the answer to
 * the post, a success unless a test passes another.
 */
async function showForm(me: Record<string, unknown>, raise: Route = posted) {
  await signInAs(h, me, { 'POST /v1/queries': raise });
  renderRoutes(h, routes, '/query/new');
  await loaded(h);
}

/**
 * A function, so each call reads the requests made up to then.
 */
const sent = () => requestsTo(h, '/v1/queries').map(bodyOf);

/**
 * The tests press a category tile first, and call this once the two text fields are there.
 */
function fill(title: string, details: string) {
  fireEvent.changeText(screen.getByTestId('q_title'), title);
  fireEvent.changeText(screen.getByTestId('q_details'), details);
}

const guestText = 'As a guest, this goes to your Divisional Secretary only.';
const bearerText =
  'As a union bearer, this goes only to the Regional Secretary, Circle Secretary and General Secretary. Members do not see it.';

test('the tiles are the query categories without transfers', async () => {
  await showForm(members.member);
  expect(screen.getByText('What is it about?')).toBeOnTheScreen();
  // The tiles are found by their ID prefix, so the test does not depend on their number or labels.
  const tiles = screen.getAllByTestId(/^cat_/).map((t) => t.props.testID);
  expect(tiles).toContain('cat_leave');
  expect(tiles).not.toContain('cat_transfers');
});

describe('who can see it, and the scope sent', () => {
  // A null text marks the case where the member is offered a choice of scope. The others are told
  // who sees the query, get no choice, and send 'division'.
  test.each([
    ['a guest', members.guest, guestText, 'division'],
    ['a Divisional Secretary', members.divisional, bearerText, 'division'],
    ['a Circle Secretary', members.circle, bearerText, 'division'],
    ['an ordinary member choosing the forum', members.member, null, 'forum'],
  ])('%s', async (_, me, text, scope) => {
    await showForm(me);
    fireEvent.press(screen.getByTestId('cat_leave'));
    if (text === null) {
      expect(screen.getByText('My division only')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('q_scope_forum'));
    } else {
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The explanation alone is not enough: the forum choice must be absent too.
      expect(screen.queryByTestId('q_scope_forum')).toBeNull();
    }
    fill('Leave', 'When?');
    fireEvent.press(screen.getByTestId('q_post'));
    // The post leaves asynchronously, so its body can be read only after the request has been
    // recorded.
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ scope });
  });
});

test('"Change" keeps what was typed; the texts go out as typed, with the chosen type', async () => {
  await showForm(members.member);
  fireEvent.press(screen.getByTestId('cat_leave'));
  // The spaces around the title are deliberate: the body expected below still has them, which
  // shows that the form does not trim.
  fill('  Leave not credited ', 'Since June.');
  fireEvent.press(screen.getByTestId('q_change'));
  fireEvent.press(screen.getByTestId('cat_promotion'));
  expect(screen.getByText('Category: Promotion')).toBeOnTheScreen();
  await pick('q_type', 'Complaint');
  fireEvent.press(screen.getByTestId('q_post'));
  expect(await screen.findByText('home page')).toBeOnTheScreen();
  expect(screen.getByText('Posted.')).toBeOnTheScreen();
  // The category is the second one pressed, and the scope is the one sent when the member leaves
  // the choice alone. `toEqual` on the whole list also rules out a second post.
  expect(sent()).toEqual([
    {
      type: 'complaint',
      category: 'promotion',
      title: '  Leave not credited ',
      body: 'Since June.',
      scope: 'division',
    },
  ]);
});

test('two quick presses post once', async () => {
  await showForm(members.member);
  fireEvent.press(screen.getByTestId('cat_leave'));
  fill('Leave', 'When?');
  fireEvent.press(screen.getByTestId('q_post'));
  // Pressed with no await in between, so the first post is still unanswered.
  fireEvent.press(screen.getByTestId('q_post'));
  expect(await screen.findByText('home page')).toBeOnTheScreen();
  expect(sent()).toHaveLength(1);
});

test('a refusal shows the server’s words and leaves the form as it was', async () => {
  await showForm(members.member, {
    status: 422,
    json: { error: { code: 'invalid', message: 'Give your query a title.' } },
  });
  fireEvent.press(screen.getByTestId('cat_leave'));
  fill('', 'When?');
  fireEvent.press(screen.getByTestId('q_post'));
  expect(await screen.findByText('Give your query a title.')).toBeOnTheScreen();
  // Lets pending work finish, so that a late navigation or reset would be caught by the checks
  // that follow.
  await settle();
  expect(screen.getByTestId('q_details').props.value).toBe('When?');
  expect(screen.getByText('Post')).toBeOnTheScreen();
  expect(screen.queryByText('home page')).toBeNull();
});

describe('a post the server makes but whose answer is lost', () => {
  /** The member's queries, watched as the queries tab watches them under the form. */
  function MyQueries() {
    // Asks for the member's own list with no filter set.
    const key = { view: 'mine', scope: AreaScope.empty, status: null, category: null, q: '' };
    const { state } = usePaged(queriesProvider, key);
    // While the list is loading or has failed no titles are shown, so finding a title proves that
    // data arrived.
    const titles = state.status === 'data' ? state.value.items.map((q) => q.title) : [];
    return <Text>{`My queries: ${titles.join(', ')}`}</Text>;
  }

  // Once the server is known to hold the query, the form closes; otherwise it keeps the text.
  test.each(unknownOutcomes(posted))(
    '%s: one message, the list shows the query once, the form closes once the query is known',
    async (_, answer, known) => {
      // The cases whose outcome stays unknown run with their own time-out.
      if (!known) h.timeOutAfter(lateTimeoutMs);
      const made: object[] = [];
      await signInAs(h, members.member, {
        'POST /v1/queries': (request) => {
          // The server keeps the query although its answer is lost. The posted body is spread
          // last, so the fixture's title gives way to the typed one; the first post becomes Q-1,
          // and a repeated one would show up as Q-2.
          made.push({ ...queryJson, id: `Q-${made.length + 1}`, ...(bodyOf(request) as object) });
          return answer;
        },
        'GET /v1/queries': () => ({ json: { items: made, total: made.length } }),
      });
      // The stack keeps the home screen mounted under the form, so its list goes on watching while
      // the post is made.
      renderRoutes(
        h,
        {
          _layout: () => <Stack screenOptions={{ headerShown: false }} />,
          home: MyQueries,
          'query/new': NewQueryScreen,
        },
        '/home',
      );
      act(() => router.push('/query/new'));
      await loaded(h);
      fireEvent.press(screen.getByTestId('cat_leave'));
      fill('Leave not credited', 'Since June.');
      fireEvent.press(screen.getByTestId('q_post'));

      expect(await screen.findByText(unknownOutcomeText)).toBeOnTheScreen();
      // With the outcome unknown the form stays open with its text, so the test goes back itself
      // to reach the list.
      if (!known) {
        expect(screen.getByTestId('q_title').props.value).toBe('Leave not credited');
        act(() => router.back());
      }
      expect(await screen.findByText('My queries: Leave not credited')).toBeOnTheScreen();
      await loaded(h);
      // One message, one query: neither the form nor the list repeats the warning, and the lost
      // answer does not cause a second post.
      expect(screen.getAllByText(unknownOutcomeText)).toHaveLength(1);
      expect(screen.queryByTestId('q_post')).toBeNull();
      expect(made).toHaveLength(1);
    },
  );
});
