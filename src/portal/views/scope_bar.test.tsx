/*
 * Checks which area pickers an office bearer gets, what they offer and which scope a choice
 * writes, then the category picker and the scope headings. The component tests sign a member in,
 * sometimes seed the store, render, and then read or drive the props of `PickField` instead of
 * opening a menu. Where a choice is made, the result is read back from the same store. The heading
 * tests render nothing; they need only the postal hierarchy loaded.
 */
import { act, render, screen } from '@testing-library/react-native';

import { members } from '../../../test/record_fixtures';
import { screenHarness, type ScreenHarness, signInAs } from '../../../test/screen_harness';
import { hierarchyText } from '../../../test/postal_fixtures';
import { memberFromApi } from '@/portal/data/models';
import { Postal } from '@/portal/data/postal';
import { AreaScope } from '@/portal/data/scope';
import { CategoryDropdown, ScopeBar, scopeTitle } from './scope_bar';
import { PickField } from './pick_field';
import { QueryFilter, QueryView, queryFilterProvider, scopeProvider } from '@/portal/state';

/**
 * One harness serves every component test here, which is why `signedInAs` resets its server before
 * each sign-in.
 */
const h = screenHarness();
async function signedInAs(me: Record<string, unknown>): Promise<ScreenHarness> {
  h.server.reset();
  await signInAs(h, me);
  return h;
}

// Paper's menu cannot be measured in Jest, so the pickers are driven through their fields.
const field = (label: string) =>
  screen.UNSAFE_getAllByType(PickField).find((f) => f.props.label === label)!;
/**
 * Labels in render order; the query form gives an empty list, not an error, when no picker is
 * rendered.
 */
const pickers = () => screen.UNSAFE_queryAllByType(PickField).map((f) => f.props.label);
/**
 * Runs the value through the field's own `display`, so tests compare the text a user reads: the
 * circle value '' comes out as "All circles". A label that is not rendered makes this throw.
 */
const shown = (label: string) => {
  const { value, display } = field(label).props;
  return display(value);
};
const offered = (label: string) => field(label).props.items.map(field(label).props.display);
/**
 * Looks the field up again on each call, because `onChanged` closes over the scope of the latest
 * render: a region picked after "KA" must use the handler that already holds that circle.
 */
const choose = (label: string, code: string) => act(() => field(label).props.onChanged(code));

describe('ScopeBar', () => {
  test.each([
    ['member', members.member],
    ['Divisional Secretary', members.divisional],
  ])('a %s sees no bar', async (_, me) => {
    const { wrapper } = await signedInAs(me);
    render(<ScopeBar />, { wrapper });
    // `scopePickers` gives levels up to 1 an empty list, and the bar then renders nothing at all,
    // its heading included.
    expect(screen.queryByText('Show data for')).toBeNull();
  });

  test('the General Secretary narrows circle, region and division, and widens again', async () => {
    const { wrapper, store } = await signedInAs(members.general);
    render(<ScopeBar />, { wrapper });
    expect(pickers()).toEqual(['Circle']);
    // The first entry is the empty code shown as the "all" label; the units follow in the
    // hierarchy's order.
    expect(offered('Circle')).toEqual(['All circles', 'Karnataka', 'Goa']);
    expect(shown('Circle')).toBe('All circles');

    // A circle in the scope is what opens the region picker at level 4, and its code filters the
    // regions offered, so Goa's are left out.
    await choose('Circle', 'KA');
    expect(store.get(scopeProvider)).toEqual(new AreaScope('KA'));
    expect(pickers()).toEqual(['Circle', 'Region']);
    expect(offered('Region')).toEqual(['All regions', 'Bengaluru HQ', 'North Karnataka']);
    expect(shown('Region')).toBe('All regions');

    await choose('Region', 'KA-NK');
    expect(pickers()).toEqual(['Circle', 'Region', 'Division']);
    expect(offered('Division')).toEqual(['All divisions', 'Dharwad']);
    await choose('Division', 'KA-NK-01');
    expect(store.get(scopeProvider)).toEqual(new AreaScope('KA', 'KA-NK', 'KA-NK-01'));

    // Each picker builds a new scope from the levels above it and its own code, so clearing the
    // region also drops division KA-NK-01 and leaves just the circle.
    await choose('Region', '');
    expect(store.get(scopeProvider)).toEqual(new AreaScope('KA'));
    await choose('Circle', '');
    expect(store.get(scopeProvider)).toEqual(AreaScope.empty);
    expect(pickers()).toEqual(['Circle']);
  });

  // Columns: title, member, stored scope, the text each expected picker shows, the picker to open
  // and its items. In the first row the region alone opens the division picker, while the region
  // picker stays hidden for want of a circle. In the second, a region outside the member's circle
  // shows as "All regions" and opens no division picker.
  test.each([
    [
      'level 4, a region without a circle',
      members.general,
      new AreaScope('', 'KA-BG'),
      { Circle: 'All circles', Division: 'All divisions' },
      'Division',
      ['All divisions', 'Bengaluru East', 'Bengaluru West'],
    ],
    [
      'a Circle Secretary, a region of another circle',
      members.circle,
      new AreaScope('', 'GA'),
      { Region: 'All regions' },
      'Region',
      ['All regions', 'Bengaluru HQ', 'North Karnataka'],
    ],
    [
      'a Circle Secretary, a region chosen',
      members.circle,
      new AreaScope('', 'KA-NK'),
      { Region: 'North Karnataka', Division: 'All divisions' },
      'Division',
      ['All divisions', 'Dharwad'],
    ],
    [
      'a Regional Secretary',
      members.regional,
      AreaScope.empty,
      { Division: 'All divisions' },
      'Division',
      ['All divisions', 'Bengaluru East', 'Bengaluru West'],
    ],
  ])('%s', async (_, me, scope, pickersShown, picker, items) => {
    const { wrapper, store } = await signedInAs(me);
    // Stored before rendering and unclamped; the bar itself passes it through `scopeFor`.
    store.set(scopeProvider, scope);
    render(<ScopeBar />, { wrapper });
    // Comparing the whole object also fails on a picker too many or too few, though not on their
    // order.
    expect(Object.fromEntries(pickers().map((p) => [p, shown(p)]))).toEqual(pickersShown);
    expect(offered(picker)).toEqual(items);
  });

  // At level 3 the regions are filtered by the member's own area code, so the scope's circle stays
  // empty and each choice carries that empty circle along.
  test('a Circle Secretary writes scopes without a circle', async () => {
    const { wrapper, store } = await signedInAs(members.circle);
    render(<ScopeBar />, { wrapper });
    await choose('Region', 'KA-BG');
    await choose('Division', 'KA-BG-02');
    expect(store.get(scopeProvider)).toEqual(new AreaScope('', 'KA-BG', 'KA-BG-02'));
  });
});

describe('CategoryDropdown', () => {
  test('shows the category and changes only it', async () => {
    const { wrapper, store } = await signedInAs(members.divisional);
    store.set(queryFilterProvider, new QueryFilter(QueryView.mine, 'raised', 'legal'));
    render(<CategoryDropdown />, { wrapper });
    expect(shown('Category')).toBe('Legal');
    // The items come from `QueryCategory.forQueries`, which leaves transfers out although
    // `categoryIcon` has an icon for them.
    expect(offered('Category')).not.toContain('Transfers');
    await choose('Category', 'leave');
    expect(store.get(queryFilterProvider)).toEqual(
      new QueryFilter(QueryView.mine, 'raised', 'leave'),
    );
    // The empty key goes through `clearCategory`, so the filter ends up with null rather than an
    // empty string; view and status stay as they were.
    await choose('Category', '');
    expect(store.get(queryFilterProvider)).toEqual(new QueryFilter(QueryView.mine, 'raised', null));
    expect(shown('Category')).toBe('All categories');
  });
});

describe('scopeTitle', () => {
  // `scopeTitle` looks unit names up in `Postal`, and nothing here signs in, so the hierarchy is
  // loaded directly.
  beforeAll(() => Postal.load(hierarchyText()));
  const of = (json: Record<string, unknown>) => memberFromApi(json);
  // The most precise unit set decides the heading: with circle, region and division all given,
  // only the division is named. An unknown code leaves the name blank after the dash, and an empty
  // scope falls back to the member's level.
  test.each([
    [
      'division',
      members.general,
      new AreaScope('KA', 'KA-BG', 'KA-BG-02'),
      'Division – Bengaluru West',
    ],
    ['unknown division', members.general, new AreaScope('', '', 'XX'), 'Division – '],
    ['region', members.circle, new AreaScope('', 'KA-NK'), 'Region – North Karnataka'],
    ['circle', members.general, new AreaScope('GA'), 'Goa'],
    ['whole India', members.general, AreaScope.empty, 'All circles – all India'],
    ['own circle', members.circle, AreaScope.empty, 'My circle – Karnataka'],
    ['own region', members.regional, AreaScope.empty, 'My region – Bengaluru HQ'],
    ['own division', members.divisional, AreaScope.empty, 'My division – Bengaluru East'],
  ])('%s', (_, me, scope, title) => {
    expect(scopeTitle(of(me), scope)).toBe(title);
  });
});
