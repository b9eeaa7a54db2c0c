// The web build has no push messaging: initialisation fails, so the controller stops at once.
import type { Messaging } from './messaging_types';

const unavailable = () => Promise.reject(new Error('Push messaging is not available here.'));
const noListener = () => () => {};

export const messaging: Messaging = {
  init: unavailable,
  permission: unavailable,
  requestPermission: unavailable,
  token: unavailable,
  onTokenRefresh: noListener,
  onMessage: noListener,
  onOpened: noListener,
  launchMessage: unavailable,
  openSettings: unavailable,
};
