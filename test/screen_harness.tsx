// Screens under the router of expo-router's testing library, over a real Api that talks to the
// test server on 127.0.0.1, with the app store and the message host as the app root has them.
import { act, configure } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Api } from '@/portal/data/api';
import { type AppStore, createAppStore, tokenStoreProvider } from '@/portal/state';
import { MessageHost } from '@/widgets/common';
import { FakeTokenStore } from './fake_token_store';
import {
  type Handler,
  nodeFetch,
  type RecordedRequest,
  type Reply,
  TestServer,
} from './http_server';
import { appWrapper } from './app_wrapper';

// A real server answers in milliseconds, but the first render of a file takes a while.
configure({ asyncUtilTimeout: 4000 });

export interface ScreenHarness {
  server: TestServer;
  api: Api;
  store: AppStore;
  tokens: FakeTokenStore;
}

/** A server for the file's tests, and a fresh Api, token store and app store for each test. */
export function screenHarness(): ScreenHarness {
  const h = {} as ScreenHarness;
  beforeAll(async () => {
    h.server = await TestServer.start();
  });
  beforeEach(() => {
    h.api = new Api(h.server.baseUrl, { fetch: nodeFetch });
    h.tokens = new FakeTokenStore();
    h.store = createAppStore(h.api);
    h.store.set(tokenStoreProvider, h.tokens);
  });
  afterEach(() => h.server.reset());
  afterAll(() => h.server.close());
  return h;
}

/** Answers by path (the query left out); any other path gets a 404. */
export function serve(h: ScreenHarness, routes: Record<string, Reply | Handler>): void {
  h.server.reply((request) => {
    const answer = routes[request.url.split('?')[0]];
    if (answer === undefined) return { status: 404, json: { error: { code: 'not_found' } } };
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/** The connection closes before the answer's body: the app cannot reach the server. */
export const unreachable: Reply = { json: { never: 'sent' }, cut: { afterBytes: 0, then: 'drop' } };

/** The requests to one path, in order. */
export function requestsTo(h: ScreenHarness, path: string): RecordedRequest[] {
  return h.server.requests.filter((r) => r.url.split('?')[0] === path);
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
  const Providers = appWrapper(h.store, new QueryClient());
  function Root({ children }: { children: ReactNode }) {
    return (
      <Providers>
        {children}
        <MessageHost />
      </Providers>
    );
  }
  return renderRouter(routes, { initialUrl, wrapper: Root });
}

/** Lets menus and dialogs finish opening or closing. */
export const settle = () => act(async () => {});
