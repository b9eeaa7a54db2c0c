import type { Messaging, PermissionStatus, PushMessage } from '@/portal/push/messaging_types';

type Listener<T> = (value: T) => void;

/**
 * The phone's messaging service as a test drives it: the permission the system reports, the
 * answers of its dialog, and messages delivered on demand. `log` lists the calls that matter.
 */
export class FakeMessaging implements Messaging {
  readonly log: string[] = [];
  /** What `init` does: succeed, fail, or wait until `finishInit`. */
  initWith: 'ok' | 'fail' | 'hold' = 'ok';
  status: PermissionStatus = 'denied';
  /** What the system dialog leaves the permission at; the status when none is given. */
  requestGives: PermissionStatus | null = null;
  tokenValue: string | null = 'device-1';
  launch: PushMessage | null = null;

  private _finish: (() => void)[] = [];
  private readonly _tokens = new Set<Listener<string>>();
  private readonly _messages = new Set<Listener<PushMessage>>();
  private readonly _opened = new Set<Listener<PushMessage>>();

  init(): Promise<void> {
    this.log.push('init');
    if (this.initWith === 'ok') return Promise.resolve();
    if (this.initWith === 'fail') return Promise.reject(new Error('no messaging'));
    return new Promise((resolve) => this._finish.push(resolve));
  }

  finishInit(): void {
    for (const finish of this._finish.splice(0)) finish();
  }

  async permission(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.log.push('request');
    if (this.requestGives !== null) this.status = this.requestGives;
    return this.status;
  }

  async token(): Promise<string | null> {
    return this.tokenValue;
  }

  onTokenRefresh(listener: Listener<string>) {
    return this._listen(this._tokens, listener);
  }

  onMessage(listener: Listener<PushMessage>) {
    return this._listen(this._messages, listener);
  }

  onOpened(listener: Listener<PushMessage>) {
    return this._listen(this._opened, listener);
  }

  async launchMessage(): Promise<PushMessage | null> {
    return this.launch;
  }

  async openSettings(): Promise<void> {
    this.log.push('settings');
  }

  get listening(): number {
    return this._tokens.size + this._messages.size + this._opened.size;
  }

  refreshToken(token: string): void {
    this.tokenValue = token;
    this._tokens.forEach((l) => l(token));
  }

  deliver(message: Partial<PushMessage>): void {
    this._messages.forEach((l) => l(pushMessage(message)));
  }

  tap(message: Partial<PushMessage>): void {
    this._opened.forEach((l) => l(pushMessage(message)));
  }

  private _listen<T>(set: Set<Listener<T>>, listener: Listener<T>) {
    set.add(listener);
    return () => void set.delete(listener);
  }
}

export function pushMessage(fields: Partial<PushMessage>): PushMessage {
  return { title: null, body: null, circularId: null, ...fields };
}
