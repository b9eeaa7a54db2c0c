/*
 * Manages who holds which office-bearer post. A post is identified by union, level, area and post
 * name, and a caller may act only on places whose divisions all lie in their own area. Vacant
 * posts are filled at once, and level 4 changes any post directly; other changes and removals
 * become requests that wait for a bearer of the approving level. Both paths end in applyChange,
 * which keeps the posts list and the level stored on the secretaries' accounts in step.
 */
import { areaOf, isActive, isBearer, nextLevel } from '../access';
import type { Hierarchy } from '../hierarchy';
import {
  forbidden,
  integer,
  invalid,
  nextId,
  notFound,
  route,
  text,
  type Ctx,
  type Route,
} from '../http_kit';
import {
  secretaryTitles,
  type Account,
  type OfficePost,
  type PortalData,
  type PostRequest,
} from '../store';
import { memberJson, postJson, postRequestJson } from '../views';

type PostLevel = '1' | '2' | '3';

/**
 * The meaning of areaCode depends on the level: a division at 1, a region at 2, and a circle for
 * any other value. An unknown division gives an empty list.
 */
function unitDivisions(h: Hierarchy, level: number, areaCode: string): string[] {
  if (level === 1) return h.divisions.has(areaCode) ? [areaCode] : [];
  if (level === 2) return h.divisionsOfRegion(areaCode);
  return h.divisionsOfCircle(areaCode);
}

function bearer(ctx: Ctx): Account {
  const me = ctx.me();
  if (!isBearer(me)) throw forbidden('Only office bearers manage posts.');
  return me;
}

/**
 * Places exist at levels 1 to 3 only, so a level 2 bearer gets [1, 2] and a level 4 bearer gets
 * [1, 2, 3].
 */
const levelsOf = (me: Account) => [1, 2, 3].filter((l) => l <= me.level);

/** Places at a level whose every division lies in the bearer's area. */
function areasAt(ctx: Ctx, me: Account, level: number): { code: string; name: string }[] {
  const h = ctx.hierarchy;
  const mine = areaOf(h, me);
  const units =
    level === 1 ? [...h.divisions.values()] : level === 2 ? [...h.regions.values()] : h.circles;
  return units
    .filter((u) => {
      const divisions = unitDivisions(h, level, u.code);
      // `every` is true for an empty list, so without the length test a unit with no divisions
      // would count as lying in anyone's area.
      return divisions.length > 0 && divisions.every((d) => mine.has(d));
    })
    .map((u) => ({ code: u.code, name: u.name }));
}

/**
 * Below level 4 a bearer is also held to their own union. Passing this check proves that level is
 * 1, 2 or 3, which callers rely on when they look up the post names.
 */
function managesPlace(ctx: Ctx, me: Account, unionCode: string, level: number, areaCode: string) {
  return (
    levelsOf(me).includes(level) &&
    (me.level === 4 || unionCode === me.unionCode) &&
    areasAt(ctx, me, level).some((a) => a.code === areaCode)
  );
}

/**
 * Capped at 4, the top level here, because toDecide compares levels exactly and a higher number
 * would find nobody to decide.
 */
function approverLevel(h: Hierarchy, level: number, areaCode: string): number {
  return Math.min(nextLevel(h, level, areaCode), 4);
}

const nameOf = (data: PortalData, regId: string) =>
  data.accounts.find((a) => a.regId === regId)?.name ?? '';

/**
 * Returns either the member or the first problem found, so a caller can test just one of the two.
 * Holding a post requires an active, non-guest member of the same union.
 */
function holderProblem(
  ctx: Ctx,
  unionCode: string,
  regId: string,
): { member?: Account; problem?: string } {
  const member = ctx.data.accounts.find((a) => a.regId === regId);
  if (!member) return { problem: 'No member has this registration ID.' };
  if (member.isGuest) return { problem: 'Guests cannot hold an office-bearer post.' };
  if (!isActive(member)) return { problem: 'This member is not approved.' };
  if (member.unionCode !== unionCode) return { problem: 'This member belongs to another union.' };
  return { member };
}

/** Puts a holder into a post (or empties it); a secretary's post carries the secretary's level. */
function applyChange(
  ctx: Ctx,
  me: Account,
  place: { unionCode: string; level: number; areaCode: string; postName: string },
  holderReg: string | null,
): void {
  const { data } = ctx;
  const same = (p: OfficePost) =>
    p.unionCode === place.unionCode &&
    p.level === place.level &&
    p.areaCode === place.areaCode &&
    p.postName === place.postName;
  // The current post has to be read before the filter below drops it, or the outgoing secretary
  // could not be found.
  const existing = data.posts.find(same);
  const isSecretary = secretaryTitles[place.level] === place.postName;
  if (existing && isSecretary) {
    const previous = data.accounts.find((a) => a.regId === existing.holderReg);
    // The outgoing secretary is reset before the new holder is raised. If both are the same
    // person, the later step restores the level; in the opposite order they would end at level 0.
    if (previous) Object.assign(previous, { level: 0, areaCode: '' });
  }
  data.posts = data.posts.filter((p) => !same(p));
  // A null holder means removal: the post is already gone and a former secretary already reset, so
  // nothing is left to do.
  if (holderReg === null) return;
  data.posts.push({
    id: nextId(data, 'P'),
    ...place,
    holderReg,
    assignedBy: me.regId,
    at: new Date(),
  });
  const holder = data.accounts.find((a) => a.regId === holderReg);
  // Only the title listed for the level in secretaryTitles changes the account. Holders of other
  // posts keep the level they had.
  if (holder && isSecretary)
    Object.assign(holder, { level: place.level, areaCode: place.areaCode });
}

/**
 * Records a wish without touching the post. The approving level is fixed now, from the place, and
 * an empty newHolderReg stands for a removal.
 */
function request(
  ctx: Ctx,
  me: Account,
  kind: string,
  place: { unionCode: string; level: number; areaCode: string; postName: string },
  newHolderReg: string,
): PostRequest {
  const r: PostRequest = {
    id: nextId(ctx.data, 'PR'),
    kind,
    ...place,
    newHolderReg,
    requestedByReg: me.regId,
    requestedByName: me.name,
    approverLevel: approverLevel(ctx.hierarchy, place.level, place.areaCode),
    createdAt: new Date(),
    status: 'waiting',
    decidedByName: null,
    decidedAt: null,
  };
  ctx.data.postRequests.push(r);
  return r;
}

const requestJson = (data: PortalData, r: PostRequest) =>
  postRequestJson(r, nameOf(data, r.newHolderReg));

function toDecide(ctx: Ctx, me: Account): PostRequest[] {
  const mine = areaOf(ctx.hierarchy, me);
  // The level must be equal, not merely high enough: a request waiting for level 2 is not shown to
  // a level 3 bearer, even one whose area contains the place.
  return ctx.data.postRequests.filter(
    (r) =>
      r.status === 'waiting' &&
      r.approverLevel === me.level &&
      unitDivisions(ctx.hierarchy, r.level, r.areaCode).every((d) => mine.has(d)),
  );
}

export const postRoutes: Route[] = [
  route('GET', '/v1/posts', (ctx) => {
    const me = bearer(ctx);
    const { data } = ctx;
    return {
      options: { levels: levelsOf(me) },
      posts: data.posts
        .filter((p) => managesPlace(ctx, me, p.unionCode, p.level, p.areaCode))
        .map((p) => postJson(p, nameOf(data, p.holderReg))),
      toDecide: toDecide(ctx, me).map((r) => requestJson(data, r)),
      mine: data.postRequests
        .filter((r) => r.requestedByReg === me.regId)
        .map((r) => requestJson(data, r)),
    };
  }),

  route('GET', '/v1/posts/context', (ctx) => {
    bearer(ctx);
    const level = integer(ctx.query.get('level'), 'level');
    const unionCode = ctx.query.get('unionCode') ?? '';
    const areaCode = ctx.query.get('areaCode') ?? '';
    const names = ctx.data.reference.posts[String(level) as PostLevel];
    // The cast above is not checked at run time, so a level such as 7 yields undefined and is
    // refused here.
    if (!names) throw invalid('Choose the level of the post.');
    // Maps each post name to its holder, with null for a vacant post, so the form can show what a
    // nomination would replace.
    const holders = Object.fromEntries(
      names.map((name) => {
        const post = ctx.data.posts.find(
          (p) =>
            p.unionCode === unionCode &&
            p.level === level &&
            p.areaCode === areaCode &&
            p.postName === name,
        );
        return [
          name,
          post ? { name: nameOf(ctx.data, post.holderReg), regId: post.holderReg } : null,
        ];
      }),
    );
    return { names, holders, approverLevel: approverLevel(ctx.hierarchy, level, areaCode) };
  }),

  route('GET', '/v1/posts/areas', (ctx) => {
    const me = bearer(ctx);
    return { items: areasAt(ctx, me, integer(ctx.query.get('level'), 'level')) };
  }),

  route('GET', '/v1/posts/holder-check', (ctx) => {
    const me = bearer(ctx);
    const unionCode = ctx.query.get('unionCode') ?? me.unionCode ?? '';
    const { member, problem } = holderProblem(ctx, unionCode, ctx.query.get('regId') ?? '');
    // A problem is returned as an ordinary answer, so the form can show it while the ID is being
    // entered. The nominate route turns the same problem into an error.
    return member ? { member: memberJson(member) } : { problem };
  }),

  route('POST', '/v1/posts/names', async (ctx) => {
    const me = bearer(ctx);
    const body = await ctx.body();
    const level = integer(body.level, 'level');
    // Must stay ahead of the name lookup, since it limits level to a key that PostLevel knows.
    if (!levelsOf(me).includes(level)) throw forbidden();
    const name = text(body, 'name', '').trim();
    if (!name) throw invalid('Enter the name of the post.');
    const names = ctx.data.reference.posts[String(level) as PostLevel];
    // Names are compared without regard to case, so "Treasurer" and "treasurer" cannot both be
    // added.
    if (names.some((n) => n.toLowerCase() === name.toLowerCase()))
      throw invalid('This post already exists.');
    names.push(name);
    return {};
  }),

  route('POST', '/v1/posts/nominate', async (ctx) => {
    const me = bearer(ctx);
    const body = await ctx.body();
    const place = {
      unionCode: text(body, 'unionCode', ''),
      level: integer(body.level, 'level'),
      areaCode: text(body, 'areaCode', ''),
      postName: text(body, 'postName', ''),
    };
    // Checked before the post name, because the lookup that follows needs a level from 1 to 3.
    if (!managesPlace(ctx, me, place.unionCode, place.level, place.areaCode))
      throw forbidden('You cannot nominate for this place.');
    if (!ctx.data.reference.posts[String(place.level) as PostLevel].includes(place.postName))
      throw invalid('Choose the post.');
    const holderReg = text(body, 'holderReg', '');
    const { problem } = holderProblem(ctx, place.unionCode, holderReg);
    if (problem) throw invalid(problem);
    const held = ctx.data.posts.some(
      (p) =>
        p.unionCode === place.unionCode &&
        p.level === place.level &&
        p.areaCode === place.areaCode &&
        p.postName === place.postName,
    );
    // Filling a vacancy displaces nobody and needs no approval. Replacing a holder does, unless
    // the caller is level 4.
    if (!held || me.level === 4) {
      applyChange(ctx, me, place, holderReg);
      return { applied: true };
    }
    return {
      applied: false,
      request: requestJson(ctx.data, request(ctx, me, 'change', place, holderReg)),
    };
  }),

  route('DELETE', '/v1/posts/:id', (ctx) => {
    const me = bearer(ctx);
    const post = ctx.data.posts.find((p) => p.id === ctx.params.id);
    // A post outside the caller's places answers exactly like one that does not exist.
    if (!post || !managesPlace(ctx, me, post.unionCode, post.level, post.areaCode))
      throw notFound('This post');
    if (me.level === 4) {
      applyChange(ctx, me, post, null);
      return { applied: true };
    }
    return { applied: false, request: requestJson(ctx.data, request(ctx, me, 'remove', post, '')) };
  }),

  route('POST', '/v1/posts/requests/:id/decision', async (ctx) => {
    const me = bearer(ctx);
    // Searching the caller's own toDecide list checks level, area and waiting status in one go, so
    // a request that was already decided is not found.
    const r = toDecide(ctx, me).find((x) => x.id === ctx.params.id);
    if (!r) throw notFound('This request');
    const body = await ctx.body();
    if (typeof body.approve !== 'boolean') throw invalid('"approve" must be true or false.');
    if (body.approve) applyChange(ctx, me, r, r.kind === 'remove' ? null : r.newHolderReg);
    // r is the stored object itself, so this takes it out of the waiting list while the requester
    // still sees it under `mine`.
    Object.assign(r, {
      status: body.approve ? 'approved' : 'rejected',
      decidedByName: me.name,
      decidedAt: new Date(),
    });
    return {};
  }),
];
