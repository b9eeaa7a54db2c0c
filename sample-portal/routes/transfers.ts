/*
 * Serves transfer requests, the matches between them, their PDF summary and report, and the
 * guidelines, circulars and PIN lookup that go with them. A request keeps no status of its own: it
 * is tied by queryId to a query thread, and its status, title and reply count are read from there.
 * Creating and deleting therefore have to change transfers and queries together. Matches are not
 * stored either but worked out from the current lists whenever they are needed, so clearing one
 * thread changes the counts of the requests it matched. Answers that carry a request go through
 * one conversion that decides, for the account asking, whether contact details show and whether
 * deletion is offered.
 */
import { areaOf, isActive, isApprover, isBearer, isCloser, reportUnits, scopeOf } from '../access';
import type { Hierarchy } from '../hierarchy';
import {
  FileAnswer,
  flag,
  forbidden,
  invalid,
  matchesSearch,
  nextId,
  notFound,
  page,
  requiredText,
  route,
  text,
  type Ctx,
  type Route,
} from '../http_kit';
import { makePdf } from '../pdf';
import {
  transferKindLabels,
  transferQuery,
  type Account,
  type Place,
  type PortalData,
  type Transfer,
} from '../store';
import { circularJson, placeJson, transferJson } from '../views';
import { visibleCirculars } from './circulars';

/**
 * Serves both to check the kind of a new request and to give the report its rows, so a kind added
 * to the labels appears in both.
 */
const kinds = Object.keys(transferKindLabels);
const isGds = (kind: string) => kind === 'rule3' || kind === 'mutual_gds';
const isMutual = (kind: string) => kind === 'mutual_dept' || kind === 'mutual_gds';
const lower = (s: string) => s.trim().toLowerCase();

/**
 * The link is the thread's id, so a request whose queryId fits no thread has none, and the callers
 * fall back to defaults.
 */
function threadOf(data: PortalData, t: Transfer) {
  return data.queries.find((q) => q.id === t.queryId);
}
/**
 * Without a thread the request reads as "raised", and so counts as open.
 */
const statusOf = (data: PortalData, t: Transfer) => threadOf(data, t)?.status ?? 'raised';
/**
 * Open means anything but cleared: pending and escalated requests can still be matched.
 */
const isOpen = (data: PortalData, t: Transfer) => statusOf(data, t) !== 'cleared';

/** Whether a place takes in a division: the division itself, or its region's or circle's office. */
function covers(h: Hierarchy, place: Place, divCode: string): boolean {
  const division = h.divisions.get(divCode);
  // A division the hierarchy does not know is taken in by no place, not even by one that carries
  // the same code.
  if (!division) return false;
  if (place.mode === 'region') return place.regionCode === division.regionCode;
  if (place.mode === 'circle') return place.circleCode === division.circleCode;
  return place.divCode === divCode;
}

/** Two open mutual requests of one kind where each wants the other's place, same category. */
function isMatch(h: Hierarchy, data: PortalData, a: Transfer, b: Transfer): boolean {
  // The test gives the same result with the two requests swapped. For example, a request present
  // in BR-PT-01 that wants AS-DB-01 fits one present in AS-DB-01 that wants BR-PT-01, or wants the
  // region or circle BR-PT-01 belongs to. Two requests of the same author never pair, and the
  // cadre has to agree only for mutual_dept.
  return (
    a.id !== b.id &&
    a.kind === b.kind &&
    isMutual(a.kind) &&
    a.authorReg !== b.authorReg &&
    isOpen(data, a) &&
    isOpen(data, b) &&
    lower(a.category) === lower(b.category) &&
    (a.kind !== 'mutual_dept' || lower(a.cadre) === lower(b.cadre)) &&
    covers(h, a.required, b.present.divCode) &&
    covers(h, b.required, a.present.divCode)
  );
}

/** The divisions the report counts in for a scope: all of its units together. */
function countedDivisions(units: { divisions: Set<string> }[]): Set<string> {
  // A Set, so a division that occurs in several units is held once and its requests are not
  // counted twice in the totals.
  return new Set(units.flatMap((u) => [...u.divisions]));
}

/**
 * Goes through the whole list on each call. A request that is cleared or not of a mutual kind gets
 * an empty list, as isMatch turns down each candidate.
 */
function matchesOf(ctx: Ctx, t: Transfer): Transfer[] {
  return ctx.data.transfers.filter((other) => isMatch(ctx.hierarchy, ctx.data, t, other));
}

function mayUseTransfers(me: Account): boolean {
  return isActive(me) && !me.isGuest;
}

function requireMember(me: Account): void {
  if (!mayUseTransfers(me)) throw forbidden('Transfer requests are for registered union members.');
}

function toJson(ctx: Ctx, me: Account, t: Transfer) {
  const matches = matchesOf(ctx, t);
  const mine = (x: Transfer) => x.authorReg === me.regId;
  // A bearer manages a request through its present place; having the wanted place in their area
  // gives them no rights over it.
  const manages = isBearer(me) && areaOf(ctx.hierarchy, me).has(t.present.divCode);
  const thread = threadOf(ctx.data, t);
  // Contact details show to the author, to a bearer managing the request, and to a member one of
  // whose own requests matches it, so that the two can arrange the swap.
  return transferJson(ctx.hierarchy, t, {
    kindLabel: transferKindLabels[t.kind] ?? t.kind,
    status: statusOf(ctx.data, t),
    title: thread?.title ?? '',
    replyCount: thread?.replies.length ?? 0,
    matchCount: matches.length,
    canDelete: mine(t) || manages,
    showContact: mine(t) || manages || matches.some(mine),
  });
}

function findTransfer(ctx: Ctx, me: Account): Transfer {
  // Membership is checked before the lookup, so a guest gets the same refusal whether or not the
  // id exists.
  requireMember(me);
  const t = ctx.data.transfers.find((x) => x.id === ctx.params.id);
  if (!t) throw notFound('This transfer request');
  return t;
}

function placeFrom(h: Hierarchy, value: unknown, label: string): Place {
  if (typeof value !== 'object' || value === null) throw invalid(`Choose the ${label}.`);
  const p = value as Record<string, unknown>;
  // Missing parts become empty strings and a missing mode becomes "office". Nothing is taken as
  // valid yet: the lookup below decides.
  const place: Place = {
    mode: text(p, 'mode', 'office'),
    pin: text(p, 'pin', ''),
    officeName: text(p, 'officeName', ''),
    officeType: text(p, 'officeType', ''),
    divCode: text(p, 'divCode', ''),
    regionCode: text(p, 'regionCode', ''),
    circleCode: text(p, 'circleCode', ''),
  };
  // Just the code that belongs to the mode has to be known. Modes other than region and circle are
  // checked by division, which is also how covers compares them.
  const known =
    place.mode === 'region'
      ? h.regions.has(place.regionCode)
      : place.mode === 'circle'
        ? h.circleByCode.has(place.circleCode)
        : h.divisions.has(place.divCode);
  if (!known) throw invalid(`Choose the ${label}.`);
  return place;
}

function matchGroupKey(t: Transfer): string {
  // Sorting the two codes gives both sides of a swap one key: AS-DB-01 to BR-PT-01 and the way
  // back both start "mutual_dept|AS-DB-01|BR-PT-01".
  const codes = [t.present.divCode, t.required.divCode].sort();
  return [t.kind, ...codes, lower(t.category), t.kind === 'mutual_dept' ? lower(t.cadre) : ''].join(
    '|',
  );
}

function summaryPdf(ctx: Ctx, me: Account, t: Transfer, withMatches: boolean): Buffer {
  // Goes through toJson for the account asking, so a contact line is printed only where that
  // account may see the contact. The filter drops the empty string left otherwise; the blank
  // spacer lines are added outside this function and so stay.
  const describe = (x: Transfer) => {
    const j = toJson(ctx, me, x);
    return [
      `${j.kindLabel} request ${x.id} of ${x.name} (${x.empId})`,
      `${x.designation} · ${x.cadre} · ${x.group} · category ${x.category}`,
      `Present: ${j.present.officeName || j.present.divName} (${j.present.divName}, ${j.present.circleName})`,
      `Required: ${j.required.divName || j.required.regionName || j.required.circleName}`,
      j.contact ? `Contact: ${j.mobile} ${j.email}` : '',
    ].filter(Boolean);
  };
  const lines = ['Zelk Union - transfer request summary', '', ...describe(t)];
  if (withMatches) {
    const matches = matchesOf(ctx, t);
    lines.push('', `Matching requests: ${matches.length}`);
    for (const m of matches) lines.push('', ...describe(m));
  }
  return makePdf(lines);
}

export const transferRoutes: Route[] = [
  route('GET', '/v1/transfers', (ctx) => {
    const me = ctx.me();
    requireMember(me);
    const kind = ctx.query.get('kind');
    const status = ctx.query.get('status');
    const matched = ctx.query.get('matched') === '1';
    const search = ctx.query.get('q');
    // An area narrows the list to the requests the report counts there, by their present place.
    const scope = scopeOf(ctx.query);
    // null means no narrowing at all, which differs from an empty set, where no request would
    // pass.
    const area =
      scope.circle || scope.region || scope.div
        ? countedDivisions(reportUnits(ctx.hierarchy, me, scope).units)
        : null;
    // filter returns a new array, so the sorts below do not reorder the stored requests. The test
    // for matches comes after the cheaper ones because it scans the whole list again for each
    // request.
    const items = ctx.data.transfers.filter((t) => {
      if (ctx.query.get('view') === 'mine' && t.authorReg !== me.regId) return false;
      if (area && !area.has(t.present.divCode)) return false;
      if (kind && !(kind === 'mutual' ? isMutual(t.kind) : t.kind === kind)) return false;
      // "open" is not a stored status but stands for each one except cleared; other values have to
      // equal the status exactly.
      if (status === 'open' && !isOpen(ctx.data, t)) return false;
      if (status && status !== 'open' && statusOf(ctx.data, t) !== status) return false;
      if (matched && matchesOf(ctx, t).length === 0) return false;
      // Places are turned into names first, so that a search finds the words a member sees and not
      // just codes.
      const p = placeJson(ctx.hierarchy, t.present);
      const r = placeJson(ctx.hierarchy, t.required);
      return matchesSearch(
        search,
        t.id,
        t.name,
        t.empId,
        p.officeName,
        p.divName,
        r.divName,
        r.regionName,
        r.circleName,
      );
    });
    // Newest first. The sort by group that may follow is stable, so within a group this order is
    // kept.
    items.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    // Requests that could swap with each other come together.
    if (matched) items.sort((a, b) => matchGroupKey(a).localeCompare(matchGroupKey(b)));
    return page(items, ctx.query, (t) => toJson(ctx, me, t));
  }),

  route('POST', '/v1/transfers', async (ctx) => {
    const me = ctx.me();
    requireMember(me);
    const body = await ctx.body();
    const kind = text(body, 'kind', '');
    if (!kinds.includes(kind)) throw invalid('Choose the kind of transfer.');
    const group = text(body, 'group', '');
    // A GDS kind takes the group "GDS" or none given; the other kinds take anything except "GDS".
    if (isGds(kind) ? group !== 'GDS' && group !== '' : group === 'GDS')
      throw invalid('This kind of transfer is not open to your group.');
    const mobile = text(body, 'mobile', '');
    if (!/^\d{10}$/.test(mobile)) throw invalid('Enter a mobile number of 10 digits.');
    // The helpers in here throw on a missing field or unknown place, and nothing has been added to
    // the lists by then, so a refused request leaves no record.
    const transfer: Transfer = {
      id: nextId(ctx.data, 'T'),
      queryId: '',
      kind,
      authorReg: me.regId,
      name: requiredText(body, 'name', 'name of the applicant'),
      empId: requiredText(body, 'empId', 'employee ID'),
      group,
      cadre: text(body, 'cadre', ''),
      designation: text(body, 'designation', ''),
      category: requiredText(body, 'category', 'category'),
      originalCategory: text(body, 'originalCategory', ''),
      present: placeFrom(ctx.hierarchy, body.present, 'present working place'),
      required: placeFrom(ctx.hierarchy, body.required, 'required place'),
      appliedOnline: flag(body, 'appliedOnline'),
      onlineRef: text(body, 'onlineRef', ''),
      dojCadre: text(body, 'dojCadre', ''),
      dojDivision: text(body, 'dojDivision', ''),
      createdAt: new Date(),
      mobile,
      email: text(body, 'email', ''),
    };
    // Derived from the new id, so it can only be filled in now: T-3001 gets Q-T-3001.
    transfer.queryId = `Q-${transfer.id}`;
    ctx.data.transfers.push(transfer);
    // The thread has to be in the list before toJson below, which reads the status and title from
    // it.
    ctx.data.queries.push(transferQuery(transfer, me));
    return { request: toJson(ctx, me, transfer), matches: matchesOf(ctx, transfer).length };
  }),

  route('GET', '/v1/transfers/my-matches', (ctx) => {
    const me = ctx.me();
    requireMember(me);
    const mine = ctx.data.transfers.filter(
      (t) => t.authorReg === me.regId && isMutual(t.kind) && isOpen(ctx.data, t),
    );
    const items = mine.map((t) => ({
      request: toJson(ctx, me, t),
      matches: matchesOf(ctx, t).map((m) => toJson(ctx, me, m)),
    }));
    // Counts pairs, not distinct requests: another member's request that fits two of mine adds 2.
    return { total: items.reduce((sum, item) => sum + item.matches.length, 0), items };
  }),

  route('GET', '/v1/transfers/guidelines', (ctx) => {
    ctx.me();
    // A guideline without a file is still listed, with size 0 and available false, so the app can
    // show its title and note.
    return {
      items: ctx.data.guidelines.map((g) => ({
        key: g.key,
        title: g.title,
        note: g.note,
        size: g.file?.length ?? 0,
        available: g.file !== null,
      })),
    };
  }),

  route('GET', '/v1/transfers/guidelines/:key/file', (ctx) => {
    ctx.me();
    const g = ctx.data.guidelines.find((x) => x.key === ctx.params.key);
    // An unknown key and a guideline without a file get the same not-found answer.
    if (!g?.file) throw notFound('This document');
    return new FileAnswer(g.file, `${g.key}.pdf`);
  }),

  route('GET', '/v1/transfers/circulars', (ctx) => {
    const me = ctx.me();
    const search = ctx.query.get('q');
    const items = visibleCirculars(ctx, me).filter(
      (c) => c.category === 'transfers' && matchesSearch(search, c.title, c.letterNo, c.gist),
    );
    return page(items, ctx.query, circularJson);
  }),

  route('GET', '/v1/transfers/by-query/:id', (ctx) => {
    const me = ctx.me();
    const t = ctx.data.transfers.find((x) => x.queryId === ctx.params.id);
    // A query that belongs to no transfer is an ordinary case here, so it is answered with null
    // and not with an error. Guests and inactive accounts get the same answer.
    if (!t || !mayUseTransfers(me)) return { transfer: null, matchCount: 0 };
    return { transfer: toJson(ctx, me, t), matchCount: matchesOf(ctx, t).length };
  }),

  route('GET', '/v1/transfers/:id/matches', (ctx) => {
    const me = ctx.me();
    const t = findTransfer(ctx, me);
    return {
      request: toJson(ctx, me, t),
      matches: matchesOf(ctx, t).map((m) => toJson(ctx, me, m)),
    };
  }),

  route('GET', '/v1/transfers/:id/pdf', (ctx) => {
    const me = ctx.me();
    const t = findTransfer(ctx, me);
    // Matches are included unless the parameter is exactly "false"; leaving it out includes them.
    const withMatches = ctx.query.get('matches') !== 'false';
    return new FileAnswer(summaryPdf(ctx, me, t, withMatches), `transfer-${t.id}.pdf`);
  }),

  route('DELETE', '/v1/transfers/:id', (ctx) => {
    const me = ctx.me();
    const t = findTransfer(ctx, me);
    // Uses the very flag that is sent to the app, so the button shown and the right enforced
    // cannot drift apart.
    if (!toJson(ctx, me, t).canDelete) throw forbidden('You cannot delete this request.');
    ctx.data.transfers = ctx.data.transfers.filter((x) => x !== t);
    // The thread goes with its request; left behind, it would be a query about a transfer that no
    // longer exists.
    ctx.data.queries = ctx.data.queries.filter((q) => q.id !== t.queryId);
    return {};
  }),

  route('GET', '/v1/reports/transfers', (ctx) => {
    const me = ctx.me();
    if (!(isBearer(me) || isApprover(me) || isCloser(me))) throw forbidden();
    const { unitKind, units } = reportUnits(ctx.hierarchy, me, scopeOf(ctx.query));
    // Counts the requests whose present place lies in the given divisions. The same function
    // serves the totals and each unit, so both follow the same rules.
    const countsIn = (divisions: Set<string>) => {
      const inUnit = ctx.data.transfers.filter((t) => divisions.has(t.present.divCode));
      // "mutual" is the aggregate of both mutual kinds, as the server reports it.
      return Object.fromEntries(
        [...kinds, 'mutual'].map((kind) => {
          // The "mutual" row repeats what mutual_dept and mutual_gds already hold, so adding up
          // all the rows would count those requests twice.
          const ofKind = inUnit.filter((t) =>
            kind === 'mutual' ? isMutual(t.kind) : t.kind === kind,
          );
          const statusCount = (s: string) =>
            ofKind.filter((t) => statusOf(ctx.data, t) === s).length;
          // "raised" is the number of requests whatever their status. Of 5 with 1 cleared and 2
          // pending, it shows 5, 1 and 2; the other 2, if still at "raised", have no column of
          // their own.
          return [
            kind,
            {
              raised: ofKind.length,
              cleared: statusCount('cleared'),
              matched: ofKind.filter((t) => matchesOf(ctx, t).length > 0).length,
              pending: statusCount('pending'),
              escalated: statusCount('escalated'),
            },
          ];
        }),
      );
    };
    return {
      totals: countsIn(countedDivisions(units)),
      unitKind,
      units: units.map((u) => ({ key: u.key, label: u.label, ...countsIn(u.divisions) })),
    };
  }),

  route('GET', '/v1/pincode/:pin', (ctx) => {
    ctx.me();
    const pin = ctx.params.pin.trim();
    const h = ctx.hierarchy;
    // One PIN can belong to several offices, so the answer is a list, empty for an unlisted PIN.
    // PINs are compared as text after trimming.
    return {
      items: ctx.data.postOffices
        .filter((o) => o.pin === pin)
        .map((o) => {
          // Relies on each post office naming a division of the hierarchy. Region and circle names
          // fall back to an empty string; district and state are filled with the division's and
          // the circle's names.
          const d = h.divisions.get(o.divCode)!;
          const region = h.regions.get(d.regionCode)?.name ?? '';
          const circle = h.circleByCode.get(d.circleCode)?.name ?? '';
          return {
            ...o,
            divName: d.name,
            regionCode: d.regionCode,
            regionName: region,
            circleCode: d.circleCode,
            circleName: circle,
            district: d.name,
            state: circle,
            matched: true,
          };
        }),
    };
  }),
];
