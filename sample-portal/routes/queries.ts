/*
 * Runs the query threads, from raising through replies and escalation to clearing, along with the
 * dashboard counts and the notices. canSeeQuery decides visibility and permissions decides what
 * the caller may do; every route on a single query goes through findQuery, which applies the
 * first. A query's handler field holds the lowest level that may act on it, and escalation raises
 * that number. Statuses move from raised to pending or escalated and end at cleared, after which
 * replies and further handling are refused.
 */
import {
  areaOf,
  isActive,
  isApprover,
  isBearer,
  isCloser,
  nextLevel,
  scopedArea,
  scopeOf,
} from '../access';
import type { Hierarchy } from '../hierarchy';
import {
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
import { roleLabel, secretaryTitles, type Account, type PortalData, type Query } from '../store';
import { noticeJson, queryJson, replyJson, statsOf } from '../views';

const queryTypes = ['query', 'suggestion', 'complaint', 'request'];
const remarks = ['resolved', 'taken_up', 'considered'];

/**
 * The order of the tests matters. Authors see their own queries even when they are not active,
 * while everyone else must be an active non-guest. Forum queries then skip the area test, and the
 * remaining scopes apply it. The reports use this rule too.
 */
export function canSeeQuery(h: Hierarchy, me: Account, q: Query): boolean {
  if (q.authorReg === me.regId) return true;
  if (!isActive(me) || me.isGuest) return false;
  if (q.scope === 'forum') return true;
  const inArea = areaOf(h, me).has(q.divCode);
  if (q.scope === 'bearers') return me.level >= 2 && inArea;
  // Division queries: the members of the division, and those who handle it; a guest's query
  // goes to the secretaries only.
  if (isCloser(me) || isBearer(me)) return inArea;
  return inArea && !q.byGuest;
}

/**
 * Applies visibility first and the view second, so a view can narrow what the caller sees but not
 * widen it. The requested area limits only the bearers and division views; an unknown view name
 * falls back to division queries.
 */
function viewQueries(ctx: Ctx, me: Account, view: string): Query[] {
  const { hierarchy: h } = ctx;
  const area = scopedArea(h, me, scopeOf(ctx.query));
  const category = ctx.query.get('category');
  const visible = ctx.data.queries.filter((q) => {
    if (category && q.category !== category) return false;
    if (!canSeeQuery(h, me, q)) return false;
    switch (view) {
      case 'mine':
        return q.authorReg === me.regId;
      case 'forum':
        return q.scope === 'forum';
      case 'bearers':
        return q.scope === 'bearers' && area.has(q.divCode);
      default:
        return q.scope === 'division' && area.has(q.divCode);
    }
  });
  return visible.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * A closer may be an ordinary member at level 0. Counting them as level 1 lets them handle queries
 * whose handler is 1.
 */
function effectiveLevel(me: Account): number {
  return Math.max(me.level, 1);
}

/**
 * With handler 2, a level 1 closer can no longer clear the query but a level 3 closer in the area
 * can. Escalating also needs a next level of at most 4, so at the top there is nowhere further to
 * go.
 */
function permissions(h: Hierarchy, me: Account, q: Query) {
  const open = q.status !== 'cleared';
  const handles =
    open && isCloser(me) && areaOf(h, me).has(q.divCode) && effectiveLevel(me) >= q.handler;
  return {
    reply: open && isActive(me) && canSeeQuery(h, me, q),
    clear: handles,
    escalate: handles && nextLevel(h, effectiveLevel(me), q.divCode) <= 4,
  };
}

function findQuery(ctx: Ctx, me: Account): Query {
  const q = ctx.data.queries.find((x) => x.id === ctx.params.id);
  // Hidden and missing queries give the same answer.
  if (!q || !canSeeQuery(ctx.hierarchy, me, q)) throw notFound('This query');
  return q;
}

function detail(ctx: Ctx, me: Account, q: Query) {
  return {
    query: queryJson(q),
    replies: q.replies.map(replyJson),
    can: permissions(ctx.hierarchy, me, q),
  };
}

export function notify(
  data: PortalData,
  toReg: string,
  title: string,
  body: string,
  ref: { type: string; id: string },
) {
  data.notices.push({
    id: nextId(data, 'N'),
    toReg,
    title,
    body,
    at: new Date(),
    read: false,
    refType: ref.type,
    refId: ref.id,
  });
}

export const queryRoutes: Route[] = [
  route('GET', '/v1/dashboard', (ctx) => {
    const me = ctx.me();
    const area = scopedArea(ctx.hierarchy, me, scopeOf(ctx.query));
    // The caller is left out, so the member counts cover other people only.
    const members = ctx.data.accounts.filter((a) => area.has(a.divCode) && a.regId !== me.regId);
    return {
      area: statsOf(viewQueries(ctx, me, 'area')),
      mine: statsOf(viewQueries(ctx, me, 'mine')),
      bearers: me.level >= 2 ? statsOf(viewQueries(ctx, me, 'bearers')) : null,
      members: isApprover(me)
        ? {
            pending: members.filter((a) => a.status === 'pending').length,
            approved: members.filter((a) => a.status === 'approved').length,
            people: members.length,
          }
        : null,
    };
  }),

  route('GET', '/v1/notices', (ctx) => {
    const me = ctx.me();
    const mine = ctx.data.notices
      .filter((n) => n.toReg === me.regId)
      .sort((a, b) => b.at.getTime() - a.at.getTime());
    return { items: mine.map(noticeJson), unread: mine.filter((n) => !n.read).length };
  }),

  route('POST', '/v1/notices/read-all', (ctx) => {
    const me = ctx.me();
    for (const n of ctx.data.notices) if (n.toReg === me.regId) n.read = true;
    return {};
  }),

  route('GET', '/v1/queries', (ctx) => {
    const me = ctx.me();
    const status = ctx.query.get('status');
    const search = ctx.query.get('q');
    // The page is cut after filtering, so status and search apply to the whole view and not to one
    // page of it.
    const items = viewQueries(ctx, me, ctx.query.get('view') ?? 'area').filter(
      (q) =>
        (!status || q.status === status) &&
        matchesSearch(search, q.title, q.authorName, q.authorReg),
    );
    return page(items, ctx.query, queryJson);
  }),

  route('POST', '/v1/queries', async (ctx) => {
    const me = ctx.me();
    if (!isActive(me) || !me.divCode)
      throw forbidden('Only approved members with a division can raise queries.');
    const body = await ctx.body();
    const type = text(body, 'type', 'query');
    if (!queryTypes.includes(type)) throw invalid('Choose what this is.');
    const category = text(body, 'category', 'others');
    if (!ctx.data.reference.query.categories.some((c) => c.key === category))
      throw invalid('Choose a category.');
    const wanted = text(body, 'scope', 'division');
    // Office bearers write to the bearers above them; guests to their secretaries only.
    const scope = isBearer(me) ? 'bearers' : me.isGuest ? 'division' : wanted;
    // A bearer's or guest's own choice of scope is replaced, not refused, so the value that can
    // fail here is one sent by an ordinary member. A guest asking for "forum" simply gets
    // "division".
    if (scope !== 'division' && scope !== 'forum' && scope !== 'bearers')
      throw invalid('Choose who can see this.');
    // Ordinary members' and guests' queries start with handler 1. A bearer's query starts at the
    // level after their own, so it does not land with their own level. Name, division and guest
    // status are copied now and stay as they were if the account changes.
    const query: Query = {
      id: nextId(ctx.data, 'Q'),
      authorReg: me.regId,
      authorName: me.name,
      divCode: me.divCode,
      byGuest: me.isGuest,
      type,
      category,
      title: requiredText(body, 'title', 'title'),
      body: requiredText(body, 'body', 'details'),
      scope,
      createdAt: new Date(),
      status: 'raised',
      escalatedTo: null,
      handler: isBearer(me) ? nextLevel(ctx.hierarchy, me.level, me.divCode) : 1,
      remark: null,
      remarkNote: null,
      clearedBy: null,
      clearedAt: null,
      replies: [],
    };
    ctx.data.queries.push(query);
    return { query: queryJson(query) };
  }),

  route('GET', '/v1/queries/:id', (ctx) => {
    const me = ctx.me();
    return detail(ctx, me, findQuery(ctx, me));
  }),

  route('POST', '/v1/queries/:id/replies', async (ctx) => {
    const me = ctx.me();
    const q = findQuery(ctx, me);
    if (!permissions(ctx.hierarchy, me, q).reply) throw forbidden('Replies are closed.');
    const replyText = requiredText(await ctx.body(), 'text', 'reply');
    // Reply IDs count within the query: with two replies present, the next one ends in -R3. The ID
    // is built before the push, hence the + 1.
    q.replies.push({
      id: `${q.id}-R${q.replies.length + 1}`,
      authorReg: me.regId,
      authorName: me.name,
      authorRole: roleLabel(me),
      text: replyText,
      at: new Date(),
    });
    if (me.regId !== q.authorReg) {
      // Only an answer from someone else moves a raised query to pending. An escalated query stays
      // escalated, and authors adding to their own query neither change the status nor get a
      // notice.
      if (q.status === 'raised') q.status = 'pending';
      notify(ctx.data, q.authorReg, 'Reply to your query', `${me.name} replied to "${q.title}".`, {
        type: 'query',
        id: q.id,
      });
    }
    return detail(ctx, me, q);
  }),

  route('POST', '/v1/queries/:id/escalate', (ctx) => {
    const me = ctx.me();
    const q = findQuery(ctx, me);
    if (!permissions(ctx.hierarchy, me, q).escalate)
      throw forbidden('You cannot escalate this query.');
    // The new handler follows from the caller's level, not from the old handler, so a level 2
    // closer passing on a query with handler 1 skips level 2. Once the number exceeds their own
    // level, the caller's clear and escalate rights end.
    q.handler = nextLevel(ctx.hierarchy, effectiveLevel(me), q.divCode);
    q.status = 'escalated';
    q.escalatedTo = secretaryTitles[q.handler];
    return detail(ctx, me, q);
  }),

  route('POST', '/v1/queries/:id/clear', async (ctx) => {
    const me = ctx.me();
    const q = findQuery(ctx, me);
    if (!permissions(ctx.hierarchy, me, q).clear) throw forbidden('You cannot clear this query.');
    const body = await ctx.body();
    const remark = text(body, 'remark', 'resolved');
    if (!remarks.includes(remark)) throw invalid('Choose a remark.');
    // A note of spaces only is trimmed to nothing and stored as null.
    const note = text(body, 'note', '').trim();
    Object.assign(q, {
      status: 'cleared',
      remark,
      remarkNote: note || null,
      clearedBy: me.name,
      clearedAt: new Date(),
    });
    // The rights are worked out again after the change, so the answer already shows the query as
    // closed.
    return detail(ctx, me, q);
  }),
];
