/*
 * Drives a `PagedController` on a real query cache, with a fetch that stays open until the test
 * answers it. `watched` subscribes an observer, which loads the first page, and hands back the
 * recorded calls. The tests then let further pages, refreshes, invalidation and unwatching overlap
 * with open calls. `calls` is in request order, with the first page at index 0, so a test can
 * answer `calls[2]` before `calls[1]` to make a page come late.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiError } from '@/portal/data/errors';
import { Paged } from '@/portal/data/paged';
import { PagedController, PagedState } from './paged_controller';

/** A fetch whose calls the test answers one by one. */
function pendingFetch() {
  const calls: {
    offset: number;
    answer: (total: number, count: number) => void;
    fail: (error: unknown) => void;
  }[] = [];
  const fetch = (offset: number) =>
    new Promise<Paged<number>>((resolve, reject) => {
      calls.push({
        offset,
        // The items are their own positions in the list: offset 100 with count 50 gives 100 to
        // 149, so a wrong offset shows up as wrong values.
        answer: (total, count) =>
          resolve(new Paged({ items: Array.from({ length: count }, (_, i) => offset + i), total })),
        fail: reject,
      });
    });
  return { calls, fetch };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the cache time to
 * start a fetch, store an answer or release an unwatched key.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
});
afterEach(() => client.clear());

/** A controller whose list a screen watches, as the provider's hook does. */
async function watched(firstTotal: number, firstCount: number) {
  // The order matters: the subscription starts the first fetch, so `calls[0]` exists only after
  // it, and the second settle lets the answer reach the cache before a test reads the state.
  const source = pendingFetch();
  const controller = new PagedController(client, ['listProvider', { q: '' }], source.fetch);
  const observer = new QueryObserver(client, controller.options);
  const unwatch = observer.subscribe(() => {});
  await settle();
  source.calls[0].answer(firstTotal, firstCount);
  await settle();
  return { ...source, controller, unwatch };
}

/**
 * Throws on a loading or error state, so a test that reads the list too early fails with the
 * actual status.
 */
function value(controller: PagedController<number>): PagedState<number> {
  const state = controller.state;
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value;
}

test('pages of 100 up to a total of 250, then no further load', async () => {
  const { calls, controller } = await watched(250, 100);
  // With 100 items held the next offset is 100, with 200 it is 200. The last page of 50 makes 250
  // of 250, so the `loadMore` after the loop returns before it fetches.
  for (const count of [100, 50]) {
    const more = controller.loadMore();
    // Can be checked without waiting because `loadMore` stores the loading state before its first
    // await.
    expect(value(controller)).toMatchObject({ loadingMore: true, moreError: null });
    calls.at(-1)!.answer(250, count);
    await more;
  }
  await controller.loadMore();
  expect(calls.map((c) => c.offset)).toEqual([0, 100, 200]);
  expect(value(controller)).toMatchObject({ total: 250, loadingMore: false, moreError: null });
  expect(value(controller).items).toHaveLength(250);
  // Looks across the seam between the first two pages: no item is lost or doubled there.
  expect(value(controller).items.slice(99, 101)).toEqual([99, 100]);
});

test('an empty list loads nothing more', async () => {
  const { calls, controller } = await watched(0, 0);
  // 0 items of a total of 0 already counts as complete.
  await controller.loadMore();
  expect(value(controller).items).toEqual([]);
  expect(calls).toHaveLength(1);
});

test('a second loadMore while one is loading does nothing', async () => {
  const { calls, controller } = await watched(250, 100);
  const first = controller.loadMore();
  // Returns at once because the stored state has `loadingMore` set. If it fetched as well, this
  // await would hang, since nothing answers a third call.
  await controller.loadMore();
  expect(calls.map((c) => c.offset)).toEqual([0, 100]);
  calls[1].answer(250, 100);
  await first;
});

test('a total that shrinks below the items held stops further loads', async () => {
  const { calls, controller } = await watched(250, 100);
  const more = controller.loadMore();
  // The newest total wins: 200 items are now held against 150, and the check is "at least", not
  // "equal", so loading ends.
  calls[1].answer(150, 100);
  await more;
  await controller.loadMore();
  expect(calls).toHaveLength(2);
  expect(value(controller)).toMatchObject({ total: 150 });
});

// An `ApiError` shows its own message; any other error becomes the fixed text, so internal wording
// such as "expected array" stays off the screen.
test.each([
  [
    new ApiError(
      'network',
      'Cannot reach the server. Check your internet connection and try again.',
      0,
    ),
    'Cannot reach the server. Check your internet connection and try again.',
  ],
  [new TypeError('items: expected array'), 'Could not load more.'],
])('a failed further page keeps the items and shows %p', async (error, message) => {
  const { calls, controller } = await watched(250, 100);
  const more = controller.loadMore();
  calls[1].fail(error);
  // Resolves although the fetch failed: `loadMore` turns the error into state and does not throw.
  await more;
  expect(value(controller)).toMatchObject({ loadingMore: false, moreError: message });
  expect(value(controller).items).toHaveLength(100);

  const retry = controller.loadMore();
  expect(value(controller)).toMatchObject({ loadingMore: true, moreError: null });
  // The failed page added no items, so the retry asks for the same offset again.
  expect(calls[2].offset).toBe(100);
  calls[2].answer(250, 100);
  await retry;
  expect(value(controller).items).toHaveLength(200);
});

test('a refresh shows the old list while it loads, then starts over from the first page', async () => {
  const { calls, controller } = await watched(250, 100);
  const more = controller.loadMore();
  calls[1].answer(250, 100);
  await more;

  const refresh = controller.refresh();
  // The reload is a loading value that still carries the 200 old items; the answer then replaces
  // them with 100 instead of appending.
  expect(controller.state).toMatchObject({ status: 'loading', value: { total: 250 } });
  expect(calls[2].offset).toBe(0);
  calls[2].answer(120, 100);
  await refresh;
  expect(value(controller)).toMatchObject({ total: 120 });
  expect(value(controller).items).toHaveLength(100);
});

test('a failed refresh is an error without the old items, and loadMore then does nothing', async () => {
  const { calls, controller } = await watched(250, 100);
  const refresh = controller.refresh();
  const failure = new ApiError('server', 'Something went wrong. Please try again.', 500);
  calls[1].fail(failure);
  await refresh;
  expect(controller.state).toEqual({ status: 'error', error: failure });

  // An error state carries no list to append to, so `loadMore` returns without a call.
  await controller.loadMore();
  expect(calls).toHaveLength(2);

  const again = controller.refresh();
  // Unlike a reload over data, a retry after an error does not turn into a loading state.
  expect(controller.state).toEqual({ status: 'error', error: failure });
  calls[2].answer(5, 5);
  await again;
  expect(value(controller).items).toHaveLength(5);
});

test('a page that arrives after nobody watches the list any more is dropped', async () => {
  const { calls, controller, unwatch } = await watched(250, 100);
  const more = controller.loadMore();
  // With `gcTime` 0 the entry leaves the cache during the settle. Storing the late page would
  // create the entry anew, which the empty cache below rules out.
  unwatch();
  await settle();
  calls[1].answer(250, 100);
  await more;
  expect(client.getQueryCache().getAll()).toEqual([]);
  expect(controller.state).toEqual({ status: 'loading' });
});

test.each([
  ['answers', (call: { answer: (total: number, count: number) => void }) => call.answer(250, 100)],
  ['fails', (call: { fail: (error: unknown) => void }) => call.fail(new TypeError('late'))],
])('a further page that %s after the list was reloaded changes nothing', async (_, settleLate) => {
  const { calls, controller } = await watched(250, 100);
  const more = controller.loadMore();
  // The key's first part is enough to match the list. The entry itself stays in the cache, so what
  // tells the late page apart is that the data is no longer the loading state it stored.
  void client.invalidateQueries({ queryKey: ['listProvider'] });
  await settle();
  expect(calls[2].offset).toBe(0);
  calls[2].answer(40, 40);
  await settle();
  settleLate(calls[1]);
  await more;
  expect(value(controller)).toMatchObject({ total: 40, loadingMore: false, moreError: null });
  expect(value(controller).items).toEqual(Array.from({ length: 40 }, (_, i) => i));
});

test('copyWith keeps items and total and never carries the old error', () => {
  const failed = new PagedState({ items: [1], total: 3, loadingMore: false, moreError: 'x' });
  expect(failed.copyWith(true)).toEqual(
    new PagedState({ items: [1], total: 3, loadingMore: true, moreError: null }),
  );
  // `clearError` wins over a `moreError` given in the same call.
  expect(failed.copyWith(false, { moreError: 'y', clearError: true }).moreError).toBeNull();
  expect(failed.copyWith(false, { moreError: 'y' }).moreError).toBe('y');
});
