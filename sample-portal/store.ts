/*
 * Defines the portal's records and builds a full set of them from JSON fixtures. loadSeed creates
 * the accounts first, because queries, circulars and transfers find their authors there by
 * registration ID. Ages given in days become dates counted back from the moment of loading, and
 * area codes on accounts, places, posts and post offices are checked against the hierarchy. Each
 * transfer also adds a query that serves as its discussion thread. Every load builds new records,
 * while password hashes are kept between loads.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Hierarchy } from './hierarchy';
import { firstPasswords, hashPassword } from './passwords';
import { makePdf } from './pdf';
import { registrationAccounts } from './registrations';

export interface Account {
  regId: string;
  isGuest: boolean;
  name: string;
  empId: string;
  group: string;
  cadre: string;
  designation: string;
  branch: string;
  divCode: string;
  unionCode: string | null;
  mobile: string;
  email: string | null;
  status: string;
  createdAt: Date;
  /**
   * Null when the fixture gives no expiry.
   */
  expiresAt: Date | null;
  /**
   * Levels 1 to 4 carry the secretary titles; roleLabel treats other values as holding no such
   * office.
   */
  level: number;
  /**
   * Its meaning follows the level: circularArea reads it as a region code at level 2 and as a
   * circle code at level 3.
   */
  areaCode: string;
  canApprove: boolean;
  canClose: boolean;
  canPublish: boolean;
  whatsappOptIn: boolean;
  passwordHash: string;
  mustChangePassword: boolean;
  /**
   * Seeded as null while mustChangePassword is set, otherwise as the registration date.
   */
  passwordChangedAt: Date | null;
}

export interface Reply {
  id: string;
  authorReg: string;
  authorName: string;
  /**
   * A label worked out when the seed is loaded and stored as text, so it does not follow later
   * changes to the author's account.
   */
  authorRole: string;
  text: string;
  at: Date;
}

export interface Query {
  id: string;
  authorReg: string;
  authorName: string;
  divCode: string;
  byGuest: boolean;
  type: string;
  category: string;
  title: string;
  body: string;
  /** "division", "forum" or "bearers" (raised by an office bearer) */
  scope: string;
  createdAt: Date;
  status: string;
  escalatedTo: string | null;
  /**
   * New transfer threads and the numbered query series both start at 1.
   */
  handler: number;
  remark: string | null;
  remarkNote: string | null;
  /**
   * A display name, not a registration ID; seeding resolves it through nameOf.
   */
  clearedBy: string | null;
  clearedAt: Date | null;
  replies: Reply[];
}

/**
 * The three area codes narrow with the level. A divisional circular has all three where the
 * division is known, a regional one leaves the division blank, a circle one has only the circle,
 * and an all-India one has none.
 */
export interface Circular {
  id: string;
  title: string;
  body: string;
  level: number;
  divCode: string;
  regionCode: string;
  circleCode: string;
  byName: string;
  at: Date;
  kind: string;
  category: string;
  link: string;
  audience: string;
  byReg: string;
  byUnion: string;
  fileName: string;
  /**
   * Null when the seed record has no letter lines, in which case fileName and gist are empty as
   * well.
   */
  file: Buffer | null;
  letterNo: string;
  letterDate: string;
  issuedBy: string;
  gist: string;
}

export interface Notice {
  id: string;
  toReg: string;
  title: string;
  body: string;
  at: Date;
  read: boolean;
  refType: string | null;
  refId: string | null;
}

/**
 * Unused parts are empty strings, not undefined. A place in "division" mode can carry just its
 * division code.
 */
export interface Place {
  mode: string;
  pin: string;
  officeName: string;
  officeType: string;
  divCode: string;
  regionCode: string;
  circleCode: string;
}

export interface Transfer {
  id: string;
  /**
   * Links to the query that carries this request's thread, "Q-" followed by the transfer's id in
   * the seed.
   */
  queryId: string;
  kind: string;
  authorReg: string;
  /**
   * This and the employee details below are copied from the author's account, so editing the
   * account later leaves the request as it was.
   */
  name: string;
  empId: string;
  group: string;
  cadre: string;
  designation: string;
  category: string;
  originalCategory: string;
  present: Place;
  required: Place;
  appliedOnline: boolean;
  onlineRef: string;
  dojCadre: string;
  dojDivision: string;
  createdAt: Date;
  mobile: string;
  email: string;
}

export interface OfficePost {
  id: string;
  unionCode: string;
  level: number;
  areaCode: string;
  postName: string;
  holderReg: string;
  assignedBy: string;
  at: Date;
}

export interface PostRequest {
  id: string;
  kind: string;
  unionCode: string;
  level: number;
  areaCode: string;
  postName: string;
  newHolderReg: string;
  requestedByReg: string;
  requestedByName: string;
  approverLevel: number;
  createdAt: Date;
  status: string;
  /**
   * This and decidedAt are null on every seeded request.
   */
  decidedByName: string | null;
  decidedAt: Date | null;
}

export interface Guideline {
  key: string;
  title: string;
  note: string;
  /**
   * Null when the fixture marks the guideline as not available.
   */
  file: Buffer | null;
}

export interface Reference {
  unions: { code: string; name: string }[];
  groups: string[];
  cadres: string[];
  designations: { name: string; cadre: string; groups: string[] }[];
  branches: string[];
  circular: { categories: { key: string; label: string }[] };
  query: { categories: { key: string; label: string }[] };
  posts: { '1': string[]; '2': string[]; '3': string[] };
}

export interface PostOffice {
  /**
   * Position in the fixture counted from 1, so reordering that file changes the ids.
   */
  id: number;
  pin: string;
  name: string;
  type: string;
  divCode: string;
  delivery: boolean;
}

export interface PortalData {
  accounts: Account[];
  queries: Query[];
  circulars: Circular[];
  notices: Notice[];
  transfers: Transfer[];
  posts: OfficePost[];
  postRequests: PostRequest[];
  guidelines: Guideline[];
  postOffices: PostOffice[];
  devices: { token: string; regId: string; platform: string }[];
  reference: Reference;
  /** Unions whose office bearers may send circulars on WhatsApp. */
  whatsappUnions: string[];
  /** SHA-256 digest of a bearer token -> registration ID */
  sessions: Map<string, string>;
  nextNumber: number;
  campaigns: number;
}

/**
 * Resolved from this module's folder, so loading does not depend on the working directory.
 */
const fixtureDir = path.join(__dirname, 'fixtures');
const day = 86_400_000;

/**
 * Parses the file anew on every call, so changes made to loaded records cannot leak into the next
 * load. The type argument is only an assertion; nothing checks the JSON against it.
 */
function fixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(fixtureDir, name), 'utf8'));
}

const daysAgo = (days: number) => new Date(Date.now() - days * day);

/** A run of numbered queries in the shape of the queries fixture. */
function querySeries(s: any): any[] {
  // Ages run from 1 to 19 and then 0: query 19 is nineteen days old, query 20 is dated now and
  // query 21 is one day old.
  return Array.from({ length: s.count as number }, (_, i) => ({
    id: `${s.idPrefix}${i + 1}`,
    authorReg: s.authorReg,
    type: s.type,
    category: s.category,
    title: `${s.title} ${i + 1}`,
    body: s.body,
    scope: s.scope,
    daysAgo: (i + 1) % 20,
    status: 'raised',
    handler: 1,
    replies: [],
  }));
}

/**
 * A run of numbered transfer requests in the shape of the transfers fixture: request n is by the
 * n-th author (round and round), from the author's division to the first of the wanted divisions
 * from the n-th on that is another, n % 60 + 1 days old, and its thread takes the n-th of the
 * series' thread states.
 */
function transferSeries(s: any, divisionOf: (regId: string) => string): any[] {
  // Wraps round the list: with three items, index 4 gives the second. The list must not be empty.
  const nth = <T>(list: T[], i: number) => list[i % list.length];
  return Array.from({ length: s.count as number }, (_, i) => {
    const authorReg: string = nth(s.authors, i);
    const present = divisionOf(authorReg);
    // Appending the whole list lets the search wrap round. For wanted divisions A, B, C and i = 4,
    // the slice starts at 1 and gives B, C, A, B, C; an author in B is then sent to C. If every
    // wanted division is the author's own, find gives undefined, which loadSeed turns into an
    // empty code.
    const wanted = [...s.required.slice(i % s.required.length), ...s.required];
    return {
      id: `${s.idPrefix}${s.firstNumber + i}`,
      kind: s.kind,
      authorReg,
      daysAgo: (i % 60) + 1,
      category: nth(s.categories, i),
      originalCategory: nth(s.categories, i),
      present: { mode: 'division', divCode: present },
      required: { mode: 'division', divCode: wanted.find((code: string) => code !== present) },
      appliedOnline: i % 2 === 0,
      onlineRef: i % 2 === 0 ? `${s.onlineRefPrefix}${s.firstNumber + i}` : '',
      dojCadre: s.dojCadre,
      dojDivision: s.dojDivision,
      thread: nth(s.threads, i),
    };
  });
}

// Hashing every seed password costs about a second; resets between tests reuse the hashes.
const seedHashes = new Map<string, string>();
function seedHash(regId: string, password: string): string {
  // The registration ID is part of the key, so two accounts with the same password still get
  // separate hashes.
  const key = `${regId}\n${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/**
 * Fixture form of a record: its date is replaced by an age in days, which keeps the seed equally
 * recent whenever it is loaded.
 */
type Seeded<T> = Omit<T, 'createdAt' | 'at'> & { daysAgo: number };

/**
 * Reads everything synchronously and throws on an unknown area code or on a query, circular or
 * transfer whose author has no account. The order matters: accounts feed byReg, and transfers
 * append to the queries already built.
 */
export function loadSeed(hierarchy: Hierarchy): PortalData {
  const known = knownCode(hierarchy);
  const first = firstPasswords();

  const { accounts: seedAccounts } = fixture<{
    accounts: (Omit<Account, 'createdAt' | 'expiresAt' | 'passwordHash' | 'passwordChangedAt'> & {
      role: string;
      password: string | null;
      registeredDaysAgo: number;
      expiresInDays?: number;
    })[];
  }>('accounts.json');
  // Password, role and the relative ages are taken out before the spread, so the stored account
  // holds the hash and not the plain password. An account without its own password gets the first
  // password for guests or for members.
  const accounts: Account[] = seedAccounts.map(
    ({ password, registeredDaysAgo, expiresInDays, role: _role, ...a }) => ({
      ...a,
      divCode: known(a.divCode),
      areaCode: known(a.areaCode),
      createdAt: daysAgo(registeredDaysAgo),
      expiresAt: expiresInDays === undefined ? null : new Date(Date.now() + expiresInDays * day),
      passwordHash: seedHash(a.regId, password ?? (a.isGuest ? first.guest : first.member)),
      passwordChangedAt: a.mustChangePassword ? null : daysAgo(registeredDaysAgo),
    }),
  );
  // Added before byReg is built, so that these accounts can be found as authors too. They share
  // one cache prefix, so equal passwords among them share a hash.
  accounts.push(...registrationAccounts(known, (password) => seedHash('registrations', password)));
  const byReg = new Map(accounts.map((a) => [a.regId, a]));
  // Falls back to the registration ID when no account has it.
  const nameOf = (regId: string) => byReg.get(regId)?.name ?? regId;

  const seedQueries = [
    ...fixture<{ queries: any[] }>('queries.json').queries,
    ...fixture<{ series: any[] }>('query_series.json').series.flatMap(querySeries),
  ];
  /** Where a seeded thread stands: its status, who handles it, how it was cleared, its replies. */
  const threadState = (id: string, q: any) => ({
    status: q.status as string,
    escalatedTo: q.escalatedTo ?? null,
    handler: q.handler as number,
    remark: q.remark ?? null,
    remarkNote: q.remarkNote ?? null,
    clearedBy: q.clearedBy ? nameOf(q.clearedBy) : null,
    clearedAt: q.clearedDaysAgo === undefined ? null : daysAgo(q.clearedDaysAgo),
    replies: (q.replies as (Seeded<Reply> & { authorReg: string })[]).map((r, i) => ({
      id: `${id}-R${i + 1}`,
      authorReg: r.authorReg,
      authorName: nameOf(r.authorReg),
      authorRole: roleLabel(byReg.get(r.authorReg)!),
      text: r.text,
      at: daysAgo(r.daysAgo),
    })),
  });
  const queries: Query[] = seedQueries.map((q) => {
    // The "!" only quiets the compiler; an unknown author fails on the next property read and
    // stops the load.
    const author = byReg.get(q.authorReg)!;
    return {
      id: q.id,
      authorReg: q.authorReg,
      authorName: author.name,
      divCode: author.divCode,
      byGuest: author.isGuest,
      type: q.type,
      category: q.category,
      title: q.title,
      body: q.body,
      scope: q.scope,
      createdAt: daysAgo(q.daysAgo),
      ...threadState(q.id, q),
    };
  });

  // Both files go through the same conversion, with the archive's circulars after the main ones.
  // No sorting by date takes place here.
  const circulars: Circular[] = ['circulars.json', 'circular_archive.json']
    .flatMap((name) => fixture<{ circulars: any[] }>(name).circulars)
    .map((c) => seedCircular(hierarchy, byReg.get(c.byReg)!, c));

  const notices: Notice[] = fixture<{ notices: any[] }>('notices.json').notices.map((n) => ({
    ...n,
    at: daysAgo(n.daysAgo),
  }));

  // Fills the gaps of a partial place. Missing codes become empty strings, which known() lets
  // through.
  const place = (p: Partial<Place>): Place => ({
    mode: p.mode ?? 'office',
    pin: p.pin ?? '',
    officeName: p.officeName ?? '',
    officeType: p.officeType ?? '',
    divCode: known(p.divCode ?? ''),
    regionCode: known(p.regionCode ?? ''),
    circleCode: known(p.circleCode ?? ''),
  });
  const seedTransfers = fixture<{ transfers: any[]; series: any[] }>('transfers.json');
  const transfers: Transfer[] = [];
  // Written-out transfers and generated ones share this loop, so both get a thread in the same
  // way.
  for (const t of [
    ...seedTransfers.transfers,
    ...seedTransfers.series.flatMap((series) =>
      transferSeries(series, (regId) => byReg.get(regId)!.divCode),
    ),
  ]) {
    const author = byReg.get(t.authorReg)!;
    const transfer: Transfer = {
      id: t.id,
      queryId: `Q-${t.id}`,
      kind: t.kind,
      authorReg: author.regId,
      name: author.name,
      empId: author.empId,
      group: author.group,
      cadre: author.cadre,
      designation: author.designation,
      category: t.category,
      originalCategory: t.originalCategory,
      present: place(t.present),
      required: place(t.required),
      appliedOnline: t.appliedOnline,
      onlineRef: t.onlineRef,
      dojCadre: t.dojCadre,
      dojDivision: t.dojDivision,
      createdAt: daysAgo(t.daysAgo),
      mobile: author.mobile,
      email: t.email ?? '',
    };
    transfers.push(transfer);
    const thread = transferQuery(transfer, author);
    // A fixture thread overrides the fresh state, including status, handler and replies; without
    // one the query stays "raised" with no replies. Reply ids build on the query's id, so the
    // first reply for transfer T7 would be "Q-T7-R1".
    queries.push(t.thread ? { ...thread, ...threadState(thread.id, t.thread) } : thread);
  }

  const seedPosts = fixture<{ posts: any[]; requests: any[] }>('posts.json');
  // The age is renamed to d because a local called daysAgo would hide the function used below.
  const posts: OfficePost[] = seedPosts.posts.map(({ daysAgo: d, ...p }) => ({
    ...p,
    areaCode: known(p.areaCode),
    at: daysAgo(d),
  }));
  const postRequests: PostRequest[] = seedPosts.requests.map(({ daysAgo: d, ...r }) => ({
    ...r,
    areaCode: known(r.areaCode),
    requestedByName: nameOf(r.requestedByReg),
    createdAt: daysAgo(d),
    decidedByName: null,
    decidedAt: null,
  }));

  // Only an explicit false withholds the file; a record that omits "available" gets a PDF of its
  // title, a blank line and its lines.
  const guidelines: Guideline[] = fixture<{ guidelines: any[] }>('guidelines.json').guidelines.map(
    (g) => ({
      key: g.key,
      title: g.title,
      note: g.note,
      file: g.available === false ? null : makePdf([g.title, '', ...g.lines]),
    }),
  );

  // The session map starts empty, so nobody is signed in after a load.
  return {
    accounts,
    queries,
    circulars,
    notices,
    transfers,
    posts,
    postRequests,
    guidelines,
    postOffices: fixture<{ offices: Omit<PostOffice, 'id'>[] }>('post_offices.json').offices.map(
      (o, i) => ({ ...o, id: i + 1, divCode: known(o.divCode) }),
    ),
    devices: fixture<{ devices: { regId: string; token: string }[] }>('devices.json').devices.map(
      (d) => ({ ...d, platform: 'android' }),
    ),
    reference: fixture<Reference>('reference.json'),
    whatsappUnions: fixture<{ unions: string[] }>('whatsapp.json').unions,
    sessions: new Map(),
    nextNumber: 5000,
    campaigns: 0,
  };
}

/** Seed records name units of the app's hierarchy asset; a code it lacks is a broken fixture. */
function knownCode(h: Hierarchy): (code: string) => string {
  // An empty code means no area and passes. Any other must be a known division, region or circle,
  // and it is returned unchanged so that the check can sit inside an object literal.
  return (code) => {
    if (code && !h.divisions.has(code) && !h.regions.has(code) && !h.circleByCode.has(code))
      throw new Error(
        `The fixtures name the area code "${code}", which assets/postal_hierarchy.json lacks.`,
      );
    return code;
  };
}

export const secretaryTitles: Record<number, string> = {
  1: 'Divisional Secretary',
  2: 'Regional Secretary',
  3: 'Circle Secretary',
  4: 'General Secretary',
};

/**
 * The first match wins: office title, then any delegated right, then guest or member. A level 2
 * account with canApprove is "Regional Secretary"; one at level 0 with canClose is "Nominated by
 * Div Secretary".
 */
export function roleLabel(a: Account): string {
  if (secretaryTitles[a.level]) return secretaryTitles[a.level];
  if (a.canApprove || a.canClose || a.canPublish) return 'Nominated by Div Secretary';
  return a.isGuest ? 'Guest' : 'Member';
}

/** A circular from its fixture record; one with "lines" gets a small PDF letter of them. */
function seedCircular(hierarchy: Hierarchy, author: Account, c: any): Circular {
  // Decides whether there is a letter at all. A record with lines must also have a letterNo,
  // because the file name is made from it: "AB/CD/12" becomes "AB_CD_12.pdf".
  const lines: string[] | undefined = c.lines;
  const area = circularArea(hierarchy, c.level, author);
  return {
    id: c.id,
    title: c.title,
    body: c.body ?? '',
    level: c.level,
    ...area,
    byName: author.name,
    at: daysAgo(c.daysAgo),
    kind: c.kind,
    category: c.category,
    link: c.link ?? '',
    audience: c.audience,
    byReg: c.byReg,
    byUnion: author.unionCode ?? '',
    fileName: lines ? `${c.letterNo.replace(/[^A-Za-z0-9]+/g, '_')}.pdf` : '',
    file: lines ? letterPdf(c, lines) : null,
    letterNo: c.letterNo ?? '',
    letterDate: c.letterDate ?? '',
    issuedBy: c.issuedBy ?? '',
    gist: lines ? lines.join(' ') : '',
  };
}

/**
 * `count` numbered all-India circulars of `author`, without files, each a day older than the one
 * before and older than the seed's: a long list to page through.
 */
export function circularSeries(hierarchy: Hierarchy, author: Account, count: number): Circular[] {
  // Ages start at 400 days, so a count of 3 gives circulars 400, 401 and 402 days old. The records
  // carry no lines, which is why seedCircular makes no PDF for them.
  return Array.from({ length: count }, (_, i) =>
    seedCircular(hierarchy, author, {
      id: `C-S${i + 1}`,
      kind: 'circular',
      category: 'staff_matter',
      level: 4,
      byReg: author.regId,
      daysAgo: 400 + i,
      title: `Archived circular ${i + 1}`,
      letterNo: `ZU/ARC/${i + 1}`,
      letterDate: '01-01-2025',
      issuedBy: 'General Secretary, Zelk Union',
      audience: 'All members',
      body: `Archived circular ${i + 1}.`,
    }),
  );
}

/** The area codes of a circular published at a level by a member. */
export function circularArea(
  hierarchy: Hierarchy,
  level: number,
  author: Account,
  divCode?: string,
): { divCode: string; regionCode: string; circleCode: string } {
  // The optional code replaces the author's own division, but it counts only at level 1 and below.
  // An unknown division yields three empty codes instead of an error.
  const division = hierarchy.divisions.get(divCode ?? author.divCode);
  if (level <= 1)
    return {
      divCode: division?.code ?? '',
      regionCode: division?.regionCode ?? '',
      circleCode: division?.circleCode ?? '',
    };
  // The author's area is taken as a region here, and its circle is looked up in the hierarchy.
  if (level === 2)
    return {
      divCode: '',
      regionCode: author.areaCode,
      circleCode: hierarchy.regions.get(author.areaCode)?.circleCode ?? '',
    };
  if (level === 3) return { divCode: '', regionCode: '', circleCode: author.areaCode };
  // Levels above 3 have no area, which stands for all India.
  return { divCode: '', regionCode: '', circleCode: '' };
}

/**
 * The empty strings are passed as separate entries between the heading, subject, text and issuer.
 */
function letterPdf(
  c: { letterNo: string; letterDate: string; title: string; issuedBy: string },
  lines: string[],
): Buffer {
  return makePdf([
    `No. ${c.letterNo}`,
    `Dated: ${c.letterDate}`,
    '',
    `Subject: ${c.title}`,
    '',
    ...lines,
    '',
    c.issuedBy,
  ]);
}

/**
 * transferQuery puts these labels in thread titles, so every kind in use needs an entry; one
 * without would read "undefined transfer request".
 */
export const transferKindLabels: Record<string, string> = {
  rule38: 'Rule 38',
  rule3: 'Rule 3',
  mutual_dept: 'Mutual (Departmental)',
  mutual_gds: 'Mutual (GDS)',
};

/** The forum thread that carries a transfer request. */
export function transferQuery(t: Transfer, author: Account): Query {
  // Builds a new, unanswered thread without storing it; the caller adds it to the queries. Kind
  // rule38 with id T7 gives the title "Rule 38 transfer request T7". The division is the one the
  // member wants to leave, and an empty category shows as a dash.
  return {
    id: t.queryId,
    authorReg: author.regId,
    authorName: author.name,
    divCode: t.present.divCode,
    byGuest: false,
    type: 'request',
    category: 'transfers',
    title: `${transferKindLabels[t.kind]} transfer request ${t.id}`,
    body: `${t.name} (${t.empId}) asks for a transfer. Category: ${t.category || '—'}.`,
    scope: 'forum',
    createdAt: t.createdAt,
    status: 'raised',
    escalatedTo: null,
    handler: 1,
    remark: null,
    remarkNote: null,
    clearedBy: null,
    clearedAt: null,
    replies: [],
  };
}
