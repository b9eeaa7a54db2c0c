/*
 * Checks the row builder directly, and the panel and the report screen through rendered routes.
 * Both views get the same fake server answer, chosen so that an aggregate, a sum and a dash cannot
 * be mistaken for one another. Links are tested by pressing a tile and reading the parameters that
 * a small list page prints. A test that needs a certain scope puts it in the store before opening
 * the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { transferReportFromApi } from '@/portal/data/transfer_models';
import { scopeProvider } from '@/portal/state';
import { AreaScope } from '@/portal/data/scope';
import { member, members } from '../../../../test/record_fixtures';
import {
  loaded,
  queriesTo,
  renderRoutes,
  screenHarness,
  signInAs,
} from '../../../../test/screen_harness';
import { TransferReportScreen, unitRows } from './report_screen';
import { TransferStatsPanel } from './stats_panel';

/**
 * Arguments run raised, cleared, matched; those left out count 0.
 */
const kind = (raised: number, cleared = 0, matched = 0) => ({ raised, cleared, matched });

// The aggregate "mutual" entry differs from the sum of the two mutual kinds on purpose: the views
// must show the server's figure.
const reportJson = {
  totals: {
    rule38: kind(7, 2),
    rule3: kind(4, 1),
    mutual_dept: kind(3, 1, 2),
    mutual_gds: kind(2, 0, 1),
    mutual: kind(9, 4, 5),
  },
  unitKind: 'division',
  units: [
    { key: 'D1', label: 'Bengaluru East', rule38: kind(1), rule3: kind(0, 2) },
    { key: 'D2', label: 'Bengaluru West', rule38: kind(5, 2), mutual_dept: kind(3, 1) },
    { key: 'D3', label: 'Dharwad', rule38: kind(0, 1), mutual_gds: kind(0, 3) },
  ],
};

describe('the table by unit', () => {
  // West totals 5 + 3 = 8 and East 1, so West leads although the report lists East first. Dharwad
  // has cleared requests but none raised, so it drops out. East's rule3, with 0 raised and 2
  // cleared, becomes a dash.
  test('most requests first; a kind without raised requests is a dash; empty units left out', () => {
    expect(unitRows(transferReportFromApi(reportJson))).toEqual([
      ['Bengaluru West', '5 / 2', '–', '3 / 1', '–'],
      ['Bengaluru East', '1 / 0', '–', '–', '–'],
    ]);
  });
});

const h = screenHarness();

/**
 * Prints the parameters as JSON so that an exact text match also fails on a surplus parameter. The
 * order of keys counts too, so expected objects put kind first, then matched, then the area.
 */
function ListPage() {
  const params = useLocalSearchParams();
  return <Text>{`list ${JSON.stringify(params)}`}</Text>;
}

/**
 * The session and the server's answer are set up before rendering, because the views read both as
 * soon as they mount.
 */
async function open(me: Record<string, unknown>, url: string, report: object = reportJson) {
  await signInAs(h, me, { 'GET /v1/reports/transfers': { json: report } });
  renderRoutes(
    h,
    {
      'reports/transfers': TransferReportScreen,
      // The panel has no page of its own, so this route gives it one, next to the list it links
      // to.
      panel: () => <TransferStatsPanel />,
      'transfers/list': ListPage,
    },
    url,
  );
  await loaded(h);
}

const approver = member({ canApprove: true });

describe('the statistics panel', () => {
  // The aggregate says 9 raised and 5 matched, while the two kinds add up to 3 + 2 = 5 raised and
  // 2 + 1 = 3 matched. A view that added them up itself would fail here.
  test('the mutual tile shows the server\'s "mutual" entry, the summary the two kinds', async () => {
    await open(approver, '/panel');
    await waitFor(() => expect(screen.getByTestId('stat_mutual_raised')).toHaveTextContent('9'));
    expect(screen.getByTestId('stat_mutual_matched')).toHaveTextContent('5 matched');
    // The texts of the tile are joined without separators, and the title comes first, so the
    // pattern is not anchored. Open is 7 - 2 = 5.
    expect(screen.getByTestId('stat_rule38')).toHaveTextContent(/7raised2 cleared · 5 open/);
    expect(
      screen.getByText(
        'Mutual: Departmental 3 raised · 1 cleared;  GDS 2 raised · 0 cleared.  Matched: Departmental 2, GDS 1.',
        { normalizer: (text) => text },
      ),
    ).toBeOnTheScreen();
  });

  // The list's empty area is the whole country, so the member's own area is named in its codes.
  test.each([
    ['stat_rule38', 'an approver', approver, AreaScope.empty, { kind: 'rule38', div: 'KA-BG-01' }],
    [
      'stat_rule3',
      'a Divisional Secretary',
      members.divisional,
      AreaScope.empty,
      { kind: 'rule3', div: 'KA-BG-01' },
    ],
    [
      'stat_mutual',
      'a Regional Secretary',
      members.regional,
      AreaScope.empty,
      { kind: 'mutual', matched: '1', region: 'KA-BG' },
    ],
    [
      'stat_rule38',
      'a Circle Secretary',
      members.circle,
      AreaScope.empty,
      { kind: 'rule38', circle: 'KA' },
    ],
    [
      'stat_rule38',
      'a Circle Secretary',
      members.circle,
      new AreaScope('', 'KA-NK'),
      { kind: 'rule38', region: 'KA-NK' },
    ],
    ['stat_rule3', 'the General Secretary', members.general, AreaScope.empty, { kind: 'rule3' }],
    [
      'stat_mutual',
      'the General Secretary',
      members.general,
      new AreaScope('GA'),
      { kind: 'mutual', matched: '1', circle: 'GA' },
    ],
  ])(
    '%s of %s (case %#) opens the list of exactly its requests',
    async (key, _, me, scope, params) => {
      // Set before the first render, so that the report and the links start from this scope.
      h.store.set(scopeProvider, scope);
      await open(me, '/panel');
      fireEvent.press(await screen.findByTestId(key));
      expect(await screen.findByText(`list ${JSON.stringify(params)}`)).toBeOnTheScreen();
    },
  );

  test('a failed report shows dashes, no error and no summary', async () => {
    // Signs in directly, since the open helper can only answer with a successful report.
    await signInAs(h, approver, {
      'GET /v1/reports/transfers': { status: 500, json: { error: { message: 'Down.' } } },
    });
    renderRoutes(h, { panel: () => <TransferStatsPanel /> }, '/panel');
    await loaded(h);
    // A dash would also show before any answer, so the wait above is needed for this to say
    // something about the failure.
    expect(screen.getByTestId('stat_mutual_raised')).toHaveTextContent('–');
    expect(screen.queryByTestId('stat_mutual_matched')).toBeNull();
    expect(screen.queryByText('Down.')).toBeNull();
    expect(screen.queryByText(/^Mutual: Departmental/)).toBeNull();
  });

  test.each([
    ['a plain member', member(), false],
    ['a member nominated to clear', member({ canClose: true }), true],
    ['a Divisional Secretary', members.divisional, true],
  ])('%s: panel shown %s', async (_, me, shown) => {
    await open(me, '/panel');
    // queryByTestId gives null instead of throwing, which lets one assertion cover both the shown
    // and the hidden case.
    expect(screen.queryByTestId('transfer_stats') !== null).toBe(shown);
  });
});

describe('the report screen', () => {
  test('a member of level 0 without the flags reads "Not available."', async () => {
    await open(member(), '/reports/transfers');
    expect(screen.getByText('Not available.')).toBeOnTheScreen();
    // The refusal happens before the report hook runs, so the server must not have been asked at
    // all.
    expect(queriesTo(h, '/v1/reports/transfers')).toEqual([]);
  });

  test('the mutual tile reads the aggregate and breaks it down; the table by division', async () => {
    await open(approver, '/reports/transfers');
    const mutual = await screen.findByTestId('tile_mutual');
    // Open is 9 - 4 = 5, taken from the aggregate entry.
    expect(mutual).toHaveTextContent(/9Raised4Cleared5Open/);
    expect(
      within(mutual).getByText('3 raised  ·  1 cleared', { normalizer: (t) => t }),
    ).toBeTruthy();
    // The default normalizer squeezes repeated spaces into one; passing the text through unchanged
    // keeps the double spaces around the dot.
    expect(
      within(mutual).getByText('2 raised  ·  0 cleared', { normalizer: (t) => t }),
    ).toBeTruthy();
    // Anchored at the start because the heading is the first text inside the table.
    expect(screen.getByTestId('unit_table')).toHaveTextContent(/^By division/);
  });

  test('a single unit shows the tiles and no table; "Open" may be negative', async () => {
    await open(approver, '/reports/transfers', {
      totals: { rule38: kind(1, 3) },
      unitKind: 'circle',
      units: [{ key: 'KA', label: 'Karnataka', rule38: kind(1, 3) }],
    });
    // 1 raised minus 3 cleared gives -2. The report has no mutual entry, and the check below
    // expects zeros for it.
    expect(await screen.findByTestId('tile_rule38')).toHaveTextContent(/1Raised3Cleared-2Open/);
    expect(screen.getByTestId('tile_mutual')).toHaveTextContent(/0Raised0Cleared0Open/);
    expect(screen.queryByTestId('unit_table')).toBeNull();
  });

  test.each([
    ['tile_rule38', { kind: 'rule38', div: 'KA-BG-01' }],
    ['tile_rule3', { kind: 'rule3', div: 'KA-BG-01' }],
    ['tile_mutual', { kind: 'mutual', div: 'KA-BG-01' }],
    ['btn_all_requests', {}],
  ])('%s opens the list of exactly its requests', async (key, params) => {
    // The mutual tile must not send the matched filter here, unlike the panel's, and the button
    // must send no parameter at all.
    await open(approver, '/reports/transfers');
    fireEvent.press(await screen.findByTestId(key));
    expect(await screen.findByText(`list ${JSON.stringify(params)}`)).toBeOnTheScreen();
  });

  test("the scope bar's choice is the report asked for, clamped to the member's area", async () => {
    // The member belongs to circle KA, so the foreign circle GA must be dropped while region
    // KA-NK, which lies within KA, is kept.
    h.store.set(scopeProvider, new AreaScope('GA', 'KA-NK', ''));
    await open(members.circle, '/reports/transfers');
    await screen.findByTestId('tile_rule38');
    // Takes the last query, the one in force when the tile is pressed.
    expect(queriesTo(h, '/v1/reports/transfers').at(-1)).toEqual({ region: 'KA-NK' });
    fireEvent.press(screen.getByTestId('tile_mutual'));
    const params = { kind: 'mutual', region: 'KA-NK' };
    expect(await screen.findByText(`list ${JSON.stringify(params)}`)).toBeOnTheScreen();
  });
});
