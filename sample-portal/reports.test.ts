/*
 * Starts one sample portal and drives it over HTTP through the app's own repository class,
 * checking what the registration and category reports hold. The portal is shared by the tests and
 * is not reset between them, which works because past signing in they only read. Accounts of
 * different rank sign in, since the unit a report is split by follows from the account's own area
 * together with the scope asked for.
 */
import { Api } from '@/portal/data/api';
import { PortalRepo } from '@/portal/data/repo';
import { AreaScope } from '@/portal/data/scope';
import { periodRange, reportPeriods } from '@/portal/screens/reports_screens/periods';

import { startPortal, type RunningPortal } from './server';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startPortal({ port: 0 });
});
afterAll(() => portal.close());

/**
 * Builds a separate repository and Api per sign-in, so the token of one account cannot end up in
 * the calls of another. The token has to be put on the Api by hand before the first report is
 * asked for.
 */
async function signedIn(regId: string): Promise<PortalRepo> {
  const repo = new PortalRepo(new Api(portal.url));
  repo.api.token = (await repo.login(regId, 'zelk-demo-1')).token;
  return repo;
}

const whole = AreaScope.empty;

describe('the sample registrations', () => {
  test('every preset period has registrations; a range before them has none', async () => {
    const gs = await signedIn('ZELK_GS');
    const now = new Date();
    // The custom period has no preset range to work out, so it is left out. The rest share one
    // "now", so their ranges are measured from the same moment.
    const totals = await Promise.all(
      reportPeriods
        .filter((p) => p.period !== 'custom')
        .map(async ({ period }) => {
          const [from, to] = periodRange(period, now);
          const r = await gs.registrationReport(whole, from, to);
          return [period, r.members + r.guests > 0] as const;
        }),
    );
    expect(Object.fromEntries(totals)).toEqual({
      today: true,
      yesterday: true,
      last7: true,
      last30: true,
      thisMonth: true,
      lastMonth: true,
      thisYear: true,
    });
    // Months count from 0, so this is 1 to 31 January 2021. The period's own counts are 0 there,
    // while allMembers does not depend on the range and stays above 50.
    const early = await gs.registrationReport(whole, new Date(2021, 0, 1), new Date(2021, 0, 31));
    expect([early.members, early.guests]).toEqual([0, 0]);
    expect(early.allMembers).toBeGreaterThan(50);
  });

  test('a long period comes month by month, with units and unions for the General Secretary', async () => {
    const gs = await signedIn('ZELK_GS');
    const now = new Date();
    const from = new Date(now.getFullYear() - 2, now.getMonth(), 1);
    const r = await gs.registrationReport(whole, from, now);
    expect(r.monthly).toBe(true);
    // The range starts on the first of this month two years back. From 1 March of one year to a
    // day in March two years later it touches 24 whole months and the current one, so 25 bars.
    expect(r.timeline.length).toBe(25);
    expect(r.timeline.filter((bar) => bar.members + bar.guests > 0).length).toBeGreaterThan(20);
    expect(r.unitKind).toBe('circle');
    expect(r.units.filter((u) => u.members + u.guests > 0).length).toBeGreaterThan(3);
    expect(r.unions.filter((u) => u.members > 0).length).toBeGreaterThan(3);
  });

  test('a Circle Secretary’s report is by region of the circle', async () => {
    const cs = await signedIn('RUXEL_13001');
    const [from, to] = periodRange('thisYear', new Date());
    const r = await cs.registrationReport(whole, from, to);
    expect(r.unitKind).toBe('region');
    expect(r.units.map((u) => u.label)).toEqual(['Guwahati HQ', 'Dibrugarh']);
  });
});

describe('the category report follows the scope one level down', () => {
  test.each([
    ['ZELK_GS', whole, 'circle'],
    ['ZELK_GS', new AreaScope('AS'), 'region'],
    ['ZELK_GS', new AreaScope('AS', 'AS-DB'), 'division'],
    ['RUXEL_13001', whole, 'region'],
    ['RUXEL_12001', whole, 'division'],
  ])('%s, %o: by %s, with the sample queries counted', async (regId, scope, unitKind) => {
    const repo = await signedIn(regId);
    const report = await repo.categoryReport(scope);
    expect(report.unitKind).toBe(unitKind);
    // Adds up the totals of the units, so a report with the right unit kind but nothing counted in
    // it still fails.
    const queries = report.units.reduce((n, u) => n + u.total.total, 0);
    expect(queries).toBeGreaterThan(0);
  });
});
