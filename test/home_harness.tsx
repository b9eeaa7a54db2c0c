// Signed-in screens against a real HTTP server: a store whose session was restored from a stored
// token through /v1/me, a query client made for the test, and answers chosen by path.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { Api } from '@/portal/data/api';
import { Postal } from '@/portal/data/postal';
import { pushMessagingProvider } from '@/portal/push/push_service';
import {
  createAppStore,
  sessionNotifierProvider,
  tokenStoreProvider,
  type AppStore,
} from '@/portal/state';
import { MessageHost } from '@/widgets/common';

import { FakeMessaging } from './fake_messaging';
import { FakeTokenStore } from './fake_token_store';
import { nodeFetch, TestServer, type RecordedRequest, type Reply } from './http_server';
import { hierarchyText } from './postal_fixtures';
import { memberJson } from './record_fixtures';
import { AppProviders } from './render';

/** A test server for the test file: started before its tests, closed after them. */
export function fileServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server?.close());
  return () => server!;
}

/** A member of the small test hierarchy: an approved ordinary member of Bengaluru East. */
export function member(overrides: Record<string, unknown> = {}) {
  return {
    ...memberJson,
    name: 'Asha Menon',
    level: 0,
    divCode: 'KA-BG-01',
    areaCode: '',
    canApprove: false,
    canClose: false,
    canPublish: false,
    ...overrides,
  };
}

/** The member of each kind the screens tell apart. */
export const members = {
  guest: member({
    regId: 'GUEST_00001',
    isGuest: true,
    unionCode: null,
    expiresAt: '2025-09-05T10:00:00',
  }),
  member: member(),
  pending: member({ status: 'pending' }),
  noDivision: member({ divCode: '' }),
  divisional: member({ name: 'Divya Rao', level: 1, areaCode: 'KA-BG-01' }),
  regional: member({ name: 'Ravi Kumar', level: 2, areaCode: 'KA-BG', divCode: '' }),
  circle: member({ name: 'Chitra S', level: 3, areaCode: 'KA', divCode: '' }),
  general: member({ name: 'General Secretary', level: 4, areaCode: '', divCode: '' }),
};

export const stats = (total: number) => ({
  total,
  raised: total,
  pending: 0,
  escalated: 0,
  cleared: 0,
  overThreeDays: 0,
});

type Route = Reply | ((request: RecordedRequest, query: URLSearchParams) => Reply);

/** Default answers for everything the home screen loads; a test overrides a path with `routes`. */
export function servePortal(
  server: TestServer,
  me: Record<string, unknown>,
  routes: Record<string, Route> = {},
): void {
  const defaults: Record<string, Route> = {
    'GET /v1/me': { json: { member: me, mustChangePassword: false, postsHeld: [] } },
    'GET /v1/dashboard': { json: { area: stats(5), mine: stats(2), bearers: null } },
    'GET /v1/notices': { json: { items: [], unread: 0 } },
    'GET /v1/circulars': { json: { items: [], total: 3 } },
    'GET /v1/transfers': { json: { items: [], total: 0 } },
  };
  const all = { ...defaults, ...routes };
  server.reply((request) => {
    const url = new URL(request.url, 'http://localhost');
    const route = all[`${request.method} ${url.pathname}`];
    if (route === undefined) return { status: 404, json: { error: { code: 'not_found' } } };
    return typeof route === 'function' ? route(request, url.searchParams) : route;
  });
}

export interface SignedIn {
  store: AppStore;
  client: QueryClient;
  tokens: FakeTokenStore;
  messaging: FakeMessaging;
  wrapper: (props: { children: ReactNode }) => ReactNode;
}

/** A store signed in as `me` (the server must answer /v1/me with it), and its providers. */
export async function signIn(server: TestServer): Promise<SignedIn> {
  Postal.load(hierarchyText());
  const store = createAppStore(new Api(server.baseUrl, { fetch: nodeFetch }));
  const tokens = new FakeTokenStore('tok-1');
  store.set(tokenStoreProvider, tokens);
  const messaging = new FakeMessaging();
  store.set(pushMessagingProvider, messaging);
  await store.get(sessionNotifierProvider).restore();
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <Provider store={store}>
        <AppProviders>
          {children}
          <MessageHost />
        </AppProviders>
      </Provider>
    </QueryClientProvider>
  );
  return { store, client, tokens, messaging, wrapper };
}

/** The requests for one path, in order. */
export function requestsTo(server: TestServer, path: string): RecordedRequest[] {
  return server.requests.filter((r) => new URL(r.url, 'http://localhost').pathname === path);
}

/** Waits until no load is running and what they brought is on the screen. */
export async function loaded(client: QueryClient): Promise<void> {
  await act(async () => {});
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await act(async () => {});
}
