// Push messaging on the phone: Firebase Cloud Messaging through expo-notifications. The web build
// uses messaging.web.ts instead.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { logCaught } from '../../core/log';
import { buildSettings } from '../../core/settings';
import type { Messaging, PermissionStatus, PushMessage } from './messaging_types';

function statusOf(permission: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (permission.status === 'granted') return 'granted';
  const ios = permission.ios?.status;
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'provisional';
  }
  return permission.status === 'denied' && !permission.canAskAgain ? 'permanentlyDenied' : 'denied';
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function messageOf(notification: Notifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  // An FCM message keeps its own notification part and data; prefer them where present.
  const remote =
    trigger !== null && typeof trigger === 'object' && 'remoteMessage' in trigger
      ? trigger.remoteMessage
      : undefined;
  const data: Record<string, unknown> = remote?.data ?? content.data ?? {};
  return {
    title: remote ? text(remote.notification?.title) : text(content.title),
    body: remote ? text(remote.notification?.body) : text(content.body),
    circularId: text(data.circularId),
  };
}

// The tap that started the app may reach both the listener and the launch query.
let lastTap: string | null = null;

function firstTap(response: Notifications.NotificationResponse): PushMessage | null {
  const id = response.notification.request.identifier;
  if (id === lastTap) return null;
  lastTap = id;
  return messageOf(response.notification);
}

/** The channel of new circulars, which the help screen names; app.config.ts makes it the default. */
const circularsChannelId = 'circulars';

export const messaging: Messaging = {
  async init() {
    // Expo Go carries no FCM configuration of this app.
    if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
      throw new Error('Push messaging needs a build of the app.');
    }
    // Without Firebase's configuration every token call fails: no prompt, no banner.
    if (!buildSettings().pushMessaging) {
      throw new Error('This build has no push messaging configuration.');
    }
    // Android 8 and later show only notifications of a channel (a no-op before).
    await Notifications.setNotificationChannelAsync(circularsChannelId, {
      name: 'Circulars',
      importance: Notifications.AndroidImportance.HIGH,
    });
    // Getting the token starts Firebase: a failure here means no device could be registered.
    try {
      await Notifications.getDevicePushTokenAsync();
    } catch (error) {
      logCaught('starting push messaging', error);
      throw error;
    }
  },
  async permission() {
    return statusOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return statusOf(await Notifications.requestPermissionsAsync());
  },
  async token() {
    return text((await Notifications.getDevicePushTokenAsync()).data) || null;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      const value = text(token.data);
      if (value) listener(value);
    });
    return () => subscription.remove();
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(messageOf(notification)),
    );
    return () => subscription.remove();
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = firstTap(response);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },
  async launchMessage() {
    const response = Notifications.getLastNotificationResponse();
    if (response === null) return null;
    // Read once: a reload of the app must not open it again.
    Notifications.clearLastNotificationResponse();
    return firstTap(response);
  },
  openSettings() {
    return Linking.openSettings();
  },
};
