/*
 * Runs the phone's messaging adapter against stubbed native calls, first its start and then the
 * notification that launched the app. Tests steer the start through `buildConfig.extra` and the
 * token stub, and the launch through the last response. One adapter object serves them all, so
 * anything it remembers carries over; the taps therefore use different identifiers, except where
 * the same tap is meant to arrive twice.
 */
import * as Notifications from 'expo-notifications';

import { logCaught } from '@/core/log';
import type { Messaging } from './messaging_types';

// The phone's adapter itself (every other test sees the web twin); its native calls are stubbed
// with what a phone build answers.
const buildConfig: { extra: Record<string, unknown> } = { extra: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    executionEnvironment: 'standalone',
    // A getter touches `buildConfig` only when the configuration is read, not while the mock is
    // being built; tests then swap `extra` on that one object.
    get expoConfig() {
      return buildConfig;
    },
  },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));
// The library's native modules are missing in Jest; these are the calls that starting makes.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(),
  // The library's own calls are synchronous.
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
}));
jest.mock('@/core/log', () => ({ logCaught: jest.fn() }));

/**
 * `requireActual` passes over any mock registered for this module, so the real adapter is loaded.
 */
const { messaging }: { messaging: Messaging } = jest.requireActual('./messaging');
const getToken = jest.mocked(Notifications.getDevicePushTokenAsync);
const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);
const lastResponse = jest.mocked(Notifications.getLastNotificationResponse);
const clearResponse = jest.mocked(Notifications.clearLastNotificationResponse);
const onResponse = jest.mocked(Notifications.addNotificationResponseReceivedListener);

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the token's success is set again after a
  // test that made it reject.
  jest.clearAllMocks();
  getToken.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
});

describe('starting messaging on the phone', () => {
  test('a build without the messaging configuration is unavailable, and asks nothing', async () => {
    buildConfig.extra = {};
    await expect(messaging.init()).rejects.toThrow('no push messaging configuration');
    // The refusal comes before any native call: no token is requested and no channel made.
    expect(getToken).not.toHaveBeenCalled();
    expect(setChannel).not.toHaveBeenCalled();
  });

  test('with the configuration: the circulars channel is made and messaging is ready', async () => {
    buildConfig.extra = { pushMessaging: true };
    await expect(messaging.init()).resolves.toBeUndefined();
    expect(setChannel).toHaveBeenCalledWith('circulars', {
      name: 'Circulars',
      importance: 6,
    });
    // Only the `data` string of the native token comes out, not the object around it.
    await expect(messaging.token()).resolves.toBe('fcm-token-1');
  });

  test('a token call that fails leaves it unavailable, and the failure is logged', async () => {
    buildConfig.extra = { pushMessaging: true };
    const failure = new Error('Default FirebaseApp is not initialized in this process');
    getToken.mockRejectedValue(failure);
    // The very same error object reaches the caller, not a wrapped one, besides being logged.
    await expect(messaging.init()).rejects.toBe(failure);
    expect(logCaught).toHaveBeenCalledWith('starting push messaging', failure);
  });
});

/** The tap on an FCM notification of a new circular, as expo-notifications hands it over. */
function tapOn(identifier: string, circularId: string): Notifications.NotificationResponse {
  // The circular's id and the texts sit only in the trigger's remote message; `content` is left
  // empty, so an adapter reading that would find nothing.
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier,
        content: { title: null, subtitle: null, body: null, data: {} },
        trigger: {
          type: 'push',
          remoteMessage: {
            data: { circularId },
            notification: { title: 'New circular', body: 'Pay revision' },
          },
        },
      },
    },
  } as unknown as Notifications.NotificationResponse;
}

describe('the notification whose tap started the app', () => {
  test('is read once, then cleared so that a reload does not open it again', async () => {
    // Answers with the tap once; later calls fall back to the stub's null.
    lastResponse.mockReturnValueOnce(tapOn('n-1', 'C-7'));
    await expect(messaging.launchMessage()).resolves.toEqual({
      title: 'New circular',
      body: 'Pay revision',
      circularId: 'C-7',
    });
    expect(clearResponse).toHaveBeenCalledTimes(1);
  });

  test('no tap: nothing to open and nothing cleared', async () => {
    await expect(messaging.launchMessage()).resolves.toBeNull();
    expect(clearResponse).not.toHaveBeenCalled();
  });

  test('a tap that also reached the listener opens once', async () => {
    const opened = jest.fn();
    messaging.onOpened(opened);
    // The callback the adapter gave the library, called by hand below to play a tap arriving.
    const listener = onResponse.mock.calls[0][0];
    listener(tapOn('n-2', 'C-8'));
    // A second object with the same identifier, so the repeat can't be recognised by object
    // identity.
    lastResponse.mockReturnValueOnce(tapOn('n-2', 'C-8'));
    await expect(messaging.launchMessage()).resolves.toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The library throws at once where its native call is missing; the caller catches a rejection.
  test('a phone without the call: the launch query rejects', async () => {
    // Throws straight away instead of rejecting. If `launchMessage` let that through, the error
    // would escape before `expect` had a promise to check.
    lastResponse.mockImplementationOnce(() => {
      throw new Error(
        'The method or property ExpoNotifications.getLastNotificationResponse is not available on android',
      );
    });
    await expect(messaging.launchMessage()).rejects.toThrow('not available');
  });
});
