// The ten master lists as the editor shows them, read afresh from the reference lists.
import type { MasterListKey } from '../../data/master_data';
import { secretaryTitle } from '../../data/models';
import {
  Cadre,
  CircularCategory,
  designations,
  Group,
  PostCatalog,
  QueryCategory,
  unions,
  workingBranches,
} from '../../data/reference';

/** One entry as shown: its text, what names it to the server, and whether it may change. */
export type MasterEntry = {
  /**
   * The whole text of the row, such as “code – name” for a union. The screen also builds the row's
   * test ID from it, so changing the format changes what tests must look up.
   */
  readonly label: string;
  /**
   * The fields sent as they stand to ask about use or to delete, and with the new name added to
   * rename. The dialogs show its name field, not the label, so it must always hold a name.
   */
  readonly request: Readonly<Record<string, string>>;
  /**
   * True replaces the Edit and Delete buttons with the word “fixed”; only the post lists set it.
   */
  readonly fixed: boolean;
};

/**
 * The title doubles as the React key of its tile, so no two tiles may share one. The count beside
 * it is the length of entries.
 */
export type MasterTile = { readonly title: string; readonly entries: readonly MasterEntry[] };

/** How the dialogs name each list, and where a new entry shows up. */
export const masterLists: Readonly<Record<MasterListKey, { title: string; where: string }>> = {
  union: {
    title: 'Union',
    where:
      'the union list in registration and profile edit, and every union secretary ID (division, region, circle) is created for it',
  },
  group: {
    title: 'Group (post group)',
    where: 'the Group list in registration and profile edit',
  },
  cadre: { title: 'Cadre', where: 'the Cadre list in registration and profile edit' },
  designation: {
    title: 'Designation (post)',
    where: 'the Designation list in registration and profile edit',
  },
  branch: {
    title: 'Working branch',
    where: 'the Working branch list in registration and profile edit',
  },
  circular_category: {
    title: 'Circular / letter sub-category',
    where: 'the sub-category list when uploading, and the filter on the circulars page',
  },
  query_category: {
    title: 'Query category',
    where: 'the category list when raising a query, the filters and the dashboard tables',
  },
  post_division: {
    title: 'Office-bearer post: division level',
    where: 'the posts a Divisional, Regional, Circle or General Secretary can fill in a division',
  },
  post_region: {
    title: 'Office-bearer post: region level',
    where: 'the posts a Regional, Circle or General Secretary can fill in a region',
  },
  post_circle: {
    title: 'Office-bearer post: circle level',
    where: 'the posts a Circle or General Secretary can fill in a circle',
  },
};

/**
 * For lists where the name alone tells entries apart: label and request name are the same string,
 * with no further key.
 */
const named = (category: MasterListKey, names: readonly string[]): MasterEntry[] =>
  names.map((name) => ({ label: name, request: { category, name }, fixed: false }));

/**
 * For lists whose entries have a stable key beside the shown label. The request carries both, so
 * the key still names the entry when its label is changed.
 */
const keyed = (
  category: MasterListKey,
  list: { all: readonly string[]; labels: ReadonlyMap<string, string> },
): MasterEntry[] =>
  list.all.map((key) => {
    // A key with no label is shown as itself, and is then sent as the name too.
    const label = list.labels.get(key) ?? key;
    // For example, key leave with label Leave gives the request category query_category, name
    // Leave, key leave.
    return { label, request: { category, name: label, key }, fixed: false };
  });

// Each level's secretary post is what the office-bearer tree hangs on: it stays.
const posts = (category: MasterListKey, level: number): MasterEntry[] =>
  named(category, PostCatalog.forLevel(level)).map((e) => ({
    ...e,
    fixed: e.label === secretaryTitle(level),
  }));

/** The ten tiles, in the order shown. */
export function masterTiles(): MasterTile[] {
  // Built on each call, so a caller that redraws after the lists are replaced gets the new entries
  // and counts. The post levels 1, 2 and 3 must match their division, region and circle
  // categories, since the level picks both the posts and the secretary title that is fixed.
  return [
    {
      title: 'Unions',
      entries: unions.map((u) => ({
        label: `${u.code} – ${u.name}`,
        request: { category: 'union', name: u.name, code: u.code },
        fixed: false,
      })),
    },
    { title: 'Groups', entries: named('group', Group.all) },
    { title: 'Cadres', entries: named('cadre', Cadre.all) },
    {
      title: 'Designations',
      entries: designations.map((d) => ({
        label: `${d.name} · ${d.cadre} · ${d.groups.join(', ')}`,
        request: { category: 'designation', name: d.name, cadre: d.cadre },
        fixed: false,
      })),
    },
    { title: 'Working branches', entries: named('branch', workingBranches) },
    { title: 'Letter sub-categories', entries: keyed('circular_category', CircularCategory) },
    { title: 'Query categories', entries: keyed('query_category', QueryCategory) },
    { title: 'Posts: division level', entries: posts('post_division', 1) },
    { title: 'Posts: region level', entries: posts('post_region', 2) },
    { title: 'Posts: circle level', entries: posts('post_circle', 3) },
  ];
}
