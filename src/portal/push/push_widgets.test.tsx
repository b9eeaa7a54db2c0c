/*
 * Renders the push views in a small router with fake messaging and a fake server, then checks what
 * shows and where the app navigates. Most tests go through `renderApp`, which mounts `PushRoot`
 * beside the routes, so that its effect hands the callbacks to the controller before a message is
 * delivered or tapped. The controller, the query cache and the messaging fake all hang on the
 * shared harness `h`. Tests therefore set up the fake before rendering, and the controller is
 * disposed after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { palette } from '@/core/theme';
import { showMessage } from '@/widgets/message_host';
import type { FakeMessaging } from '../../../test/fake_messaging';
import { buttonLook } from '../../../test/render';
import { fixtureMe, renderRoutes, screenHarness, serve } from '../../../test/screen_harness';
import type { PushMessage } from './messaging_types';
import { pushControllerProvider, promptTimeKey } from './push_service';
import { NotificationHelpScreen } from './notification_help_screen';
import { PushRoot, PushStatusBanner, pushBannerMs } from './push_widgets';

const h = screenHarness();
beforeEach(() => serve(h, { '/v1/me': fixtureMe }, { status: 204 }));
afterEach(() => {
  // Looked up with the same store and client as the views use, so this is the controller that
  // `PushRoot` attached.
  pushControllerProvider.of(h.store, h.client).dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Prints the id as the router hands it over, already decoded, so a test can compare it with the id
 * the message carried.
 */
function CircularScreen() {
  return <Text>circular {useLocalSearchParams().id}</Text>;
}

/** The app's root around a page that shows the notifications-off panel. */
async function renderApp() {
  const view = renderRoutes(
    h,
    {
      _layout: () => (
        <>
          <PushRoot />
          <Slot />
        </>
      ),
      index: () => <PushStatusBanner />,
      'circular/[id]': CircularScreen,
      'help/notifications': NotificationHelpScreen,
    },
    '/',
  );
  // `PushRoot` starts `attach` in an effect without waiting for it; this empty act lets that
  // pending work settle before a test delivers or taps.
  await act(async () => {});
  return view;
}

const deliver = (message: Partial<PushMessage>) => act(() => h.messaging.deliver(message));

describe('the banner of a message while the app is open', () => {
  // Moves the faked clock, so the banner's whole duration passes at once.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // An empty `circularId` must act like a missing one: no link is built, so there is no "View" and
  // the banner is not persistent. A message without a title shows "New circular" instead.
  test.each([
    {
      message: { title: 'Leave rules', body: 'Revised for 2024.', circularId: 'C-7' },
      texts: ['Leave rules', 'Revised for 2024.'],
      view: true,
    },
    { message: { body: 'A new letter.' }, texts: ['New circular', 'A new letter.'], view: false },
    { message: { title: 'Pay revision', circularId: '' }, texts: ['Pay revision'], view: false },
  ])('$message: "View" $view', async ({ message, texts, view }) => {
    await renderApp();
    deliver(message);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The title must come directly before the body; `exact: false` leaves room for other text such
    // as "View".
    expect(screen.getByTestId('message')).toHaveTextContent(texts.join(''), { exact: false });
    expect(screen.queryByText('View') !== null).toBe(view);
    // At 9000 ms the 8000 ms banner is gone, while one with "View" is persistent and still shows.
    wait(pushBannerMs + 1000);
    expect(screen.queryByText(texts[0]) !== null).toBe(view);
  });

  test('"View" opens the circular over the current page', async () => {
    await renderApp();
    // The space and the slash test the encoding: the link holds "C%207%2Fb", one segment, and the
    // page gets "C 7/b" back.
    deliver({ title: 'Leave rules', circularId: 'C 7/b' });
    fireEvent.press(screen.getByText('View'));
    expect(screen.getByText('circular C 7/b')).toBeOnTheScreen();
    // An entry to go back to shows that the circular was pushed and did not replace the page.
    expect(testRouter.canGoBack()).toBe(true);
  });

  test('a message hides what shows, banner or plain message, at once', async () => {
    await renderApp();
    act(() => showMessage('Saved'));
    deliver({ title: 'First', circularId: 'C-1' });
    expect(screen.queryByText('Saved')).toBeNull();
    // "First" has a circular and would stay until closed, so this shows that even a persistent
    // banner gives way. No time is advanced in between.
    deliver({ title: 'Second' });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('taps and the permission prompt', () => {
  test('a tap while signed in opens the circular', async () => {
    await h.signIn();
    const app = await renderApp();
    act(() => h.messaging.tap({ circularId: 'C-9' }));
    expect(app.getPathname()).toBe('/circular/C-9');
  });

  test.each([
    ['Not now', []],
    ['Allow', ['request']],
  ])('the dialog answered "%s"', async (button, calls) => {
    await renderApp();
    const controller = pushControllerProvider.of(h.store, h.client);
    // Kept rather than awaited here: the promise waits for the dialog's answer, and no button has
    // been pressed yet.
    let offered!: Promise<void>;
    // The braces matter. An arrow that returned the promise would make `act` asynchronous and wait
    // for an answer too.
    act(() => {
      offered = controller.offerPermission({ isOpen: () => true });
    });
    expect(await screen.findByText('Get circulars instantly')).toBeOnTheScreen();
    expect(buttonLook(screen.getByText('Allow'))).toMatchObject({
      fill: palette.orange,
      label: palette.white,
    });
    // The prompt time is already stored while the dialog is open, so it is kept whichever button
    // is pressed.
    expect(await AsyncStorage.getItem(promptTimeKey)).not.toBeNull();
    fireEvent.press(screen.getByText(button));
    await act(() => offered);
    expect(screen.queryByTestId('push_prompt')).toBeNull();
    // Leaves out the first log entry: after it, "Not now" must add nothing and "Allow" exactly one
    // request.
    expect(h.messaging.log.slice(1)).toEqual(calls);
  });
});

describe('the notifications-off panel', () => {
  test.each<[string, (m: FakeMessaging) => void, boolean]>([
    ['no messaging: hidden', (m) => (m.initWith = 'fail'), false],
    ['granted: hidden', (m) => (m.status = 'granted'), false],
    ['provisional: hidden', (m) => (m.status = 'provisional'), false],
    ['never asked: shown', (m) => (m.status = 'denied'), true],
    ['refused for good: shown', (m) => (m.status = 'permanentlyDenied'), true],
  ])('%s', async (_, setup, shown) => {
    setup(h.messaging);
    await renderApp();
    // While the state loads its data is undefined and the panel is hidden anyway, so without this
    // wait the hidden cases would pass too early.
    await waitFor(() =>
      expect(h.client.getQueryState(['pushStateProvider', 0])?.status).toBe('success'),
    );
    // The cache tells its watchers on a timer; the router's test harness fakes timers.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('push_banner') !== null).toBe(shown);
  });

  test('"Turn on" when refused for good opens the settings page', async () => {
    h.messaging.status = 'permanentlyDenied';
    await renderApp();
    fireEvent.press(await screen.findByText('Turn on'));
    await waitFor(() => expect(h.messaging.log).toContain('settings'));
    // Opening the settings grants nothing by itself, so the panel stays.
    expect(screen.getByTestId('push_banner')).toBeOnTheScreen();
  });

  test('"Turn on" granted: the token is registered and the panel goes', async () => {
    h.messaging.requestGives = 'granted';
    await renderApp();
    fireEvent.press(await screen.findByText('Turn on'));
    await waitFor(() => expect(screen.queryByTestId('push_banner')).not.toBeOnTheScreen());
    // The whole list is compared, so a second registration or any other request would fail the
    // test.
    expect(h.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /v1/devices']);
  });

  test('"Not working?" opens the help', async () => {
    const app = await renderApp();
    fireEvent.press(await screen.findByText('Not working?'));
    expect(app.getPathname()).toBe('/help/notifications');
    expect(screen.getByText('Not getting alerts?')).toBeOnTheScreen();
    expect(screen.getByText('5. Keep data saver off')).toBeOnTheScreen();
  });
});

describe('the help screen', () => {
  test.each<[string, FakeMessaging['initWith'], boolean]>([
    ['messaging works: the steps', 'ok', false],
    ['a build without messaging: alerts are not available', 'fail', true],
  ])('%s', async (_, initWith, unavailable) => {
    h.messaging.initWith = initWith;
    // Rendered without `PushRoot`, so no callbacks are handed to the controller here.
    renderRoutes(h, { index: NotificationHelpScreen }, '/');
    await waitFor(() =>
      expect(h.client.getQueryState(['pushStateProvider', 0])?.status).toBe('success'),
    );
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('push_unavailable') !== null).toBe(unavailable);
    // The steps and the "unavailable" notice exclude each other: exactly one of them shows.
    expect(screen.queryByText('1. Allow notifications') !== null).toBe(!unavailable);
  });
});
