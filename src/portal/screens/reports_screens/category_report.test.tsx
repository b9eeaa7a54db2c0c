/*
 * Renders the category report against a fake server and checks its tables, its requests and the
 * scope it sets. A test signs in a member, serves a report and reads the drawn tables back as flat
 * lists of cell values. The filter and the scope live in the harness's store, so a test can set
 * them from outside or look at what a tap has written there. The expected scopes depend on the
 * member's office as well as on the unit that was tapped.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { member, members, stats } from '../../../../test/record_fixtures';
import {
  loaded,
  queriesTo,
  screenHarness,
  signInAs,
  type Route,
} from '../../../../test/screen_harness';
import { palette, withOpacity } from '@/core/theme';
import { AreaScope } from '@/portal/data/scope';
import { QueryFilter, QueryView, queryFilterProvider, scopeProvider } from '@/portal/state';
import { CategoryReportView } from './category_report';

const h = screenHarness();

/**
 * The figures of one cell group, with `stats` filling in the rest. For example, `counts(3, 2, 1)`
 * is drawn as 3, 3, 0, 2, 1, 0 under the six headings.
 */
const counts = (total: number, escalated = 0, cleared = 0) => ({
  ...stats(total),
  escalated,
  cleared,
});

/** Counts per category; categories left out have no queries. */
const unitJson = (key: string, label: string, by: Record<string, ReturnType<typeof counts>>) => {
  // The server's shape has an entry for every category, so the ones a test leaves out are filled
  // with zeros.
  const byCategory = Object.fromEntries(
    ['leave', 'promotion', 'infra', 'legal', 'transfers', 'appointment', 'others'].map((c) => [
      c,
      by[c] ?? counts(0),
    ]),
  );
  // Adds up the totals alone: leave 3 and legal 1 give 4. Escalated and cleared stay 0 in the
  // unit's total, although leave has 2 and 1. That difference lets the tests see which figures a
  // row was drawn from.
  const total = Object.values(by).reduce((n, s) => n + s.total, 0);
  return { key, label, byCategory, total: counts(total) };
};

const divisions = {
  unitKind: 'division',
  units: [
    unitJson('KA-BG-01', 'Bengaluru East', { leave: counts(3, 2, 1), legal: counts(1) }),
    unitJson('KA-BG-02', 'Bengaluru West', { leave: counts(1) }),
  ],
};

/**
 * Sets the routes up before rendering, because the view asks for its report on mounting. A test
 * may pass a function as `report` to answer differently from one request to the next.
 */
async function showReport(me: Record<string, unknown>, report: Route = { json: divisions }) {
  h.server.reset();
  await signInAs(h, me, { 'GET /v1/reports/categories': report });
  render(<CategoryReportView />, { wrapper: h.wrapper });
  await loaded(h);
}

/**
 * The titles in drawing order. The prefix "report_table_" has 13 characters, so the slice leaves
 * the title.
 */
const tables = () =>
  screen.queryAllByTestId(/^report_table_/).map((t) => String(t.props.testID).slice(13));
/**
 * The cells of a table in reading order: the title, seven column heads, then seven values a row.
 * Tests therefore skip 8 entries to reach the first row. The raw children are returned, so counts
 * compare as numbers and not as strings.
 */
const textsOf = (title: string) =>
  within(screen.getByTestId(`report_table_${title}`))
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((c) => c !== undefined && !isIconGlyph(c));
// Icons draw one character of a private-use area of their font.
const isIconGlyph = (c: unknown): boolean =>
  Array.isArray(c)
    ? isIconGlyph(c[0])
    : typeof c === 'string' && c.length <= 2 && (c.codePointAt(0) ?? 0) >= 0xe000;
const asked = () => queriesTo(h, '/v1/reports/categories');
const heads = ['Total', 'Raised', 'Pending', 'Escal.', 'Cleared', '>3 days'];

describe('what the report shows', () => {
  // Two units give an overview table and then a table for leave and one for legal. The other
  // categories have no queries in either division and get no table.
  test('several divisions: all categories by division, then one table per category with queries', async () => {
    await showReport(members.regional);
    expect(screen.getByText('Queries by category')).toBeOnTheScreen();
    expect(tables()).toEqual(['All categories', 'Leave', 'Legal']);
    expect(textsOf('All categories')).toEqual([
      'All categories',
      ...['Division', ...heads],
      ...['Bengaluru East', 4, 4, 0, 0, 0, 0],
      ...['Bengaluru West', 1, 1, 0, 0, 0, 0],
    ]);
    expect(textsOf('Leave').slice(8)).toEqual([
      ...['Bengaluru East', 3, 3, 0, 2, 1, 0],
      ...['Bengaluru West', 1, 1, 0, 0, 0, 0],
    ]);
    expect(screen.getByText(/^Pending = replied to, not yet cleared/)).toBeOnTheScreen();
  });

  // The overview goes as well, not just the tables of the other categories.
  test('with a category chosen, only its table, titled with its label', async () => {
    await showReport(members.regional);
    // The store is changed from outside the component, so `act` is needed for the new render to
    // finish before the tables are read.
    act(() => h.store.set(queryFilterProvider, new QueryFilter(QueryView.area, null, 'leave')));
    expect(tables()).toEqual(['Leave']);
    expect(textsOf('Leave')).toContain('Bengaluru West');
  });

  // The same first division alone, which turns the report round: rows are categories instead of
  // divisions.
  const one = { unitKind: 'division', units: [divisions.units[0]] };

  test('one division: its categories, names not tappable, and a total row', async () => {
    await showReport(members.divisional, { json: one });
    expect(tables()).toEqual(['Bengaluru East']);
    const texts = textsOf('Bengaluru East');
    expect(texts.slice(1, 8)).toEqual(['Category', ...heads]);
    // Dropping the numbers leaves the row names after the 8 strings of title and heads. Categories
    // without queries keep their rows here, unlike in the report on several divisions, but
    // transfers has none.
    expect(texts.filter((t) => typeof t === 'string').slice(8)).toEqual([
      'Leave',
      'Promotion',
      'Infra',
      'Legal',
      'Appointment',
      'Others',
      'Total',
    ]);
    // These are the unit's own totals as served. Adding up the rows would give 2 escalated and 1
    // cleared instead of zeros.
    expect(texts.slice(-7)).toEqual(['Total', 4, 4, 0, 0, 0, 0]);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  // With the filter on, the total has to follow the one row left, 3 queries, and not the
  // division's 4.
  test('one division with a category chosen: that row and a total of the same figures', async () => {
    await showReport(members.divisional, { json: one });
    act(() => h.store.set(queryFilterProvider, new QueryFilter(QueryView.area, null, 'leave')));
    expect(textsOf('Bengaluru East').slice(8)).toEqual([
      ...['Leave', 3, 3, 0, 2, 1, 0],
      ...['Total', 3, 3, 0, 2, 1, 0],
    ]);
  });

  test('counts carry their meaning in colour: none grey, escalated red, cleared green', async () => {
    await showReport(members.divisional, { json: one });
    // The first six numbers are the leave row: 3, 3, 0, 2, 1, 0. Its zeros stand under Pending and
    // >3 days, which is why grey is expected in the third and sixth place.
    const colours = within(screen.getByTestId('report_table_Bengaluru East'))
      .getAllByText(/^\d+$/)
      .slice(0, 6)
      .map((t) => StyleSheet.flatten(t.props.style).color);
    const grey = withOpacity(palette.muted, 0.5);
    expect(colours).toEqual([palette.ink, palette.ink, grey, palette.red, palette.green, grey]);
  });

  // The rights to approve and to close do not open the report. The view must also not send the
  // request, so the recorded queries are checked besides the screen.
  test.each([
    ['a plain member', members.member],
    ['a member nominated to approve and close', member({ canApprove: true, canClose: true })],
  ])('%s sees nothing and asks for nothing', async (_, me) => {
    await showReport(me);
    expect(screen.queryByText('Queries by category')).toBeNull();
    expect(asked()).toEqual([]);
  });

  test('a report without units shows nothing, not even the heading', async () => {
    await showReport(members.general, { json: { unitKind: 'circle', units: [] } });
    expect(screen.queryByText('Queries by category')).toBeNull();
    expect(tables()).toEqual([]);
  });

  test('a failed load shows the error; "Try again" loads again', async () => {
    // Read at each request, so changing it is enough to make the next load succeed.
    let fail = true;
    await showReport(members.regional, () =>
      fail
        ? { status: 500, json: { error: { code: 'server', message: 'Down.' } } }
        : { json: divisions },
    );
    expect(screen.getByText('Down.')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await loaded(h);
    expect(tables()).toContain('All categories');
  });
});

describe('tapping a unit narrows the shared scope', () => {
  const circles = {
    unitKind: 'circle',
    units: [unitJson('KA', 'Karnataka', { leave: counts(1) }), unitJson('GA', 'Goa', {})],
  };
  // In this report and the next, the first unit is in the hierarchy and the second is not, which
  // lets one fixture serve both kinds of tap.
  const regions = {
    unitKind: 'region',
    units: [unitJson('KA-NK', 'North Karnataka', {}), unitJson('XX-00', 'Nowhere', {})],
  };
  const divs = {
    unitKind: 'division',
    units: [unitJson('KA-NK-01', 'Dharwad', {}), unitJson('ZZ-99', 'Unknown', {})],
  };

  // The scope holds the tapped unit and the levels above it, but leaves blank what the member's
  // own office already fixes. Dharwad gives circle, region and division for the General Secretary,
  // region and division for a Circle Secretary, and the division alone for a Regional Secretary.
  // An unknown region is still set, with no circle.
  test.each([
    ['the General Secretary, a circle', members.general, circles, 'Karnataka', new AreaScope('KA')],
    [
      'the General Secretary, a region',
      members.general,
      regions,
      'North Karnataka',
      new AreaScope('KA', 'KA-NK'),
    ],
    [
      'the General Secretary, a region not in the hierarchy',
      members.general,
      regions,
      'Nowhere',
      new AreaScope('', 'XX-00'),
    ],
    [
      'the General Secretary, a division',
      members.general,
      divs,
      'Dharwad',
      new AreaScope('KA', 'KA-NK', 'KA-NK-01'),
    ],
    [
      'a Circle Secretary, a division',
      members.circle,
      divs,
      'Dharwad',
      new AreaScope('', 'KA-NK', 'KA-NK-01'),
    ],
    [
      'a Regional Secretary, a division',
      member({ level: 2, areaCode: 'KA-NK', divCode: '' }),
      divs,
      'Dharwad',
      new AreaScope('', '', 'KA-NK-01'),
    ],
  ])('%s', async (_, me, report, name, scope) => {
    await showReport(me, { json: report });
    // A unit's name may stand in several tables; the first match is the one in the topmost table.
    fireEvent.press(screen.getAllByText(name)[0]);
    expect(h.store.get(scopeProvider)).toEqual(scope);
  });

  // Unlike an unknown region, an unknown division is not put into the scope at all.
  test('a division the hierarchy does not know changes nothing', async () => {
    await showReport(members.general, { json: divs });
    fireEvent.press(screen.getAllByText('Unknown')[0]);
    expect(h.store.get(scopeProvider)).toEqual(AreaScope.empty);
  });

  test('the report follows the new scope and asks for it', async () => {
    // The answer depends on the `circle` parameter, so divisions can appear only if the tap really
    // reached the request.
    await showReport(members.general, (_, q) => ({ json: q.get('circle') ? divisions : circles }));
    fireEvent.press(screen.getAllByText('Karnataka')[0]);
    await loaded(h);
    // The first request has no parameters, the second has the tapped circle, and there is no
    // third.
    expect(asked()).toEqual([{}, { circle: 'KA' }]);
    expect(tables()[0]).toBe('All categories');
    expect(textsOf('All categories')[1]).toBe('Division');
    expect(textsOf('All categories')[0]).toBe('All categories');
  });
});
