/*
 * Keeps the portal's choice lists (unions, groups, cadres, designations, branches, categories,
 * post names) in arrays that live as long as the module, and answers lookups over them. The
 * exported views are the same objects as the private arrays, so a view needs no update when
 * applyReference changes the contents. Lookups such as cadresFor read the arrays when called, and
 * a result kept across applyReference can go stale. The table of retired union codes is not among
 * the things applyReference replaces.
 */
import { arrayAt, asObject, asText, keyPath, objectAt, textAt, type JsonObject } from './json_read';

/**
 * A job title in one cadre, open to one or more groups. cadresFor and designationsFor match both
 * by exact text, so case and spacing count.
 */
export class Designation {
  readonly groups: readonly string[];

  constructor(
    readonly name: string,
    readonly cadre: string,
    groups: readonly string[],
  ) {
    this.groups = Object.freeze([...groups]);
    // Freezing has to come last, since assigning groups on a frozen object throws. Rows are handed
    // out by reference, so without it one holder could alter what the others see.
    Object.freeze(this);
  }
}

export class UnionDef {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

// Every list below starts with its built-in value and is refilled in place by applyReference, so
// whoever holds a list sees the server's contents; the lists are typed read-only for the holders.

const POSTAL = 'Postal';
const RMS = 'RMS / Mail';
const MMS = 'MMS';
const ACCOUNTS = 'Accounts';
const ENGINEERING = 'Engineering / Technical';
const OFFICE_ASSISTANT = 'Office Assistant';
const GDS = 'GDS';

const A = 'Group A';
const B = 'Group B';
const C = 'Group C';

/**
 * Cadre.all and Group.all point to these very arrays. Swapping in a new array instead of refilling
 * would leave their holders with old contents.
 */
const cadres: string[] = [POSTAL, RMS, MMS, ACCOUNTS, ENGINEERING, OFFICE_ASSISTANT, GDS];
const groups: string[] = [A, B, C, GDS];

export class Cadre {
  private constructor() {}
  static readonly all: readonly string[] = cadres;
}

export class Group {
  private constructor() {}
  static readonly all: readonly string[] = groups;
}

/**
 * Row order is the order in which designationsFor offers names. A title open to several groups is
 * one row: 'Other technical post' shows for Group B and Group C, not for Group A.
 */
const designationRows: Designation[] = (
  [
    ['Postal Assistant (PA)', POSTAL, [C]],
    ['Postmaster / Sub Postmaster', POSTAL, [C]],
    ['LSG Postmaster', POSTAL, [C]],
    ['HSG-I Postmaster', POSTAL, [C]],
    ['HSG-II Postmaster', POSTAL, [C]],
    ['NFG Postmaster', POSTAL, [C]],
    ['Postman', POSTAL, [C]],
    ['MTS', POSTAL, [C]],
    ['Inspector Posts', POSTAL, [B]],
    ['Assistant Superintendent of Posts', POSTAL, [B]],
    ['Superintendent / Senior Superintendent of Posts', POSTAL, [A]],
    ['Postmaster General and higher officers', POSTAL, [A]],
    ['Sorting Assistant (SA)', RMS, [C]],
    ['Mail Guard', RMS, [C]],
    ['Mailman', RMS, [C]],
    ['RMS supervisory cadre', RMS, [C]],
    ['Inspector (RMS)', RMS, [B]],
    ['Assistant Superintendent (RMS)', RMS, [B]],
    ['Superintendent RMS and higher officers', RMS, [A]],
    ['Driver', MMS, [C]],
    ['Driver 1', MMS, [C]],
    ['Driver 2', MMS, [C]],
    ['Mechanic 1', MMS, [C]],
    ['Mechanic 2', MMS, [C]],
    ['OA', MMS, [C]],
    ['LSG PA', MMS, [C]],
    ['HSG PA', MMS, [C]],
    ['Skilled Artisan', MMS, [C]],
    ['MMS supervisory / technical post', MMS, [C]],
    ['Postal Accounts / Finance staff', ACCOUNTS, [C]],
    ['Assistant Accounts Officer', ACCOUNTS, [B]],
    ['Accounts Officer', ACCOUNTS, [B]],
    ['Senior Accounts Officer', ACCOUNTS, [A]],
    ['Civil Engineering', ENGINEERING, [A, B, C]],
    ['Electrical Engineering', ENGINEERING, [A, B, C]],
    ['Technology / CEPT', ENGINEERING, [A, B, C]],
    ['Other technical post', ENGINEERING, [B, C]],
    ['Office Assistant', OFFICE_ASSISTANT, [C]],
    ['Branch Postmaster (BPM)', GDS, [GDS]],
    ['Assistant Branch Postmaster (ABPM)', GDS, [GDS]],
    ['Dak Sevak', GDS, [GDS]],
  ] as const
).map(([name, cadre, inGroups]) => new Designation(name, cadre, inGroups));
export const designations: readonly Designation[] = designationRows;

const unionRows: UnionDef[] = [
  new UnionDef('RUXEL', 'Rashtriya Union of Express and Letter Mail Employees'),
  new UnionDef('TOSK', 'Trade Organisation of Sorting and Kiosk Staff'),
  new UnionDef('WALDIX', 'Workers Association of Letter Delivery and Inland Exchange'),
  new UnionDef('JEMBO', 'Joint Employees Mail and Booking Organisation'),
  new UnionDef('KIRTA', 'Karmachari Union of Railway and Transit Mail Assistants'),
  new UnionDef('PAVUN', 'Postal Accounts and Village Office Employees Union'),
  new UnionDef('DOKAVIL', 'Dak Office Karmachari and Village Letter Carriers Union'),
  new UnionDef('ZEMA', 'Zonal Employees Mail Motor Association'),
  new UnionDef('QUENTOR', 'Union of Engineering, Technical and Operations Staff of Posts'),
  new UnionDef('BRELIMACK', 'Branch Postmasters and Rural Letter Carriers Mutual Association'),
];
export const unions: readonly UnionDef[] = unionRows;

// PAVEA merged into PAVUN; members registered before the merger still carry the old code.
const retiredUnionCodes: ReadonlyMap<string, string> = new Map([['PAVEA', 'PAVUN']]);

const branches: string[] = [
  'Post office',
  'SBCO',
  'Divisional / Regional / Circle office',
  'RMS / sorting office',
  'MMS (Mail Motor)',
  'Accounts / finance office',
  'Civil / Electrical wing',
  'Other',
];
export const workingBranches: readonly string[] = branches;

/**
 * Key order lives in all and display text in labels, so both must change together. A key given
 * twice stands twice in all, while labels keeps its last text.
 */
class CategoryList {
  readonly all: string[] = [];
  readonly labels = new Map<string, string>();

  constructor(entries: readonly (readonly [string, string])[]) {
    for (const [key, label] of entries) {
      this.all.push(key);
      this.labels.set(key, label);
    }
  }
}

const circularCategories = new CategoryList([
  ['sb', 'SB'],
  ['staff_matter', 'Staff Matter'],
  ['mails', 'Mails'],
  ['legal', 'Legal'],
  ['insurance', 'Insurance'],
  ['recruitment', 'Recruitment'],
  ['promotions', 'Promotions'],
  ['investigation', 'Investigation'],
  ['ippb', 'IPPB'],
  ['training', 'Training'],
  ['technology', 'Technology'],
  ['gds', 'GDS'],
  ['mms', 'MMS'],
  ['inspections', 'Inspections'],
  ['welfare', 'Welfare'],
  ['transfers', 'Transfers'],
  ['others', 'Others'],
]);

const queryCategories = new CategoryList([
  ['leave', 'Leave'],
  ['promotion', 'Promotion'],
  ['infra', 'Infra'],
  ['legal', 'Legal'],
  ['transfers', 'Transfers'],
  ['appointment', 'Appointment'],
  ['others', 'Others'],
]);

export class CircularCategory {
  private constructor() {}
  static readonly all: readonly string[] = circularCategories.all;
  static readonly labels: ReadonlyMap<string, string> = circularCategories.labels;

  // Old circulars may carry "misc" or a key the server has since removed.
  static fromSaved(key: string | null): string {
    // 'others' is returned without a lookup, so it comes back even if the current list lacks it.
    // With the built-in list 'sb' stays 'sb', while null, 'misc' and an unknown key become
    // 'others'.
    return key !== null && key !== 'misc' && circularCategories.all.includes(key) ? key : 'others';
  }
}

export class QueryCategory {
  private constructor() {}
  static readonly all: readonly string[] = queryCategories.all;
  static readonly labels: ReadonlyMap<string, string> = queryCategories.labels;

  // Transfer queries are raised through the transfer screens, never chosen here.
  static get forQueries(): string[] {
    // filter builds a new array on each read, so a caller may change the result without touching
    // the shared list. The seven built-in keys give six here.
    return queryCategories.all.filter((key) => key !== 'transfers');
  }
}

const divisionPosts: string[] = [
  'Divisional Secretary',
  'President',
  'Vice President',
  'Assistant Divisional Secretary',
  'DS1',
  'DS2',
  'DS3',
  'Divisional Treasurer',
];
const regionPosts: string[] = [
  'Regional Secretary',
  'Regional President',
  'Regional Vice President',
  'Assistant Regional Secretary',
  'Regional Treasurer',
  'Legal Advisor',
];
const circlePosts: string[] = [
  'Circle Secretary',
  'Circle President',
  'Circle Vice President',
  'Assistant Circle Secretary',
  'Circle Treasurer',
  'Legal Advisor',
  'Assistant General Secretary (AGS)',
];

export class PostCatalog {
  private constructor() {}
  static readonly division: readonly string[] = divisionPosts;
  static readonly region: readonly string[] = regionPosts;
  static readonly circle: readonly string[] = circlePosts;

  /**
   * Any number other than 1 or 2, not just 3, gets the circle list. The shared list itself is
   * returned, not a copy.
   */
  static forLevel(level: number): readonly string[] {
    if (level === 1) return PostCatalog.division;
    if (level === 2) return PostCatalog.region;
    return PostCatalog.circle;
  }
}

/**
 * Looks up once and follows no chain: 'PAVEA' gives 'PAVUN', while 'TOSK' or an unknown code comes
 * back unchanged. If a replacement is retired in turn, the older entries must point to the newest
 * code.
 */
export function currentUnionCode(code: string | null): string | null {
  if (code === null) return null;
  return retiredUnionCodes.get(code) ?? code;
}

export function unionByCode(code: string | null): UnionDef | null {
  const current = currentUnionCode(code);
  // A null code equals no row's code and ends as null, like an unknown one. 'PAVEA' finds the
  // PAVUN row as long as the current list has it.
  return unionRows.find((u) => u.code === current) ?? null;
}

// A cadre that no designation names (one the server added on its own) stays choosable in every group.
export function cadresFor(group: string): string[] {
  // With the built-in lists 'GDS' gives just the GDS cadre, and 'Group A' gives Postal, RMS /
  // Mail, Accounts and Engineering / Technical, in the order of the cadre list.
  return cadres.filter(
    (cadre) =>
      !designationRows.some((d) => d.cadre === cadre) ||
      designationRows.some((d) => d.cadre === cadre && d.groups.includes(group)),
  );
}

export function designationsFor(group: string, cadre: string): string[] {
  // Cadre and group must match on the same row: 'Group B' with 'Accounts' gives Assistant Accounts
  // Officer and Accounts Officer. A cadre without designations gives an empty list.
  return designationRows
    .filter((d) => d.cadre === cadre && d.groups.includes(group))
    .map((d) => d.name);
}

function readRows<T>(
  map: JsonObject,
  key: string,
  make: (row: JsonObject, where: string) => T,
): T[] {
  // make receives the path of its row, such as unions[2] for the third, so an error in a field can
  // name the row it came from.
  return arrayAt(map, key, '').map((row, i) => make(asObject(row, `${key}[${i}]`), `${key}[${i}]`));
}

function readTexts(obj: JsonObject, key: string, where: string): string[] {
  const path = keyPath(where, key);
  return arrayAt(obj, key, where).map((text, i) => asText(text, `${path}[${i}]`));
}

function readCategories(map: JsonObject, key: string): [string, string][] {
  const obj = objectAt(map, key, '');
  return arrayAt(obj, 'categories', key).map((row, i) => {
    const where = `${key}.categories[${i}]`;
    const category = asObject(row, where);
    return [textAt(category, 'key', where), textAt(category, 'label', where)];
  });
}

// One by one: spreading a long list into push overflows the call stack.
function refill<T>(list: T[], contents: readonly T[]): void {
  // Setting the length to zero keeps the array object that holders have. contents must be a
  // different array, or it would be empty before the loop reads it.
  list.length = 0;
  for (const item of contents) list.push(item);
}

function refillCategories(target: CategoryList, entries: readonly [string, string][]): void {
  refill(
    target.all,
    entries.map(([key]) => key),
  );
  // Without this, labels of keys the server dropped would outlive the keys.
  target.labels.clear();
  for (const [key, label] of entries) target.labels.set(key, label);
}

/**
 * Replaces every reference list from the server's reference map. The whole map is read before
 * any list changes: a bad value throws, naming where it is, and every list keeps what it had.
 */
export function applyReference(map: JsonObject): void {
  const newUnions = readRows(map, 'unions', (row, where) => {
    return new UnionDef(textAt(row, 'code', where), textAt(row, 'name', where));
  });
  const newGroups = readTexts(map, 'groups', '');
  const newCadres = readTexts(map, 'cadres', '');
  const newDesignations = readRows(map, 'designations', (row, where) => {
    const name = textAt(row, 'name', where);
    const cadre = textAt(row, 'cadre', where);
    const inGroups = arrayAt(row, 'groups', where).map((g, i) =>
      asText(g, `${where}.groups[${i}]`),
    );
    return new Designation(name, cadre, inGroups);
  });
  const newBranches = readTexts(map, 'branches', '');
  const newCircular = readCategories(map, 'circular');
  const newQuery = readCategories(map, 'query');
  const posts = objectAt(map, 'posts', '');
  // The order matters: index 0 becomes the division list, 1 the region list and 2 the circle list,
  // the same levels 1 to 3 that forLevel uses.
  const newPosts = ['1', '2', '3'].map((level) => readTexts(posts, level, 'posts'));

  // Nothing from here on reads the map, so a bad value cannot leave some lists new and others old.
  // Any new read belongs above this line. The refills run without an await, so no other code sees
  // a mix.
  refill(unionRows, newUnions);
  refill(groups, newGroups);
  refill(cadres, newCadres);
  refill(designationRows, newDesignations);
  refill(branches, newBranches);
  refillCategories(circularCategories, newCircular);
  refillCategories(queryCategories, newQuery);
  refill(divisionPosts, newPosts[0]);
  refill(regionPosts, newPosts[1]);
  refill(circlePosts, newPosts[2]);
}
