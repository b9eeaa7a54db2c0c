/*
 * Starts one portal for the whole file and checks, through the repository class, that the transfer
 * data it serves agrees with itself. A test signs in as a sample member, then sets the report's
 * counters beside the totals of the filtered lists, or looks at pages, statuses and matches. The
 * tests only read after login, so they can share the portal in any order.
 */
import { Api } from '@/portal/data/api';
import { PortalRepo } from '@/portal/data/repo';
import { AreaScope } from '@/portal/data/scope';

import { startPortal, type RunningPortal } from './server';

let portal: RunningPortal;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the address is taken from
  // `portal.url`.
  portal = await startPortal({ port: 0 });
});
afterAll(() => portal.close());

/**
 * Each call builds its own Api, so one member's token never replaces another's. Calls made before
 * the token is set would go out without it.
 */
async function signedIn(regId: string): Promise<PortalRepo> {
  const repo = new PortalRepo(new Api(portal.url));
  repo.api.token = (await repo.login(regId, 'zelk-demo-1')).token;
  return repo;
}

const reportKinds = ['rule38', 'rule3', 'mutual_dept', 'mutual_gds', 'mutual'];

/** Each kind's raised and matched counts of the report, beside the totals of the lists behind them. */
async function countersAndLists(repo: PortalRepo, scope: AreaScope, area: AreaScope) {
  const report = await repo.transferReport(scope);
  // `total` is compared, not `items.length`, because one answer may hold only a page of the list.
  const listed = async (kind: string, matched: boolean) =>
    (await repo.transfers('forum', { kind, matched, area })).total;
  const counted = [];
  const lists = [];
  for (const kind of reportKinds) {
    counted.push([kind, report.of(kind).raised, report.of(kind).matched]);
    lists.push([kind, await listed(kind, false), await listed(kind, true)]);
  }
  return { report, counted, lists };
}

describe('the sample transfer report', () => {
  test('for the whole country each counter is the length of the list behind it', async () => {
    const gs = await signedIn('ZELK_GS');
    const { report, counted, lists } = await countersAndLists(gs, AreaScope.empty, AreaScope.empty);
    expect(lists).toEqual(counted);
    expect(report.of('mutual').raised).toBe(
      report.of('mutual_dept').raised + report.of('mutual_gds').raised,
    );
  });

  // The app names the member's own area in the list's codes, where the report leaves it implied.
  test.each([
    ['a division', 'RUXEL_11001', AreaScope.empty, new AreaScope('', '', 'AS-DB-01')],
    ['a region', 'RUXEL_12001', AreaScope.empty, new AreaScope('', 'AS-DB')],
    ['a division of a region', 'RUXEL_12001', new AreaScope('', '', 'AS-DB-02'), null],
    ['a circle', 'RUXEL_13001', AreaScope.empty, new AreaScope('AS')],
    ['a region of a circle', 'RUXEL_13001', new AreaScope('', 'AS-GH'), null],
    ['a circle of all India', 'ZELK_GS', new AreaScope('BR'), null],
  ])(
    'for %s (%s) the list of an area holds what its counters count',
    async (_, regId, scope, area) => {
      const repo = await signedIn(regId);
      // A null area means the scope already names it, so AS-DB-02 goes to both the report and the
      // lists.
      const { report, counted, lists } = await countersAndLists(repo, scope, area ?? scope);
      expect(lists).toEqual(counted);
      const everywhere = (await repo.transfers('forum')).total;
      // The slice drops 'mutual', the last kind, which is the sum of the two before it and would
      // be counted twice.
      const inArea = reportKinds.slice(0, 4).reduce((sum, kind) => sum + report.of(kind).raised, 0);
      // Equal zeros, or an area that was ignored on both sides, would pass the comparison above;
      // these two bounds rule them out.
      expect(inArea).toBeGreaterThan(0);
      expect(inArea).toBeLessThan(everywhere);
    },
  );
});

describe('the sample requests', () => {
  test('they come in every status, over more than one page', async () => {
    const gs = await signedIn('ZELK_GS');
    const first = await gs.transfers('forum');
    expect(first.items).toHaveLength(100);
    const rest = await gs.transfers('forum', { offset: 100 });
    expect(100 + rest.items.length).toBe(first.total);
    const statuses = new Set([...first.items, ...rest.items].map((t) => t.status));
    expect([...statuses].sort()).toEqual(['cleared', 'escalated', 'pending', 'raised']);
  });

  test.each([
    ['RUXEL_10001', 'T-3001', ['T-3002']],
    ['RUXEL_10008', 'T-3002', ['T-3001']],
    ['RUXEL_10010', 'T-3007', ['T-3008', 'T-3009']],
    ['RUXEL_10009', 'T-3008', ['T-3007']],
  ])('%s finds the matches of %s, and no cleared request among them', async (regId, id, found) => {
    const member = await signedIn(regId);
    const mine = await member.myMatches();
    const matches = mine.items.find((i) => i.request.id === id)!.matches.map((m) => m.id);
    // Sorting makes the served order irrelevant, so the expected ids must be written in ascending
    // order.
    expect(matches.sort()).toEqual(found);
  });

  test('the matched list brings a group of three on one pair of places together', async () => {
    const gs = await signedIn('ZELK_GS');
    const ids = (await gs.transfers('forum', { kind: 'mutual', matched: true })).items.map(
      (t) => t.id,
    );
    // A missing id gives -1, which sorts first. Positions -1, 0 and 1 also span 2, so the lower
    // bound is checked too.
    const at = ['T-3007', 'T-3008', 'T-3009'].map((id) => ids.indexOf(id)).sort((a, b) => a - b);
    expect(at[0]).toBeGreaterThanOrEqual(0);
    expect(at[2] - at[0]).toBe(2);
  });
});
