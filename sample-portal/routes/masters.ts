/*
 * Lets the General Secretary add, rename and delete entries in the reference lists that other
 * records point to. The category in the request body selects the list, and add, change and usage
 * each branch on it. Some records refer to an entry by its name and others by a code or key, and
 * this decides what a rename must update. Deletion goes through usage first, so an entry still in
 * use stays. The lists are edited in place in the shared PortalData, and the editing routes answer
 * with the whole updated reference.
 */
import { isActive } from '../access';
import { forbidden, HttpError, invalid, route, text, type Ctx, type Route } from '../http_kit';
import { secretaryTitles, type PortalData, type Reference } from '../store';

// The master lists behind the reference map; the General Secretary edits them.

type Entry = Record<string, unknown>;
/**
 * The value is the key into reference.posts, and as a number it is also the level stored on each
 * held post.
 */
const postLevels: Record<string, '1' | '2' | '3'> = {
  post_division: '1',
  post_region: '2',
  post_circle: '3',
};
const plainLists: Record<string, 'groups' | 'cadres' | 'branches'> = {
  group: 'groups',
  cadre: 'cadres',
  branch: 'branches',
};
/**
 * Categories whose names are copied into accounts, with the field that holds the copy. usage
 * counts through this map and a rename updates through it, so both cover the same fields.
 */
const memberField: Record<string, 'group' | 'cadre' | 'branch' | 'designation'> = {
  group: 'group',
  cadre: 'cadre',
  branch: 'branch',
  designation: 'designation',
};

/**
 * Must be called before any change. The level alone is not enough: the account must also be
 * active.
 */
function generalSecretary(ctx: Ctx) {
  const me = ctx.me();
  if (me.level !== 4 || !isActive(me))
    throw forbidden('Only the General Secretary edits the lists.');
  return me;
}

/**
 * Used when adding, so that "Clerk" and " clerk " count as the same entry. Rename and delete look
 * for the exact stored name instead.
 */
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Gives the stored array itself, not a copy, so callers can push to it or splice it directly. null
 * means the category is not one of these two.
 */
function categoriesOf(ref: Reference, category: string) {
  if (category === 'circular_category') return ref.circular.categories;
  if (category === 'query_category') return ref.query.categories;
  return null;
}

/** Why an entry cannot be deleted, or null when nothing uses it. */
function usage(data: PortalData, entry: Entry): string | null {
  const category = text(entry, 'category', '');
  const name = text(entry, 'name', '');
  // Zero gives null, which means the entry is free to delete; 1 gives "1 member" and 3 gives "3
  // members".
  const inUse = (count: number, what: string) =>
    count > 0 ? `“${name}” is used by ${count} ${what}${count === 1 ? '' : 's'}.` : null;
  if (category === 'union') {
    // Accounts store the union's code, so the name does not matter here.
    const code = text(entry, 'code', '');
    return inUse(data.accounts.filter((a) => a.unionCode === code).length, 'member');
  }
  if (memberField[category]) {
    const field = memberField[category];
    const members = data.accounts.filter((a) => a[field] === name).length;
    // A cadre is used by designations as well as members. Designations are reported first, and
    // members are counted in the message only when no designation uses it.
    if (category === 'cadre') {
      const designations = data.reference.designations.filter((d) => d.cadre === name).length;
      if (designations > 0) return inUse(designations, 'designation');
    }
    return inUse(members, 'member');
  }
  if (category === 'circular_category')
    return inUse(
      data.circulars.filter((c) => c.category === text(entry, 'key', '')).length,
      'circular',
    );
  if (category === 'query_category')
    return inUse(data.queries.filter((q) => q.category === text(entry, 'key', '')).length, 'query');
  if (postLevels[category]) {
    // The level is compared too, since posts of different levels may share a name.
    const level = Number(postLevels[category]);
    return inUse(
      data.posts.filter((p) => p.level === level && p.postName === name).length,
      'office bearer',
    );
  }
  throw invalid('Unknown list.');
}

function add(data: PortalData, entry: Entry): void {
  const ref = data.reference;
  const category = text(entry, 'category', '');
  const name = text(entry, 'name', '').trim();
  if (!name) throw invalid('Enter a name.');
  const taken = () => new HttpError(409, 'exists', `“${name}” is already in the list.`);
  if (category === 'union') {
    // Without a given code, the first word of the name supplies it: "Postal Workers" gives
    // "POSTAL" and "A.B. Staff" gives "AB". A first word without Latin letters or digits leaves
    // nothing and is refused.
    const code = (text(entry, 'code', '') || name.split(/\s+/)[0])
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
    if (!code) throw invalid('Enter a name that starts with a letter.');
    if (ref.unions.some((u) => u.code === code || sameText(u.name, name))) throw taken();
    ref.unions.push({ code, name });
  } else if (plainLists[category]) {
    const list = ref[plainLists[category]];
    if (list.some((n) => sameText(n, name))) throw taken();
    list.push(name);
  } else if (category === 'designation') {
    const cadre = text(entry, 'cadre', '');
    const groups = entry.groups;
    if (!ref.cadres.includes(cadre)) throw invalid('Choose the cadre.');
    // A designation needs at least one group, and each must already be in the group list by its
    // exact name.
    if (
      !Array.isArray(groups) ||
      groups.length === 0 ||
      groups.some((g) => !ref.groups.includes(g))
    )
      throw invalid('Choose the groups.');
    // The same name may appear again under another cadre.
    if (ref.designations.some((d) => sameText(d.name, name) && d.cadre === cadre)) throw taken();
    ref.designations.push({ name, cadre, groups: groups as string[] });
  } else if (categoriesOf(ref, category)) {
    const list = categoriesOf(ref, category)!;
    // Without a given key, one is made from the name: "(Old) Rules!" becomes "_old_rules_" and
    // then "old_rules" once the outer underscores are dropped.
    const key =
      text(entry, 'key', '') ||
      name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '_')
        .replace(/^_|_$/g, '');
    if (list.some((c) => c.key === key || sameText(c.label, name))) throw taken();
    list.push({ key, label: name });
  } else if (postLevels[category]) {
    const list = ref.posts[postLevels[category]];
    if (list.some((n) => sameText(n, name))) throw taken();
    list.push(name);
  } else throw invalid('Unknown list.');
}

/**
 * True for the secretary title of a post level. Other categories have no level and are never
 * fixed.
 */
function isFixed(entry: Entry): boolean {
  const level = postLevels[text(entry, 'category', '')];
  return level !== undefined && secretaryTitles[Number(level)] === text(entry, 'name', '');
}

/** Renames (to `next`) or, with null, removes one entry. */
function change(data: PortalData, entry: Entry, next: string | null): void {
  if (isFixed(entry)) throw invalid('The secretary posts cannot be changed.');
  // Only deletion is stopped by use. A rename may go ahead because the records that hold the name
  // are updated below.
  const inUse = next === null ? usage(data, entry) : null;
  if (inUse) throw new HttpError(409, 'in_use', inUse);
  const ref = data.reference;
  const category = text(entry, 'category', '');
  const name = text(entry, 'name', '');
  const missing = () => new HttpError(404, 'not_found', `“${name}” is not in the list.`);
  // Edits the given list in place, keeping a renamed entry at its position. The name must match
  // exactly, or the answer is 404.
  const replaceIn = (list: string[]) => {
    const i = list.indexOf(name);
    if (i < 0) throw missing();
    if (next === null) list.splice(i, 1);
    else list[i] = next;
  };
  if (category === 'union') {
    // Found by code, and a rename keeps the code, so accounts that store it need no update.
    const i = ref.unions.findIndex((u) => u.code === text(entry, 'code', ''));
    if (i < 0) throw missing();
    if (next === null) ref.unions.splice(i, 1);
    else ref.unions[i] = { ...ref.unions[i], name: next };
  } else if (plainLists[category]) {
    replaceIn(ref[plainLists[category]]);
  } else if (category === 'designation') {
    const i = ref.designations.findIndex(
      (d) => d.name === name && d.cadre === text(entry, 'cadre', ''),
    );
    if (i < 0) throw missing();
    if (next === null) ref.designations.splice(i, 1);
    else ref.designations[i] = { ...ref.designations[i], name: next };
  } else if (categoriesOf(ref, category)) {
    const list = categoriesOf(ref, category)!;
    // The key stays the same on a rename and only the label changes, so circulars and queries
    // still find their category.
    const i = list.findIndex((c) => c.key === text(entry, 'key', ''));
    if (i < 0) throw missing();
    if (next === null) list.splice(i, 1);
    else list[i] = { ...list[i], label: next };
  } else if (postLevels[category]) {
    replaceIn(ref.posts[postLevels[category]]);
    if (next !== null) {
      const level = Number(postLevels[category]);
      // Held posts store the name itself, so they must follow the rename or their holders would
      // keep a post missing from the list.
      for (const p of data.posts) if (p.level === level && p.postName === name) p.postName = next;
    }
  } else throw invalid('Unknown list.');
  // Records keep pointing at a renamed entry.
  if (next !== null && memberField[category]) {
    const field = memberField[category];
    for (const a of data.accounts) if (a[field] === name) a[field] = next;
    // Designations name their cadre and groups as text, so renaming either must reach them as well
    // as the accounts.
    if (category === 'cadre')
      for (const d of ref.designations) if (d.cadre === name) d.cadre = next;
    if (category === 'group')
      for (const d of ref.designations) d.groups = d.groups.map((g) => (g === name ? next : g));
  }
}

export const masterRoutes: Route[] = [
  route('GET', '/v1/reference', (ctx) => ctx.data.reference),

  route('POST', '/v1/masters', async (ctx) => {
    generalSecretary(ctx);
    add(ctx.data, await ctx.body());
    return ctx.data.reference;
  }),

  route('POST', '/v1/masters/rename', async (ctx) => {
    generalSecretary(ctx);
    const entry = await ctx.body();
    // The new name is trimmed, while the old one is used as sent to find the entry.
    const next = text(entry, 'new', '').trim();
    if (!next) throw invalid('Enter the new name.');
    change(ctx.data, entry, next);
    return ctx.data.reference;
  }),

  route('POST', '/v1/masters/in-use', async (ctx) => {
    generalSecretary(ctx);
    // Runs the same check as a deletion without deleting, so the caller can show the reason
    // beforehand. An empty object means nothing uses the entry.
    const message = usage(ctx.data, await ctx.body());
    return message ? { message } : {};
  }),

  route('POST', '/v1/masters/delete', async (ctx) => {
    generalSecretary(ctx);
    // Passing null instead of a new name selects deletion.
    change(ctx.data, await ctx.body(), null);
    return ctx.data.reference;
  }),
];
