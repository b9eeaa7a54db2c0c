import { Api } from '../src/portal/data/api';
import { PortalRepo } from '../src/portal/data/repo';
import { AreaScope } from '../src/portal/data/scope';

import { startPortal, type RunningPortal } from './server';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startPortal({ port: 0 });
});
afterAll(() => portal.close());

async function signedIn(regId: string): Promise<PortalRepo> {
  const repo = new PortalRepo(new Api(portal.url));
  repo.api.token = (await repo.login(regId, 'zelk-demo-1')).token;
  return repo;
}

describe('the sample transfer report', () => {
  test('for the whole country each counter is the length of the list behind it', async () => {
    const gs = await signedIn('ZELK_GS');
    const report = await gs.transferReport(AreaScope.empty);
    const listed = async (kind: string, matched = false) =>
      (await gs.transfers('forum', { kind, matched })).total;
    for (const kind of ['rule38', 'rule3', 'mutual_dept', 'mutual_gds', 'mutual']) {
      expect([kind, report.of(kind).raised]).toEqual([kind, await listed(kind)]);
      expect([kind, report.of(kind).matched]).toEqual([kind, await listed(kind, true)]);
    }
    expect(report.of('mutual').raised).toBe(
      report.of('mutual_dept').raised + report.of('mutual_gds').raised,
    );
  });

  test('two members of a mutual pair each find the other', async () => {
    const asha = await signedIn('RUXEL_10001');
    const mine = await asha.myMatches();
    const match = mine.items.find((i) => i.request.id === 'T-3001')!.matches.map((m) => m.id);
    expect(match).toEqual(['T-3002']);
  });
});
