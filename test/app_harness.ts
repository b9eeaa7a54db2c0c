// A fresh app store and query cache per test, over a real Api talking to the test server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { Api } from '@/portal/data/api';
import { pushMessagingProvider } from '@/portal/push/push_service';
import {
  createAppStore,
  sessionNotifierProvider,
  tokenStoreProvider,
  type AppStore,
} from '@/portal/state';
import { FakeMessaging } from './fake_messaging';
import { FakeTokenStore } from './fake_token_store';
import { nodeFetch, type Handler, TestServer } from './http_server';
import { memberJson } from './record_fixtures';

export interface AppHarness {
  server: TestServer;
  store: AppStore;
  client: QueryClient;
  messaging: FakeMessaging;
  /** Answers "/v1/me" with the fixture member, every other path with `other`. */
  serve(other: Handler): void;
  /** Restores a session of the fixture member. */
  signIn(): Promise<void>;
}

/** Starts the server before the file's tests; every test gets its own store and preferences. */
export function appHarness(): AppHarness {
  const h = {} as AppHarness;
  beforeAll(async () => {
    h.server = await TestServer.start();
  });
  afterAll(() => h.server.close());
  beforeEach(async () => {
    h.server.reset();
    h.serve = (other) =>
      h.server.reply((r) => (r.url === '/v1/me' ? { json: { member: memberJson } } : other(r)));
    h.serve(() => ({ status: 204 }));
    await AsyncStorage.clear();
    h.store = createAppStore(new Api(h.server.baseUrl, { fetch: nodeFetch }));
    h.client = new QueryClient();
    h.messaging = new FakeMessaging();
    h.store.set(pushMessagingProvider, h.messaging);
    h.signIn = async () => {
      h.store.set(tokenStoreProvider, new FakeTokenStore('session-1'));
      await h.store.get(sessionNotifierProvider).restore();
    };
  });
  afterEach(() => h.client.clear());
  return h;
}
