/*
 * Renders NotificationsScreen in a small route tree, over answers served through the shared
 * harness, and checks what shows, where a tap leads and which POSTs go out. serveNotices keeps a
 * read flag that the read-all route flips, so a later fetch of the list can count its notices as
 * read. A test sets its answers first; openNotifications then signs in, renders home and pushes
 * the screen. The badge in the layout reads the unread count outside the screen, which shows that
 * marking as read reaches the rest of the app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useUnread } from '@/portal/data_providers';
import { noticeJson } from '../../../test/repo_harness';
import { fixtureMe, renderRoutes, screenHarness, serve } from '../../../test/screen_harness';
import { NotificationsScreen } from './notifications_screen';

const h = screenHarness();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const notice = (id: string, fields: object = {}) => ({
  ...noticeJson,
  id,
  title: `Notice ${id}`,
  ...fields,
});

/**
 * One notice for each case of the tap: a circular with an id, a circular whose id is null, and a
 * notice that is no circular.
 */
const threeUnread = [
  notice('N-1', { refType: 'circular', refId: 'CIR-1' }),
  notice('N-2', { refType: 'circular', refId: null }),
  notice('N-3', { refType: 'query', refId: 'Q-1' }),
];

/** Serves `items`; they count as unread until "read-all" has been posted. */
function serveNotices(items: object[]) {
  // The flag belongs to one call, so serving again starts from unread.
  let read = false;
  serve(h, {
    '/v1/me': fixtureMe,
    '/v1/notices/read-all': () => {
      read = true;
      return { json: {} };
    },
    '/v1/notices': () => {
      // A notice's own read value is spread last and wins over the flag: three notices with read:
      // true give unread 0 from the first answer.
      const shown = items.map((n) => ({ read, ...n }));
      return { json: { items: shown, unread: shown.filter((n) => !n.read).length } };
    },
  });
}

function Badge() {
  return <Text testID="badge">{useUnread().data ?? '-'}</Text>;
}

function CircularScreen() {
  return <Text>circular {useLocalSearchParams().id}</Text>;
}

/** Home with its badge, then the notifications opened on top of it. */
async function openNotifications() {
  await h.signIn();
  const app = renderRoutes(
    h,
    {
      _layout: () => (
        <>
          <Badge />
          <Stack screenOptions={{ headerShown: false }} />
        </>
      ),
      index: () => <Text>home</Text>,
      notifications: NotificationsScreen,
      'circular/[id]': CircularScreen,
    },
    '/',
  );
  testRouter.push('/notifications');
  return app;
}

const posts = () => h.server.requests.filter((r) => r.method === 'POST').map((r) => r.url);

test('unread notices are marked read once, the badge is refreshed, the dots stay', async () => {
  serveNotices(threeUnread);
  await openNotifications();
  expect(await screen.findByText('Notice N-1')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unread_dot')).toHaveLength(3);
  // Waiting for the badge lets the marking finish before the POSTs are counted. The dots are still
  // three afterwards because the screen keeps the list it loaded first.
  await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('0'));
  expect(posts()).toEqual(['/v1/notices/read-all']);
  expect(screen.getAllByTestId('unread_dot')).toHaveLength(3);
});

test('with nothing unread, nothing is marked read', async () => {
  serveNotices(threeUnread.map((n) => ({ ...n, read: true })));
  await openNotifications();
  expect(await screen.findByText('Notice N-3')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('0'));
  expect(screen.queryByTestId('unread_dot')).toBeNull();
  expect(posts()).toEqual([]);
});

describe('a notice of a circular', () => {
  test.each([
    ['a circular with an id', 'N-1', '/circular/CIR-1'],
    ['a circular without an id', 'N-2', '/notifications'],
    ['another kind of notice', 'N-3', '/notifications'],
  ])('tapping %s (%s)', async (_, id, path) => {
    serveNotices(threeUnread);
    const app = await openNotifications();
    fireEvent.press(await screen.findByText(`Notice ${id}`));
    expect(app.getPathname()).toBe(path);
  });

  test('the chevron of a circular with an id is not faded', async () => {
    serveNotices(threeUnread);
    await openNotifications();
    // N-3 is a query and draws no chevron, so the two found belong to N-1 and N-2, in list order.
    const [withId, withoutId] = await screen.findAllByTestId('notice_chevron');
    expect(withId).not.toHaveStyle({ opacity: 0.4 });
    expect(withoutId).not.toHaveStyle({ opacity: 0.4 });
  });
});

test('an empty list says so, below the notifications-off panel', async () => {
  serveNotices([]);
  await openNotifications();
  expect(await screen.findByText('Nothing new.')).toBeOnTheScreen();
  expect(await screen.findByTestId('push_banner')).toBeOnTheScreen();
});

test('a failed load shows the error; "Try again" keeps it until the new load is in', async () => {
  serve(
    h,
    { '/v1/me': fixtureMe },
    { status: 503, json: { error: { code: 'busy', message: 'Portal is busy.' } } },
  );
  await openNotifications();
  expect(await screen.findByText('Portal is busy.')).toBeOnTheScreen();
  // The good answers are in place before the press, and the old error is looked for right after
  // it, before the second load can settle.
  serveNotices(threeUnread);
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Portal is busy.')).toBeOnTheScreen();
  expect(await screen.findByText('Notice N-2')).toBeOnTheScreen();
});
