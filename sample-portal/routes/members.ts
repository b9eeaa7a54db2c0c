/*
 * Serves the member-management endpoints: listing, bulk approval, a single record, suspension,
 * reactivation, password reset, nominee flags and deletion. The handlers change the arrays and
 * account objects in ctx.data directly. Rights are worked out afresh on each request by
 * memberRights, which both guards the writes and tells the client, through `can`, what to offer.
 * Most single-member writes pass through managed first, and the ones that lock a member out also
 * end that member's sessions.
 */
import { areaOf, isActive, isApprover, outranks, scopedArea, scopeOf } from '../access';
import {
  flag,
  forbidden,
  invalid,
  matchesSearch,
  notFound,
  page,
  route,
  type Ctx,
  type Route,
} from '../http_kit';
import { firstPasswords, hashPassword } from '../passwords';
import type { Account } from '../store';
import { memberJson } from '../views';
import { endSessions, postsHeld } from './account';

/**
 * Deciding and managing are separate rights. An approver of level 0 gets a ceiling of 1, so they
 * may decide on level 0 applicants; a level 2 approver may decide on levels 0 and 1, but not on
 * another level 2.
 */
function memberRights(ctx: Ctx, me: Account, target: Account) {
  const manage = outranks(ctx.hierarchy, me, target);
  return {
    decide:
      isApprover(me) &&
      target.status === 'pending' &&
      target.regId !== me.regId &&
      target.level < Math.max(me.level, 1) &&
      areaOf(ctx.hierarchy, me).has(target.divCode),
    manage,
    resetPassword: manage,
  };
}

function findMember(ctx: Ctx, regId: string): Account {
  const target = ctx.data.accounts.find((a) => a.regId === regId);
  if (!target) throw notFound('This member');
  return target;
}

/** A member action of the signed-in office bearer on a member they manage. */
function managed(ctx: Ctx): { me: Account; target: Account } {
  const me = ctx.me();
  const target = findMember(ctx, ctx.params.regId);
  // The lookup runs first, so an unknown ID answers not found and a known member outside the
  // caller's rights answers forbidden.
  if (!memberRights(ctx, me, target).manage) throw forbidden('You cannot manage this member.');
  return { me, target };
}

function resetPassword(ctx: Ctx, target: Account): void {
  const first = firstPasswords();
  target.passwordHash = hashPassword(target.isGuest ? first.guest : first.member);
  target.mustChangePassword = true;
  target.passwordChangedAt = null;
  endSessions(ctx.data, target.regId);
}

export const memberRoutes: Route[] = [
  route('GET', '/v1/members', (ctx) => {
    const me = ctx.me();
    if (!isApprover(me)) throw forbidden();
    const area = scopedArea(ctx.hierarchy, me, scopeOf(ctx.query));
    const officials = ctx.query.get('officials') === '1';
    const search = ctx.query.get('q');
    // Level 0 members in the area are listed in any case, office bearers only with officials=1 and
    // only below the caller's own level. The filter builds a new array, so sorting leaves the
    // stored order alone. Pending members come first, then the newest.
    const items = ctx.data.accounts
      .filter(
        (a) =>
          a.regId !== me.regId &&
          area.has(a.divCode) &&
          (a.level === 0 || (officials && a.level < me.level)) &&
          matchesSearch(search, a.name, a.regId, a.empId, a.mobile),
      )
      .sort(
        (a, b) =>
          Number(b.status === 'pending') - Number(a.status === 'pending') ||
          b.createdAt.getTime() - a.createdAt.getTime(),
      );
    return page(items, ctx.query, memberJson);
  }),

  route('POST', '/v1/members/approve', async (ctx) => {
    const me = ctx.me();
    if (!isApprover(me)) throw forbidden();
    const regIds = (await ctx.body()).regIds;
    if (!Array.isArray(regIds) || regIds.some((r) => typeof r !== 'string'))
      throw invalid('"regIds" must be a list of registration IDs.');
    let approved = 0;
    // IDs that are unknown or not open to the caller are skipped without an error. A repeated ID
    // counts once, because the first pass makes the member approved and decide requires pending:
    // [A, A] gives approved 1.
    for (const regId of regIds as string[]) {
      const target = ctx.data.accounts.find((a) => a.regId === regId);
      if (target && memberRights(ctx, me, target).decide) {
        target.status = 'approved';
        approved += 1;
      }
    }
    return { approved };
  }),

  route('GET', '/v1/members/:regId', (ctx) => {
    const me = ctx.me();
    const target = findMember(ctx, ctx.params.regId);
    const visible =
      target.regId === me.regId ||
      (isApprover(me) && areaOf(ctx.hierarchy, me).has(target.divCode));
    // A member outside the caller's area gets the same answer as an unknown ID.
    if (!visible) throw notFound('This member');
    return {
      member: memberJson(target),
      postsHeld: postsHeld(ctx.data, target.regId),
      can: memberRights(ctx, me, target),
    };
  }),

  route('POST', '/v1/members/:regId/suspend', (ctx) => {
    const { target } = managed(ctx);
    target.status = 'suspended';
    endSessions(ctx.data, target.regId);
    return {};
  }),

  route('POST', '/v1/members/:regId/reactivate', (ctx) => {
    const { target } = managed(ctx);
    // Without this test a pending member could become approved here, past the conditions in
    // memberRights.decide.
    if (target.status !== 'suspended') throw invalid('This member is not suspended.');
    target.status = 'approved';
    return {};
  }),

  route('POST', '/v1/members/:regId/reset-password', (ctx) => {
    const me = ctx.me();
    const target = findMember(ctx, ctx.params.regId);
    // Circle Secretaries may reset the General Secretary's password when it is lost.
    const rescuesGs = me.level === 3 && isActive(me) && target.level === 4;
    // managed would refuse the level 3 exception, so this route looks up the member and checks the
    // rights itself.
    if (!memberRights(ctx, me, target).resetPassword && !rescuesGs)
      throw forbidden('You cannot reset this password.');
    resetPassword(ctx, target);
    return {};
  }),

  route('POST', '/v1/members/:regId/nominee', async (ctx) => {
    const { target } = managed(ctx);
    if (target.isGuest || target.level !== 0 || target.status !== 'approved')
      throw invalid('Only approved members can be nominated.');
    const body = await ctx.body();
    // All three flags are written on each call, so a request replaces the earlier set instead of
    // adding to it.
    target.canApprove = flag(body, 'approve');
    target.canClose = flag(body, 'close');
    target.canPublish = flag(body, 'publish');
    return {};
  }),

  route('DELETE', '/v1/members/:regId', (ctx) => {
    const { target } = managed(ctx);
    if (target.level >= 1) throw invalid('Remove the office bearer from their post first.');
    const { data } = ctx;
    data.accounts = data.accounts.filter((a) => a !== target);
    // A level 0 member can still hold a post, since only a secretary's post raises the level, so
    // their posts go with the account.
    data.posts = data.posts.filter((p) => p.holderReg !== target.regId);
    data.devices = data.devices.filter((d) => d.regId !== target.regId);
    endSessions(data, target.regId);
    return {};
  }),
];
