/*
 * Renders the provider hooks against a local HTTP server, so a test covers the way from hook
 * through cache and API client to the request and back. Each test gets a fresh query client and
 * app store, which `wrapper` supplies to the hooks, while the server is shared and reset in
 * between. Many answers contain the running number of the request, so a value on screen tells
 * which load it came from and whether a cached one was reused. Delayed answers hold a request open
 * long enough to look at the state in the meantime.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { Api } from '@/portal/data/api';
import { AreaScope } from '@/portal/data/scope';
import {
  createAppStore,
  refreshTickProvider,
  sessionNotifierProvider,
  tokenStoreProvider,
  type AppStore,
} from '@/portal/state';
import { FakeTokenStore } from '../../../test/fake_token_store';
import { nodeFetch, TestServer, type RecordedRequest } from '../../../test/http_server';
import { circularJson, memberJson, queryJson } from '../../../test/record_fixtures';
import { invalidate, useFuture, usePaged } from './families';
import {
  circularCountsProvider,
  dashboardProvider,
  queriesProvider,
  useUnread,
  type DashboardKey,
} from '.';

const stats = (total: number) => ({
  total,
  raised: 0,
  pending: 0,
  escalated: 0,
  cleared: 0,
  overThreeDays: 0,
});

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

let client: QueryClient;
let store: AppStore;
/** How many times each path was asked for. */
const calls = (path: string) => server.requests.filter((r) => r.url.startsWith(path)).length;
/**
 * Recorded URLs are paths, so they need the base to be parsed. A parameter that was not sent gives
 * null.
 */
const param = (request: RecordedRequest, key: string) =>
  new URL(request.url, server.baseUrl).searchParams.get(key);

beforeEach(() => {
  server.reset();
  client = new QueryClient();
  store = createAppStore(new Api(server.baseUrl, { fetch: nodeFetch }));
});
afterEach(() => client.clear());

/**
 * Reads `client` and `store` when it renders, so it picks up the ones `beforeEach` has just made.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <Provider store={store}>{children}</Provider>
    </QueryClientProvider>
  );
}

/** The dashboard's "area" total is the number of the request, so every answer tells its load. */
function serveDashboard(delayMs = 0) {
  // The request being answered is already counted, so the first load gives 1.
  server.reply(() => ({ delayMs, json: { area: stats(server.requests.length), mine: stats(0) } }));
}

/** Reads every field while rendering, as a screen that shows them does. */
const shown = <T extends object>(result: T): T => ({ ...result });

/**
 * Two keys that differ in category and scope; tests pass copies of them to show that equality goes
 * by content, not by object.
 */
const whole: DashboardKey = { category: null, scope: AreaScope.empty };
const division: DashboardKey = { category: 'leave', scope: new AreaScope('', '', 'D11') };

describe('future providers', () => {
  test('a reload of the same key keeps the last data; a new key shows loading', async () => {
    // The delay is long enough for `waitFor` to catch the reload while it is still running.
    serveDashboard(300);
    const { result, rerender } = renderHook(
      ({ key }: { key: DashboardKey }) => shown(useFuture(dashboardProvider, key)),
      { wrapper, initialProps: { key: whole } },
    );
    await waitFor(() => expect(result.current.data?.area.total).toBe(1));

    // The promise is dropped on purpose: waiting for it would skip the fetching state checked
    // next.
    act(() => void invalidate(client, dashboardProvider));
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data?.area.total).toBe(1);
    await waitFor(() => expect(result.current.data?.area.total).toBe(2));

    rerender({ key: { ...division } });
    // No `waitFor` here: the very first render with the new key must be pending, without showing
    // the other key's total of 2.
    expect(result.current.isPending).toBe(true);
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.data?.area.total).toBe(3));
    expect([param(server.last, 'div'), param(server.last, 'category')]).toEqual(['D11', 'leave']);
  });

  test('equal key records share one value, also for a later watcher; invalidating the family reloads every watched key', async () => {
    serveDashboard();
    // Three hooks but two distinct keys, hence two requests.
    const hooks = [whole, { ...whole }, division].map((key) =>
      renderHook(() => shown(useFuture(dashboardProvider, key)), { wrapper }),
    );
    await waitFor(() => hooks.forEach((h) => expect(h.result.current.isSuccess).toBe(true)));
    expect(calls('/v1/dashboard')).toBe(2);
    const later = renderHook(() => shown(useFuture(dashboardProvider, { ...division })), {
      wrapper,
    });
    // Read straight after the first render, so the value can only come from the cache.
    expect(later.result.current.data?.area.total).toBe(hooks[2].result.current.data?.area.total);
    // Leaves time for an unwanted request to arrive; without the pause the unchanged count would
    // prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls('/v1/dashboard')).toBe(2);

    await act(() => invalidate(client, dashboardProvider));
    // Four hooks are mounted by now, but the reload goes by key: 2 earlier requests plus 2.
    expect(calls('/v1/dashboard')).toBe(4);
  });

  test('a key that nothing watches is released and loads again when watched again', async () => {
    serveDashboard();
    const first = renderHook(() => shown(useFuture(dashboardProvider, whole)), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    // The key must be gone before it is watched again, or the second hook would find the old
    // value.
    await waitFor(() => expect(client.getQueryCache().getAll()).toEqual([]));

    const again = renderHook(() => shown(useFuture(dashboardProvider, whole)), { wrapper });
    expect(again.result.current.isPending).toBe(true);
    // A total of 2 means a second request was made.
    await waitFor(() => expect(again.result.current.data?.area.total).toBe(2));
  });

  test('a failure is an error value, not retried', async () => {
    server.reply({ status: 500, text: 'down' });
    const { result } = renderHook(() => shown(useFuture(dashboardProvider, whole)), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ code: 'server', status: 500 });
    // The query library retries failed queries unless told not to; one request shows that `retry:
    // false` is in force.
    expect(calls('/v1/dashboard')).toBe(1);
  });

  test('the circular counts ask for the three kinds at once', async () => {
    // Each answer waits until all three requests are in: one after another would never finish.
    server.reply(async (request) => {
      await waitFor(() => expect(server.requests.length).toBe(3));
      // The list for `circular` has one item but a total of 7, so the expected 7 can only come
      // from `total`.
      const total = { circular: 7, notification: 0, union_letter: 2 }[param(request, 'kind')!];
      return { json: { items: total ? [circularJson] : [], total } };
    });
    const { result } = renderHook(() => shown(useFuture(circularCountsProvider)), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ circulars: 7, letters: 2, notifications: 0 });
    // The counts need no items, so each request asks for the smallest page.
    expect(server.requests.map((r) => param(r, 'limit'))).toEqual(['1', '1', '1']);
  });
});

describe('trying a failed load again', () => {
  const listKey = { category: null, q: '', scope: AreaScope.empty, status: null, view: 'mine' };
  // Checks `isPending` as well, because a retry that went back to pending would replace the error
  // view with a loading one.
  const showsError = { isError: true, isPending: false, status: 'error' };
  test.each([
    [
      'a future provider',
      () => useFuture(dashboardProvider, whole),
      (r: ReturnType<typeof useFuture>) => r.refetch(),
      showsError,
    ],
    [
      'a paged provider',
      () => usePaged(queriesProvider, { ...listKey }),
      (r: ReturnType<typeof usePaged>) => r.controller.refresh(),
      { state: { status: 'error' } },
    ],
  ] as const)(
    '%s keeps showing the error until the new answer',
    async (_, watch, retry, failed) => {
      // The server reads this variable at each request, so assigning it later changes the next
      // answer without another `reply`.
      let answer = (): object => ({ status: 500, text: 'down' });
      server.reply(() => ({ delayMs: 150, ...answer() }));
      const { result } = renderHook(() => shown(watch()), { wrapper });
      await waitFor(() => expect(result.current).toMatchObject(failed));

      // One body serves both rows of the table: `area` and `mine` for the dashboard, `items` and
      // `total` for the list.
      answer = () => ({ json: { area: stats(7), mine: stats(0), items: [], total: 0 } });
      let again: Promise<unknown> = Promise.resolve();
      act(() => {
        // Keeps the promise but does not wait for it, so the checks below run while the retry is
        // open. The cast is needed because the two rows' retry functions take different result
        // types.
        again = retry(result.current as never);
      });
      // The second request has reached the server but its answer is 150 ms away, so the error seen
      // next is the one kept during the retry.
      await waitFor(() => expect(server.requests).toHaveLength(2));
      expect(result.current).toMatchObject(failed);
      await act(() => again);
      await waitFor(() => expect(result.current).not.toMatchObject(failed));
    },
  );
});

describe('the unread badge', () => {
  test('is 0 without a request while signed out', async () => {
    const { result } = renderHook(() => shown(useUnread()), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(0));
    // A 0 alone could also be an answer; the empty request list shows that nothing was asked.
    expect(server.requests).toEqual([]);
  });

  test("reloads the member's notices on a refresh tick, keeping the old count meanwhile", async () => {
    // `unread` is the number of notice requests so far, so 1 is the first load and 2 the reload.
    server.reply((request) =>
      request.url === '/v1/me'
        ? { json: { member: memberJson } }
        : { delayMs: 30, json: { items: [], unread: calls('/v1/notices') } },
    );
    store.set(tokenStoreProvider, new FakeTokenStore('tok-1'));
    // Done before the hook renders, so that the badge starts with the member signed in.
    await store.get(sessionNotifierProvider).restore();
    const { result } = renderHook(() => shown(useUnread()), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(1));

    act(() => store.set(refreshTickProvider, (n) => n + 1));
    // The new answer takes at least 30 ms, so this is the old count, not a reset to 0 or
    // undefined.
    expect(result.current.data).toBe(1);
    await waitFor(() => expect(result.current.data).toBe(2));
  });
});

describe('paged providers', () => {
  const key = { category: null, q: '', scope: AreaScope.empty, status: null, view: 'mine' };

  test('load the first page at once, then further pages through the same controller', async () => {
    // One item per page and a total of 2: the list is incomplete after the first page and complete
    // after the second.
    server.reply((request) => ({
      json: { items: [queryJson], total: 2, offset: param(request, 'offset') },
    }));
    // Passes a new key object on every render; the controller must still stay the same, or a
    // screen would lose its hold on the running load.
    const { result, rerender } = renderHook(() => usePaged(queriesProvider, { ...key }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.state.status).toBe('data'));
    const controller = result.current.controller;
    rerender({});
    expect(result.current.controller).toBe(controller);

    act(() => void controller.loadMore());
    await waitFor(() =>
      expect(result.current.state).toMatchObject({
        status: 'data',
        value: { items: [{ id: 'Q-1' }, { id: 'Q-1' }], loadingMore: false },
      }),
    );
    // The second offset is the number of items held. The same id appears twice above because pages
    // are appended without removing duplicates.
    expect(server.requests.map((r) => param(r, 'offset'))).toEqual(['0', '1']);
  });
});
