// The app-wide state: the session and its notifier, and the providers that every screen reads.
// They are jotai atoms in one store, made by `createAppStore` at start-up (tests make their own).
import { atom, createStore, useAtomValue } from 'jotai';

import { logCaught } from '../core/log';
import { Api } from './data/api';
import { ApiError } from './data/errors';
import type { Member } from './data/models';
import { PortalRepo, type LoginResult, type MeResult } from './data/repo';
import { AreaScope } from './data/scope';
import { SecureTokenStore, type TokenStore } from './data/token_store';

/** The signed-in member and what the server said about their account. */
export class Session {
  readonly member: Member;
  readonly mustChangePassword: boolean;
  readonly postsHeld: readonly string[];
  readonly passwordChangedAt: Date | null;

  constructor(fields: {
    member: Member;
    mustChangePassword: boolean;
    postsHeld: readonly string[];
    passwordChangedAt: Date | null;
  }) {
    this.member = fields.member;
    this.mustChangePassword = fields.mustChangePassword;
    this.postsHeld = fields.postsHeld;
    this.passwordChangedAt = fields.passwordChangedAt;
    Object.freeze(this);
  }

  static fromMe(me: MeResult): Session {
    return new Session(me);
  }
}

/** A member and a fresh token, held only while that member edits their profile. */
export class EditSession {
  constructor(
    readonly member: Member,
    readonly token: string,
  ) {
    Object.freeze(this);
  }
}

export enum RestoreResult {
  signedIn = 'signedIn',
  signedOut = 'signedOut',
  offline = 'offline',
}

/** The lists of the queries tab; the name is what the server reads as "view". */
export enum QueryView {
  area = 'area',
  forum = 'forum',
  mine = 'mine',
  bearers = 'bearers',
}

/** The queries tab's list, status and category, preset by the dashboard's counts. */
export class QueryFilter {
  static readonly initial = new QueryFilter(QueryView.area, null, null);

  constructor(
    readonly view: QueryView,
    readonly status: string | null,
    readonly category: string | null,
  ) {
    Object.freeze(this);
  }

  /** A clear flag wins over a value given beside it. */
  copyWith({
    view,
    status,
    category,
    clearStatus = false,
    clearCategory = false,
  }: {
    view?: QueryView;
    status?: string | null;
    category?: string | null;
    clearStatus?: boolean;
    clearCategory?: boolean;
  } = {}): QueryFilter {
    return new QueryFilter(
      view ?? this.view,
      clearStatus ? null : (status ?? this.status),
      clearCategory ? null : (category ?? this.category),
    );
  }
}

const _guestLoginWithMember = 'Enter an existing guest ID and password.';
const _memberLoginWithGuest = 'Guests must use Login for Existing Guest.';

/**
 * Owns the fact of being signed in. `state` is the `Session` or null; listeners hear every change.
 * The token lives in `api` while signed in and in the token store between runs.
 *
 * Each restore, sign-in, password change and drop takes a new turn; one whose answer comes back
 * after a later one has started changes nothing, so the last action holds. The token store's
 * operations run one after another in the order they were asked for, for the same reason.
 */
export class SessionNotifier {
  private _state: Session | null = null;
  private _alive = true;
  private _turn = 0;
  private _storage: Promise<unknown> = Promise.resolve();
  private readonly _listeners = new Set<(state: Session | null) => void>();

  constructor(
    readonly api: Api,
    readonly repo: PortalRepo,
    readonly store: TokenStore,
  ) {
    api.onUnauthorized = () => void this._drop();
  }

  get state(): Session | null {
    return this._state;
  }

  subscribe(listener: (state: Session | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** After this, results that arrive leave the state alone. */
  dispose(): void {
    this._alive = false;
    this._listeners.clear();
  }

  /**
   * At start-up: the session of the stored token, if the server still accepts it. Only a refusal
   * (a 4xx answer) deletes the token; a server or proxy failure, or an answer that cannot be
   * read, counts as offline, so a passing fault does not sign the member out.
   */
  async restore(): Promise<RestoreResult> {
    const turn = ++this._turn;
    const token = await this._stored(() => this.store.read());
    if (token === null) return RestoreResult.signedOut;
    if (turn !== this._turn) return this._outcome();
    this.api.token = token;
    let me: MeResult;
    try {
      me = await this.repo.me();
    } catch (error) {
      // A 401 has dropped the session through the unauthorised callback already.
      if (turn !== this._turn) return this._outcome();
      if (_refusesToken(error)) {
        await this._drop();
        return RestoreResult.signedOut;
      }
      // Keep the stored token: a later try may reach the server.
      this.api.token = null;
      return RestoreResult.offline;
    }
    return this._adopt(token, Session.fromMe(me))
      ? RestoreResult.signedIn
      : RestoreResult.signedOut;
  }

  /**
   * Signs in through the member login, or through the guest login when `guest` is true. A
   * sign-in overtaken by a later sign-out or sign-in while its answer was on the way adopts
   * nothing and gives the session as it then stands.
   */
  async signIn(regId: string, password: string, guest: boolean): Promise<Session | null> {
    const turn = ++this._turn;
    const login: LoginResult = await this.repo.login(regId, password);
    if (turn !== this._turn) return this._state;
    if (login.member.isGuest !== guest) {
      throw new ApiError('error', guest ? _guestLoginWithMember : _memberLoginWithGuest, 0);
    }
    // Set before the write, so that requests made meanwhile already carry it.
    this.api.token = login.token;
    await this._stored(() => this.store.write(login.token));
    if (turn !== this._turn) return this._state;
    this._adopt(
      login.token,
      new Session({
        member: login.member,
        mustChangePassword: login.mustChangePassword,
        postsHeld: [],
        passwordChangedAt: null,
      }),
    );
    try {
      this._adopt(login.token, Session.fromMe(await this.repo.me()));
    } catch (error) {
      // The login's own member record is enough to go on.
      logCaught('member record after sign-in', error);
    }
    return this._state;
  }

  /** Reloads the member and the session details while signed in. */
  async refresh(): Promise<void> {
    const token = this.api.token;
    if (this._state === null || token === null) return;
    let me: MeResult;
    try {
      me = await this.repo.me();
    } catch (error) {
      // A rejected token has dropped the session through the unauthorised callback already.
      if (error instanceof ApiError) return;
      throw error;
    }
    this._adopt(token, Session.fromMe(me));
  }

  /**
   * Whether the server still takes the session's token, checked by a refresh: a refusal drops the
   * session (through the unauthorised callback); a refresh that cannot reach the server says yes.
   */
  async stillAccepted(): Promise<boolean> {
    await this.refresh();
    return this._state !== null && this.api.token !== null;
  }

  /** Adopts the token that a password change returned. */
  async passwordChanged(token: string): Promise<void> {
    const turn = ++this._turn;
    this.api.token = token;
    await this._stored(() => this.store.write(token));
    if (turn !== this._turn) return;
    // The server has taken the new password: a refresh that fails must not hold the member on
    // the forced change.
    const current = this._state;
    if (current?.mustChangePassword) {
      this._adopt(token, new Session({ ...current, mustChangePassword: false }));
    }
    await this.refresh();
  }

  signOut(): Promise<void> {
    return this._drop();
  }

  private async _drop(): Promise<void> {
    const turn = ++this._turn;
    // Cleared before the wait, so that requests made meanwhile carry no token.
    this.api.token = null;
    await this._stored(() => this.store.clear());
    // A sign-in that started meanwhile decides the state.
    if (turn === this._turn) this._set(null);
  }

  /** Runs a token-store operation once those asked for before it have finished. */
  private _stored<T>(operation: () => Promise<T>): Promise<T> {
    const done = this._storage.then(operation);
    this._storage = done.catch(() => {});
    return done;
  }

  /** What an overtaken restore reports: the session as the later action left it. */
  private async _outcome(): Promise<RestoreResult> {
    await this._storage;
    return this._state === null ? RestoreResult.signedOut : RestoreResult.signedIn;
  }

  /**
   * Takes a session that an answer for `token` gave, unless the token has changed meanwhile (a
   * sign-out or another sign-in while the answer was on its way).
   */
  private _adopt(token: string, session: Session): boolean {
    if (this.api.token !== token) return false;
    this._set(session);
    return true;
  }

  private _set(state: Session | null): void {
    if (!this._alive) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

/** The server refused the token or the request (4xx), as opposed to failing to answer. */
function _refusesToken(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 400 && error.status <= 499;
}

// ---- App-wide providers ----

export type AppStore = ReturnType<typeof createStore>;

const _api = atom<Api | null>(null);

/** The one `Api`; start-up sets it through `createAppStore`. */
export const apiProvider = atom(
  (get) => {
    const api = get(_api);
    if (api === null) throw new Error('apiProvider must be overridden');
    return api;
  },
  (_get, set, api: Api) => set(_api, api),
);

export const repoProvider = atom((get) => new PortalRepo(get(apiProvider)));

export const tokenStoreProvider = atom<TokenStore>(new SecureTokenStore());

// The notifier tells its store about changes; the store is known only to createAppStore.
const _store = atom<AppStore | null>(null);
const _sessionChanges = atom(0);
const _notifiers = new WeakMap<AppStore, SessionNotifier>();

/**
 * Whether this run knows who is signed in: start-up has restored the stored session (or found
 * none), or someone has signed in or out since. Until then a member page waits for the restore.
 */
export const sessionSettledProvider = atom(false);

/** The session's notifier, made on first use: screens call its operations. */
export const sessionNotifierProvider = atom((get) => {
  const store = get(_store);
  if (store === null) throw new Error('The app store must be made by createAppStore');
  _notifiers.get(store)?.dispose();
  const notifier = new SessionNotifier(
    get(apiProvider),
    get(repoProvider),
    get(tokenStoreProvider),
  );
  _notifiers.set(store, notifier);
  notifier.subscribe(() => {
    store.set(_sessionChanges, (n) => n + 1);
    store.set(sessionSettledProvider, true);
  });
  return notifier;
});

/** The `Session`, or null while signed out. */
export const sessionProvider = atom((get) => {
  get(_sessionChanges);
  return get(sessionNotifierProvider).state;
});

/** The signed-in member, or null. */
export const meProvider = atom((get) => get(sessionProvider)?.member ?? null);

export const editingProvider = atom<EditSession | null>(null);

/** The member just registered, for the registered screen. */
export const registeredProvider = atom<Member | null>(null);

export const queryFilterProvider = atom(QueryFilter.initial);

/** The part of the member's area chosen on the scope bar; empty is the whole area. */
export const scopeProvider = atom(AreaScope.empty);

/** Bumped by the master-list editor after each change. */
export const masterVersionProvider = atom(0);

/** Bumped when the app returns to the foreground or a push message arrives while it is open. */
export const refreshTickProvider = atom(0);

/** The store of the app's state; `api` is set at start-up, tests may leave it unset. */
export function createAppStore(api?: Api): AppStore {
  const store = createStore();
  store.set(_store, store);
  if (api !== undefined) store.set(apiProvider, api);
  return store;
}

/** For screens: the notifier whose operations sign in and out. */
export function useSessionNotifier(): SessionNotifier {
  return useAtomValue(sessionNotifierProvider);
}
