/*
 * Checks the complete ranking that suggestCategories returns, not just its winner. A row names the
 * lists expected to lead, and the test completes the expectation from masterListKeys, so a change
 * in that order or an unexpected score also fails.
 */
import { masterListKeys, suggestCategories } from './master_data';

// The keys expected first; the rest must follow in the fixed order.
test.each([
  ['Postman', ['designation']],
  ['Group D', ['group']],
  ['Group', ['group']],
  ['Groupie', []],
  ['Postal', ['cadre']],
  ['Postal Union', ['union']],
  ['Technical Cadre', ['cadre']],
  ['Nurses Welfare Board', ['union', 'circular_category']],
  ['Clerks (ZELK)', ['union', 'designation']],
  ['Assistant Secretary', ['post_division', 'post_region', 'post_circle', 'designation']],
  ['Regional Secretary', ['post_region', 'post_division', 'post_circle', 'designation']],
  ['Circle Secretary', ['post_circle', 'post_division', 'post_region', 'designation']],
  ['Division', ['post_division']],
  ['Legal', ['circular_category', 'query_category']],
  ['Sorting Assistant', ['designation', 'branch']],
  ['Welfare Officer', ['designation', 'branch', 'circular_category']],
  ['  Leave  ', ['query_category']],
  ['Speed Post Mail', ['cadre', 'circular_category']],
  ['Canteen', []],
  ['', []],
])('%p comes first as %p', (name, first) => {
  // For "Canteen" nothing leads, so the result must equal masterListKeys as it stands.
  const rest = masterListKeys.filter((k) => !(first as string[]).includes(k));
  expect(suggestCategories(name)).toEqual([...first, ...rest]);
});
