// Screens against a real HTTP server on 127.0.0.1: for each test a fresh Api, app store, token
// store, messaging and query client, inside the providers and the message host of the app root.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Api, type HttpClient, type Timeouts } from '@/portal/data/api';
import { Postal } from '@/portal/data/postal';
import { pushMessagingProvider } from '@/portal/push/push_service';
import {
  type AppStore,
  createAppStore,
  sessionNotifierProvider,
  tokenStoreProvider,
} from '@/portal/state';
import { MessageHost } from '@/widgets/message_host';
import { FakeMessaging } from './fake_messaging';
import { FakeTokenStore } from './fake_token_store';
import { nodeFetch, type RecordedRequest, type Reply, TestServer } from './http_server';
import { hierarchyText } from './postal_fixtures';
import { memberJson, stats } from './record_fixtures';
import { AppProviders } from './render';

export interface ScreenHarness {
  server: TestServer;
  api: Api;
  store: AppStore;
  client: QueryClient;
  tokens: FakeTokenStore;
  messaging: FakeMessaging;
  /** The app root's providers and message host around the store and client above. */
  wrapper: (props: { children: ReactNode }) => ReactNode;
  /** How many requests of this test are waiting for their answer. */
  inFlight: () => number;
  /** Restores a session from a stored token; the server must answer /v1/me. */
  signIn(token?: string): Promise<void>;
  /**
   * From here on in this test, every call gives up after `ms` without an answer: fresh app state
   * with that client, so call it before signing in or rendering.
   */
  timeOutAfter(ms: number): void;
}

/** A server for the file's tests, and fresh app state and preferences for each test. */
export function screenHarness(): ScreenHarness {
  const h = {} as ScreenHarness;
  beforeAll(async () => {
    h.server = await TestServer.start();
  });
  beforeEach(async () => {
    h.server.reset();
    await AsyncStorage.clear();
    startApp();
  });
  function startApp(timeouts?: Partial<Timeouts>) {
    const counted = countedFetch();
    h.inFlight = counted.inFlight;
    h.api = new Api(h.server.baseUrl, { fetch: counted.fetch, timeouts });
    h.store = createAppStore(h.api);
    h.tokens = new FakeTokenStore();
    h.store.set(tokenStoreProvider, h.tokens);
    h.messaging = new FakeMessaging();
    h.store.set(pushMessagingProvider, h.messaging);
    h.client = new QueryClient();
    h.wrapper = appWrapper(h.store, h.client);
    h.signIn = async (token = 'tok-1') => {
      h.tokens.token = token;
      await h.store.get(sessionNotifierProvider).restore();
    };
    h.timeOutAfter = (ms) => startApp({ normal: ms, bytes: ms, upload: ms });
  }
  afterEach(() => h.client.clear());
  afterAll(() => h.server.close());
  return h;
}

/**
 * Node's fetch, counting what it sends until the whole answer is in: writes and further pages
 * run outside the query cache, so `loaded` waits on this count as well. Each test counts its
 * own, so a reply a test held back for good does not hold up the next.
 */
function countedFetch(): { fetch: HttpClient; inFlight: () => number } {
  let count = 0;
  const fetch: HttpClient = async (url, init) => {
    count += 1;
    try {
      // Node's own Response, which the app's client type only narrows.
      const response = (await nodeFetch(url, init)) as Response;
      const body = [101, 204, 205, 304].includes(response.status)
        ? null
        : await response.arrayBuffer();
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      count -= 1;
    }
  };
  return { fetch, inFlight: () => count };
}

function appWrapper(store: AppStore, client: QueryClient) {
  return function AppWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <Provider store={store}>
          <AppProviders>
            {children}
            <MessageHost />
          </AppProviders>
        </Provider>
      </QueryClientProvider>
    );
  };
}

export type Route =
  Reply | ((request: RecordedRequest, query: URLSearchParams) => Reply | Promise<Reply>);

const notFound: Reply = { status: 404, json: { error: { code: 'not_found' } } };

/**
 * Answers by "METHOD /path" or by "/path" (the query left out); any other request gets
 * `otherwise`, a 404 unless given.
 */
export function serve(
  h: ScreenHarness,
  routes: Record<string, Route>,
  otherwise: Route = notFound,
): void {
  h.server.reply((request) => {
    const url = new URL(request.url, 'http://localhost');
    const route = routes[`${request.method} ${url.pathname}`] ?? routes[url.pathname] ?? otherwise;
    return typeof route === 'function' ? route(request, url.searchParams) : route;
  });
}

/**
 * Default answers for everything the home screen loads, for `me` of the small test hierarchy
 * (loaded here); `routes` override them.
 */
export function servePortal(
  h: ScreenHarness,
  me: Record<string, unknown>,
  routes: Record<string, Route> = {},
): void {
  Postal.load(hierarchyText());
  serve(h, {
    'GET /v1/me': { json: { member: me, mustChangePassword: false, postsHeld: [] } },
    'GET /v1/dashboard': { json: { area: stats(5), mine: stats(2), bearers: null } },
    'GET /v1/notices': { json: { items: [], unread: 0 } },
    'GET /v1/circulars': { json: { items: [], total: 3 } },
    'GET /v1/transfers': { json: { items: [], total: 0 } },
    ...routes,
  });
}

/** Serves the portal to `me`, as `servePortal` does, and restores their session. */
export async function signInAs(
  h: ScreenHarness,
  me: Record<string, unknown>,
  routes: Record<string, Route> = {},
): Promise<void> {
  servePortal(h, me, routes);
  await h.signIn();
}

/** The answer to /v1/me that restores a session of the fixture member. */
export const fixtureMe: Reply = { json: { member: memberJson } };

/** The connection closes before the answer's body: the app cannot reach the server. */
export const unreachable: Reply = { json: { never: 'sent' }, cut: { afterBytes: 0, then: 'drop' } };

/** The requests to one path, in order. */
export function requestsTo(h: ScreenHarness, path: string): RecordedRequest[] {
  return h.server.requests.filter((r) => new URL(r.url, 'http://localhost').pathname === path);
}

/** The query maps of the requests to one path, in order. */
export function queriesTo(h: ScreenHarness, path: string): Record<string, string>[] {
  return requestsTo(h, path).map((r) =>
    Object.fromEntries(new URL(r.url, 'http://localhost').searchParams),
  );
}

export function bodyOf(request: RecordedRequest): unknown {
  return JSON.parse(request.body.toString('utf8'));
}

/** A stand-in page that says where the app went. */
export const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

/** Renders the routes at `initialUrl` inside the app's providers. */
export function renderRoutes(h: ScreenHarness, routes: MockContextConfig, initialUrl: string) {
  return renderRouter(routes, { initialUrl, wrapper: h.wrapper });
}

/** Lets menus and dialogs finish opening or closing. */
export const settle = () => act(async () => {});

/** Waits until no load or request is running and what they brought is on the screen. */
export async function loaded(h: ScreenHarness): Promise<void> {
  await nextTask();
  await waitFor(() => expect([h.client.isFetching(), h.inFlight()]).toEqual([0, 0]));
  // The query cache tells its watchers in a batch on a later task, not a microtask.
  await nextTask();
}

/** Lets the tasks already queued run; `renderRouter` and some tests fake the timers. */
const nextTask = () =>
  act(async () => {
    if (Object.hasOwn(setTimeout, 'clock') || jest.isMockFunction(setTimeout)) {
      jest.advanceTimersByTime(0);
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  });

/** Chooses `label` in the drop-down field `testID`. */
export async function pick(testID: string, label: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  // The open menu is drawn last, after a field that may show the same label.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await settle();
}
