// Push notifications of new circulars: messaging started lazily, the weekly permission prompt, the
// device token on the server, and incoming or tapped messages turned into refreshes and routes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  keepPreviousData,
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';

import { logCaught, logCaughtAt } from '../../core/log';
import { invalidate, providerDefaults, providerKey } from '../data_providers';
import { meProvider, refreshTickProvider, repoProvider, type AppStore } from '../state';
import { messaging as platformMessaging } from './messaging';
import type { Messaging, PermissionStatus, PushMessage, Unsubscribe } from './messaging_types';

export enum PushState {
  /** Messaging could not be started. */
  unavailable = 'unavailable',
  /** Never asked, and not granted. */
  notAsked = 'notAsked',
  /** Asked before, or refused for good, and not granted. */
  denied = 'denied',
  granted = 'granted',
}

/** The preference holding when the permission was last asked for, in ms since the epoch. */
export const promptTimeKey = 'push_prompt_ms';
/** The prompt comes back no sooner than this. */
export const promptInterval = 7 * 24 * 60 * 60 * 1000;

export const defaultPushTitle = 'New circular';

/** Opens a circular (a tapped notification). */
export type OpenCallback = (circularId: string) => void;
/** Shows a message that arrived while the app is open. */
export type ForegroundCallback = (title: string, body: string, circularId: string | null) => void;

/** The screen that offers the prompt; asked whether it still shows after every wait. */
export interface ScreenHandle {
  isOpen(): boolean;
}

const isGranted = (status: PermissionStatus) => status === 'granted' || status === 'provisional';

async function readPromptTime(): Promise<number | null> {
  try {
    const stored = await AsyncStorage.getItem(promptTimeKey);
    if (stored === null) return null;
    const ms = Number(stored);
    return Number.isInteger(ms) ? ms : 0;
  } catch {
    return null;
  }
}

async function writePromptTime(ms: number): Promise<void> {
  try {
    await AsyncStorage.setItem(promptTimeKey, String(ms));
  } catch (error) {
    // Then the prompt may come again sooner; nothing else depends on it.
    logCaught('storing the prompt time', error);
  }
}

/** What the app root tells the controller; each is left out until the root sets it. */
export interface PushCallbacks {
  readonly open?: OpenCallback;
  readonly foreground?: ForegroundCallback;
  /** Shows the permission dialog; true for "Allow". */
  readonly askPermission?: () => Promise<boolean>;
}

/** The app's one link to push messaging. The root sets the callbacks, then calls `attach`. */
export class PushController {
  private _callbacks: PushCallbacks = {};
  private _init: Promise<boolean> | null = null;
  private _token: string | null = null;
  private _pending: string | null = null;
  private _tokenRefresh: Unsubscribe | null = null;
  private _foreground: Unsubscribe | null = null;
  private _opened: Unsubscribe | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly client: QueryClient,
    private readonly messaging: Messaging,
    private readonly now: () => number = Date.now,
  ) {}

  setCallbacks(callbacks: PushCallbacks): void {
    this._callbacks = callbacks;
  }

  /** Whether messaging works. Every caller shares the one attempt; a failure is final. */
  ensureInit(): Promise<boolean> {
    this._init ??= this.messaging.init().then(
      () => true,
      () => false,
    );
    return this._init;
  }

  /** Starts listening to messages, and handles the notification that started the app. */
  async attach(): Promise<void> {
    if (!(await this.ensureInit())) return;
    this._foreground ??= this.messaging.onMessage((message) => this._received(message));
    this._opened ??= this.messaging.onOpened((message) => this._tapped(message));
    const launch = await this.messaging.launchMessage().catch(() => null);
    if (launch) this._tapped(launch);
  }

  /** Opens the circular of a notification tapped while nobody was signed in. */
  openPending(): void {
    const id = this._pending;
    if (id === null) return;
    this._pending = null;
    this._callbacks.open?.(id);
  }

  /** Asks for the permission at most once a week, in a dialog on `screen`. */
  async offerPermission(screen: ScreenHandle): Promise<void> {
    if (!(await this.ensureInit())) return;
    try {
      const status = await this.messaging.permission();
      if (isGranted(status)) return await this.registerToken();
      if (status === 'permanentlyDenied') return;
      const now = this.now();
      if (now - ((await readPromptTime()) ?? 0) < promptInterval) return;
      await writePromptTime(now);
      if (!screen.isOpen()) return;
      if (!((await this._callbacks.askPermission?.()) ?? false)) return;
      if ((await this.messaging.requestPermission()) === 'granted') await this.registerToken();
    } catch (error) {
      // The permission could not be read or asked for: leave it for the next time.
      logCaught('notifications offer', error);
      return;
    }
    await invalidate(this.client, pushStateProvider);
  }

  /** Sends this phone's token to the server, and every new token while a member is signed in. */
  async registerToken(): Promise<void> {
    if (!(await this.ensureInit())) return;
    try {
      const token = await this.messaging.token();
      if (token === null) return;
      this._token = token;
      await this.store.get(repoProvider).registerDevice(token);
      this._tokenRefresh ??= this.messaging.onTokenRefresh((fresh) => this._refreshed(fresh));
    } catch (error) {
      // The token stays unregistered until the next call.
      logCaught('push token registration', error);
    }
  }

  /** Removes the token from the server; at log-out, while the request still carries the session. */
  async unregister(): Promise<void> {
    const token = this._token;
    this._token = null;
    if (token === null) return;
    try {
      await this.store.get(repoProvider).unregisterDevice(token);
    } catch (error) {
      // The server drops tokens that no longer reach a phone.
      logCaught('push token removal', error);
    }
  }

  /** The banner's "Turn on": ask again, or open the settings when the system no longer asks. */
  async turnOn(): Promise<void> {
    if (!(await this.ensureInit())) return;
    try {
      let status = await this.messaging.permission();
      if (status !== 'granted' && status !== 'permanentlyDenied') {
        status = await this.messaging.requestPermission();
      }
      if (status === 'granted') await this.registerToken();
      else if (status === 'permanentlyDenied') await this.messaging.openSettings();
    } catch (error) {
      // Nothing changed; the banner stays.
      logCaught('turning notifications on', error);
    }
    await invalidate(this.client, pushStateProvider);
  }

  async state(): Promise<PushState> {
    if (!(await this.ensureInit())) return PushState.unavailable;
    const status = await this.messaging.permission();
    if (isGranted(status)) return PushState.granted;
    if (status === 'permanentlyDenied') return PushState.denied;
    return (await readPromptTime()) === null ? PushState.notAsked : PushState.denied;
  }

  /** Stops the listeners. */
  dispose(): void {
    for (const stop of [this._tokenRefresh, this._foreground, this._opened]) stop?.();
    this._tokenRefresh = this._foreground = this._opened = null;
  }

  private _received(message: PushMessage): void {
    this.store.set(refreshTickProvider, (n) => n + 1);
    this._callbacks.foreground?.(
      message.title || defaultPushTitle,
      message.body ?? '',
      message.circularId,
    );
  }

  private _tapped(message: PushMessage): void {
    const id = message.circularId;
    if (!id) return;
    // A tap that starts the app comes before the session is restored; the home screen opens it.
    if (this.store.get(meProvider) === null) {
      this._pending = id;
      return;
    }
    this._callbacks.open?.(id);
  }

  private _refreshed(token: string): void {
    this._token = token;
    if (this.store.get(meProvider) === null) return;
    this.store
      .get(repoProvider)
      .registerDevice(token)
      .catch(logCaughtAt('registering a refreshed push token'));
  }
}

/** The phone's messaging; tests set a fake in their store before the controller is made. */
export const pushMessagingProvider = atom<Messaging>(platformMessaging);

const _controllers = new WeakMap<AppStore, PushController>();

/** One controller per app store, made on first use and kept as long as the store. */
export const pushControllerProvider = {
  name: 'pushControllerProvider',
  of(store: AppStore, client: QueryClient): PushController {
    let controller = _controllers.get(store);
    if (controller === undefined) {
      controller = new PushController(store, client, store.get(pushMessagingProvider));
      _controllers.set(store, controller);
    }
    return controller;
  },
};

export function usePushController(): PushController {
  return pushControllerProvider.of(useStore(), useQueryClient());
}

/** Whether notifications work; reloaded on every refresh tick and after a permission change. */
export const pushStateProvider = {
  name: 'pushStateProvider',
  options(controller: PushController, tick: number) {
    return queryOptions({
      ...providerDefaults,
      queryKey: providerKey('pushStateProvider', tick),
      queryFn: () => controller.state(),
    });
  },
};

export function usePushState(): UseQueryResult<PushState> {
  const controller = usePushController();
  const tick = useAtomValue(refreshTickProvider);
  return useQuery({
    ...pushStateProvider.options(controller, tick),
    placeholderData: keepPreviousData,
  });
}
