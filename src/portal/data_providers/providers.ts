// Every data provider, by family. A key is the record of the values that tell two values of a
// provider apart; a provider without a key holds one value.
import {
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import type { QueryDetail } from '../data/repo';
import type { AreaScope } from '../data/scope';
import { meProvider, refreshTickProvider, repoProvider, type AppStore } from '../state';
import { FutureFamily, PagedFamily, useFutureKeepingValue } from './families';
import { asyncValueOf, providerKey, type AsyncValue } from './provider';
import { QueryDetailController } from './query_detail_controller';

// ---- Dashboard, notices, queries and circulars ----

export interface DashboardKey {
  readonly category: string | null;
  /**
   * Goes first to `repo.dashboard`, before the category, although it stands second here.
   */
  readonly scope: AreaScope;
}

export const dashboardProvider = new FutureFamily('dashboardProvider', (repo, key: DashboardKey) =>
  repo.dashboard(key.scope, key.category),
);

/** The unread-notices count; `tick` is the refresh tick it was loaded for. */
export interface UnreadKey {
  /**
   * Null while nobody is signed in, as `useUnread` takes it from `meProvider`.
   */
  readonly regId: string | null;
  /**
   * The loader does not read it. It is in the key so that a new tick names a new value, which then
   * has to be loaded.
   */
  readonly tick: number;
}

/**
 * With a null `regId` the count is 0 and the repo is not asked. Otherwise the member's notices are
 * loaded and only their `unread` number is kept.
 */
export const unreadProvider = new FutureFamily('unreadProvider', async (repo, key: UnreadKey) =>
  key.regId === null ? 0 : (await repo.notices(key.regId)).unread,
);

/** The unread badge: reloads when the refresh tick or the signed-in member changes. */
export function useUnread(): UseQueryResult<number> {
  const tick = useAtomValue(refreshTickProvider);
  // `?? null` turns the undefined of a signed-out member into null. The loader tests for `===
  // null`, so an undefined would slip past it and reach `repo.notices`.
  const regId = useAtomValue(meProvider)?.regId ?? null;
  // When the tick goes from 3 to 4 the key changes with it, so this reads another value of the
  // provider rather than the old one again.
  return useFutureKeepingValue(unreadProvider, { regId, tick });
}

export interface QueriesKey {
  readonly category: string | null;
  readonly q: string;
  readonly scope: AreaScope;
  readonly status: string | null;
  readonly view: string;
}

/**
 * The spread hands each key field to the repo under its own name, so a field added to or renamed
 * in `QueriesKey` changes the call too. `offset` comes last and would win over a key field of the
 * same name.
 */
export const queriesProvider = new PagedFamily('queriesProvider', (repo, key: QueriesKey, offset) =>
  repo.queries({ ...key, offset }),
);

export interface CircularsKey {
  readonly category: string | null;
  readonly kind: string | null;
  readonly q: string;
  readonly scope: AreaScope;
}

/**
 * `kind` is an argument of its own; the rest of the key travels in the options. A new key field
 * must be added here by hand to have an effect on the request.
 */
export const circularsProvider = new PagedFamily(
  'circularsProvider',
  (repo, key: CircularsKey, offset) =>
    repo.circulars(key.kind, { scope: key.scope, category: key.category, q: key.q, offset }),
);

/**
 * The key is the bare id, not a record.
 */
export const circularDetailProvider = new FutureFamily(
  'circularDetailProvider',
  (repo, id: string) => repo.circular(id),
);

export interface CircularCounts {
  readonly circulars: number;
  readonly letters: number;
  readonly notifications: number;
}

/**
 * The three lists are asked for at once, and if one call rejects the whole value fails, so partial
 * counts are not shown. Typing `_key` as undefined makes this a provider with a single value.
 */
export const circularCountsProvider = new FutureFamily(
  'circularCountsProvider',
  async (repo, _key: undefined): Promise<CircularCounts> => {
    // `Promise.all` keeps the order of its input, so these names must follow the order of the
    // kinds below: 'union_letter' is third and lands in `letters`. Reordering one list without the
    // other would swap counts with no type error.
    const [circulars, notifications, letters] = await Promise.all(
      ['circular', 'notification', 'union_letter'].map((kind) =>
        repo.circulars(kind, { limit: 1, offset: 0 }),
      ),
    );
    // Just `total` is read from each answer, which is why a page of one row is enough.
    return {
      circulars: circulars.total,
      letters: letters.total,
      notifications: notifications.total,
    };
  },
);

/** One query with its replies per query id, held by its controller. */
export const queryDetailProvider = {
  name: 'queryDetailProvider',
  // Each call makes a new controller, but controllers for the same id share one cache key and so
  // one state. The repo is read from the store here, once; a controller already made keeps the
  // repo it was given.
  controller(client: QueryClient, store: AppStore, id: string): QueryDetailController {
    return new QueryDetailController(
      client,
      providerKey('queryDetailProvider', id),
      store.get(repoProvider),
      id,
    );
  },
};

export function useQueryDetail(id: string): {
  controller: QueryDetailController;
  state: AsyncValue<QueryDetail>;
} {
  const client = useQueryClient();
  const store = useStore();
  // Keeps one controller across renders. Another id gives a new controller, whose options move
  // `useQuery` below to that id's entry.
  const controller = useMemo(
    () => queryDetailProvider.controller(client, store, id),
    [client, store, id],
  );
  // The state comes from `useQuery` and not from `controller.state`, which is a plain read and
  // would not render the component again when the entry changes.
  return { controller, state: asyncValueOf(useQuery(controller.options), false) };
}

// ---- Transfers ----

export interface TransfersKey {
  readonly kind: string | null;
  readonly matched: boolean;
  readonly q: string;
  readonly status: string | null;
  readonly view: string;
}

/**
 * `view` is an argument of its own, and the other fields are options, so a new key field must also
 * be listed here.
 */
export const transfersProvider = new PagedFamily(
  'transfersProvider',
  (repo, key: TransfersKey, offset) =>
    repo.transfers(key.view, {
      kind: key.kind,
      status: key.status,
      q: key.q,
      matched: key.matched,
      offset,
    }),
);

/** The first page of the member's own requests. */
export const myTransfersProvider = new FutureFamily(
  'myTransfersProvider',
  (repo, _key: undefined) => repo.transfers('mine'),
);

export const myMatchesProvider = new FutureFamily('myMatchesProvider', (repo, _key: undefined) =>
  repo.myMatches(),
);

/**
 * Keyed by the id of a transfer request, while `transferOfQueryProvider` takes the id of a query.
 * Both are plain strings, so the compiler does not catch a mix-up.
 */
export const transferMatchesProvider = new FutureFamily(
  'transferMatchesProvider',
  (repo, requestId: string) => repo.transferMatches(requestId),
);

export const transferOfQueryProvider = new FutureFamily(
  'transferOfQueryProvider',
  (repo, queryId: string) => repo.transferByQuery(queryId),
);

export const transferReportProvider = new FutureFamily(
  'transferReportProvider',
  (repo, scope: AreaScope) => repo.transferReport(scope),
);

export const guidelinesProvider = new FutureFamily('guidelinesProvider', (repo, _key: undefined) =>
  repo.guidelines(),
);

export const transferCircularsProvider = new FutureFamily(
  'transferCircularsProvider',
  (repo, q: string) => repo.transferCirculars(q),
);

// ---- Members, office-bearer posts and reports ----

/** `pending` only tells two lists apart; it is not sent. */
export interface MembersKey {
  readonly officials: boolean;
  readonly pending: boolean;
  readonly q: string;
  readonly scope: AreaScope;
}

/**
 * The fields are listed rather than spread as in `queriesProvider`, which keeps `pending` out of
 * the call. Two keys that differ in `pending` alone send the same request.
 */
export const membersProvider = new PagedFamily('membersProvider', (repo, key: MembersKey, offset) =>
  repo.members({ officials: key.officials, q: key.q, scope: key.scope, offset }),
);

export const memberDetailProvider = new FutureFamily(
  'memberDetailProvider',
  (repo, regId: string) => repo.memberDetail(regId),
);

export const postsOverviewProvider = new FutureFamily(
  'postsOverviewProvider',
  (repo, _key: undefined) => repo.posts(),
);

export interface PlaceKey {
  readonly area: string;
  readonly level: number;
  readonly union: string;
}

/**
 * The repo takes union, level, area, not the order of the fields in `PlaceKey`. Union and area are
 * both strings, so swapping them would still compile.
 */
export const placeContextProvider = new FutureFamily(
  'placeContextProvider',
  (repo, key: PlaceKey) => repo.placeContext(key.union, key.level, key.area),
);

export const placeAreasProvider = new FutureFamily('placeAreasProvider', (repo, level: number) =>
  repo.placeAreas(level),
);

export const categoryReportProvider = new FutureFamily(
  'categoryReportProvider',
  (repo, scope: AreaScope) => repo.categoryReport(scope),
);

export interface RegistrationReportKey {
  readonly from: Date;
  readonly scope: AreaScope;
  readonly to: Date;
}

/**
 * Both dates are part of the key, so changing either end of the range asks for another report.
 * They share a type, so their order in this call must be kept by hand.
 */
export const registrationReportProvider = new FutureFamily(
  'registrationReportProvider',
  (repo, key: RegistrationReportKey) => repo.registrationReport(key.scope, key.from, key.to),
);
