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
}));
jest.mock('@/core/log', () => ({ logCaught: jest.fn() }));

const { messaging }: { messaging: Messaging } = jest.requireActual('./messaging');
const getToken = jest.mocked(Notifications.getDevicePushTokenAsync);
const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);

beforeEach(() => {
  jest.clearAllMocks();
  getToken.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
});

describe('starting messaging on the phone', () => {
  test('a build without the messaging configuration is unavailable, and asks nothing', async () => {
    buildConfig.extra = {};
    await expect(messaging.init()).rejects.toThrow('no push messaging configuration');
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
    await expect(messaging.token()).resolves.toBe('fcm-token-1');
  });

  test('a token call that fails leaves it unavailable, and the failure is logged', async () => {
    buildConfig.extra = { pushMessaging: true };
    const failure = new Error('Default FirebaseApp is not initialized in this process');
    getToken.mockRejectedValue(failure);
    await expect(messaging.init()).rejects.toBe(failure);
    expect(logCaught).toHaveBeenCalledWith('starting push messaging', failure);
  });
});
