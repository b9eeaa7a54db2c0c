/** The phone's notification permission, as the push controller tells its cases apart. */
export type PermissionStatus = 'granted' | 'provisional' | 'denied' | 'permanentlyDenied';

/** A push message: its notification part (when it has one) and the circular it points at. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  /** The data "circularId", when it is text. */
  readonly circularId: string | null;
}

/** Stops a listener. */
export type Unsubscribe = () => void;

/** What the app asks of the phone's messaging service and notification permission. */
export interface Messaging {
  /** Rejects when the service cannot work here; nothing else is called then. */
  init(): Promise<void>;
  permission(): Promise<PermissionStatus>;
  /** Shows the system's permission dialog where it still may be shown. */
  requestPermission(): Promise<PermissionStatus>;
  /** This phone's messaging token, or null when it has none. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is open. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped while the app ran in the background. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  launchMessage(): Promise<PushMessage | null>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
}
