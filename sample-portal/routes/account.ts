/*
 * Handles sign-in, registration, the member's own profile and password, and the devices that
 * receive notices. Login and password change both end in startSession, which stores a token's
 * digest against the registration ID and hands the token itself to the caller. Registration only
 * adds an account; it opens no session, so a login must follow. The handlers change the shared
 * PortalData directly, and they run their checks before the first write so that a refusal leaves
 * the data as it was.
 */
import crypto from 'node:crypto';

import { isExpired } from '../access';
import {
  flag,
  forbidden,
  HttpError,
  invalid,
  requiredText,
  route,
  text,
  type Route,
} from '../http_kit';
import { firstPasswords, hashPassword, newToken, tokenDigest, verifyPassword } from '../passwords';
import type { Account, PortalData } from '../store';
import { memberJson } from '../views';

/**
 * Added to the month number at registration, and Date carries the overflow into the next year: 10
 * September 2030 is month index 8, 8 + 6 = 14, which gives 10 March 2031 at local midnight.
 */
const guestMonths = 6;

export function startSession(data: PortalData, regId: string): string {
  const token = newToken();
  // The map's key is the digest, so the token exists in readable form only in the answer to the
  // caller.
  data.sessions.set(tokenDigest(token), regId);
  return token;
}

export function endSessions(data: PortalData, regId: string): void {
  // A Map may lose the current entry while it is being iterated, so no copy of the sessions is
  // needed.
  for (const [digest, owner] of data.sessions) if (owner === regId) data.sessions.delete(digest);
}

export function postsHeld(data: PortalData, regId: string): string[] {
  return data.posts.filter((p) => p.holderReg === regId).map((p) => p.postName);
}

const mobilePattern = /^\d{10}$/;

/**
 * Finds another account with the same employee ID or mobile number, and gives null when there is
 * none. A blank employee ID is not compared, so accounts without one do not clash. Pass self when
 * editing, or the member's own account would count as the duplicate. When the two values match
 * different accounts, the guest flag comes from the one with the same employee ID.
 */
function duplicateDetails(data: PortalData, empId: string, mobile: string, self?: Account) {
  const others = data.accounts.filter((a) => a !== self);
  const byEmp = empId.trim() ? others.find((a) => a.empId.trim() === empId.trim()) : undefined;
  const byMobile = others.find((a) => a.mobile === mobile);
  if (!byEmp && !byMobile) return null;
  return {
    ...(byEmp ? { empId: { value: byEmp.empId, regId: byEmp.regId } } : {}),
    ...(byMobile ? { mobile: { value: byMobile.mobile, regId: byMobile.regId } } : {}),
    guest: (byEmp ?? byMobile)!.isGuest,
  };
}

function newRegId(data: PortalData, prefix: string): string {
  for (;;) {
    // The upper bound is exclusive, so the number runs from 10000 to 99999 and always has five
    // digits. The loop draws again until no account has the ID.
    const regId = `${prefix}_${crypto.randomInt(10000, 100000)}`;
    if (!data.accounts.some((a) => a.regId === regId)) return regId;
  }
}

export const accountRoutes: Route[] = [
  route('POST', '/v1/auth/login', async (ctx) => {
    const body = await ctx.body();
    const regId = text(body, 'regId', '');
    const password = text(body, 'password', '');
    // The mobile number is an optional extra check: null here means the key was left out and the
    // number is not compared. One that is sent must match the account exactly.
    const mobile = body.mobile === undefined ? null : text(body, 'mobile', '');
    const account = ctx.data.accounts.find((a) => a.regId === regId);
    const wrong = () =>
      new HttpError(
        401,
        'wrong_credentials',
        mobile === null
          ? 'The registration ID or password is wrong.'
          : 'The registration ID, mobile number or password is wrong.',
      );
    // An unknown ID and a wrong password give the same answer, so the reply does not tell which
    // IDs exist.
    if (!account || !verifyPassword(password, account.passwordHash)) throw wrong();
    if (mobile !== null && mobile !== account.mobile) throw wrong();
    // Suspension and expiry are tested after the password, so only a caller who knows it learns
    // the state of the account.
    if (account.status === 'suspended')
      throw forbidden('This account is suspended. Please contact your Divisional Secretary.');
    if (isExpired(account))
      throw new HttpError(403, 'expired', 'This guest account has expired. Please register again.');
    return {
      member: memberJson(account),
      token: startSession(ctx.data, account.regId),
      mustChangePassword: account.mustChangePassword,
    };
  }),

  route('POST', '/v1/auth/register', async (ctx) => {
    const body = await ctx.body();
    // An explicit null registers a guest. A key that is left out becomes '' instead and has to
    // pass the union check below.
    const unionCode = body.unionCode === null ? null : text(body, 'unionCode', '');
    const isGuest = unionCode === null;
    const name = requiredText(body, 'name', 'name');
    const empId = requiredText(body, 'empId', 'employee ID');
    const mobile = text(body, 'mobile', '');
    const divCode = text(body, 'divCode', '');
    if (!mobilePattern.test(mobile)) throw invalid('Enter a mobile number of 10 digits.');
    if (!ctx.hierarchy.divisions.has(divCode)) throw invalid('Select your division.');
    if (!isGuest && !ctx.data.reference.unions.some((u) => u.code === unionCode))
      throw invalid('Select your union.');
    const duplicate = duplicateDetails(ctx.data, empId, mobile);
    if (duplicate) throw new HttpError(409, 'duplicate', 'You are already registered.', duplicate);
    const now = new Date();
    // The account starts with the shared first password for its kind, which is why
    // mustChangePassword is set below.
    const first = firstPasswords();
    const account: Account = {
      regId: newRegId(ctx.data, isGuest ? 'GUEST' : unionCode!),
      isGuest,
      name,
      empId,
      group: text(body, 'group', ''),
      cadre: text(body, 'cadre', ''),
      designation: text(body, 'designation', ''),
      branch: isGuest ? '' : text(body, 'branch', ''),
      divCode,
      unionCode,
      mobile,
      email: text(body, 'email', '') || null,
      // Members may sign in at once; approval only unlocks raising queries and the like.
      status: isGuest ? 'approved' : 'pending',
      createdAt: now,
      expiresAt: isGuest
        ? new Date(now.getFullYear(), now.getMonth() + guestMonths, now.getDate())
        : null,
      level: 0,
      areaCode: '',
      canApprove: false,
      canClose: false,
      canPublish: false,
      whatsappOptIn: flag(body, 'whatsappOptIn'),
      passwordHash: hashPassword(isGuest ? first.guest : first.member),
      mustChangePassword: true,
      passwordChangedAt: null,
    };
    ctx.data.accounts.push(account);
    return { member: memberJson(account) };
  }),

  route('GET', '/v1/me', (ctx) => {
    const me = ctx.me();
    return {
      member: memberJson(me),
      mustChangePassword: me.mustChangePassword,
      passwordChangedAt: me.passwordChangedAt?.toISOString() ?? null,
      postsHeld: postsHeld(ctx.data, me.regId),
    };
  }),

  route('PUT', '/v1/me/profile', async (ctx) => {
    const me = ctx.me();
    const body = await ctx.body();
    // Office bearers, from level 1 up, cannot change their own cadre or designation. Keys outside
    // this list are ignored without an error.
    const editable =
      me.level >= 1
        ? ['name', 'mobile', 'email']
        : ['name', 'cadre', 'designation', 'mobile', 'email'];
    // Changes are gathered here first and reach the account in one step, after every check has
    // passed. A key that is absent from the body is left unchanged.
    const next: Record<string, string | boolean | null> = {};
    for (const key of editable) if (key in body) next[key] = text(body, key, '');
    if ('whatsappOptIn' in body) next.whatsappOptIn = flag(body, 'whatsappOptIn');
    if ('name' in next && String(next.name).trim() === '') throw invalid('Enter the name.');
    if ('mobile' in next) {
      if (!mobilePattern.test(String(next.mobile)))
        throw invalid('Enter a mobile number of 10 digits.');
      // The empty employee ID switches that comparison off, and passing me lets a member send
      // their own number again.
      const duplicate = duplicateDetails(ctx.data, '', String(next.mobile), me);
      if (duplicate)
        throw new HttpError(
          409,
          'duplicate',
          'This mobile number is already registered.',
          duplicate,
        );
    }
    // A cleared e-mail is stored as null, as at registration.
    if ('email' in next) next.email = next.email || null;
    // Must be worked out before Object.assign; afterwards the old values are gone and nothing
    // would count as changed.
    const changed = Object.keys(next).filter(
      (key) => (me as unknown as Record<string, unknown>)[key] !== next[key],
    );
    Object.assign(me, next);
    return { changed, member: memberJson(me) };
  }),

  route('POST', '/v1/me/password', async (ctx) => {
    const me = ctx.me();
    const body = await ctx.body();
    const oldPassword = text(body, 'oldPassword', '');
    const newPassword = text(body, 'newPassword', '');
    if (!verifyPassword(oldPassword, me.passwordHash)) throw invalid('The old password is wrong.');
    if (newPassword.length < 8) throw invalid('Choose a password of at least 8 characters.');
    const first = firstPasswords();
    // The first passwords are refused as well, since many accounts start with the same ones.
    if (newPassword === oldPassword || newPassword === first.member || newPassword === first.guest)
      throw invalid('Choose a new password of your own.');
    me.passwordHash = hashPassword(newPassword);
    me.mustChangePassword = false;
    me.passwordChangedAt = new Date();
    // Every other session of this member ends with the old password.
    endSessions(ctx.data, me.regId);
    // Started after endSessions, which would otherwise delete this session too. The caller must
    // switch to the new token, because the one used for this request has ended.
    return { token: startSession(ctx.data, me.regId) };
  }),

  route('POST', '/v1/devices', async (ctx) => {
    const me = ctx.me();
    const body = await ctx.body();
    const token = requiredText(body, 'token', 'device token');
    // The token is removed whoever held it, so a device belongs to the last member who registered
    // it and appears once in the list.
    ctx.data.devices = ctx.data.devices.filter((d) => d.token !== token);
    ctx.data.devices.push({ token, regId: me.regId, platform: text(body, 'platform', 'android') });
    return {};
  }),

  route('DELETE', '/v1/devices', (ctx) => {
    const me = ctx.me();
    const token = ctx.query.get('token') ?? '';
    // Members can remove only their own registration. An unknown token changes nothing and gets
    // the same empty answer.
    ctx.data.devices = ctx.data.devices.filter((d) => !(d.token === token && d.regId === me.regId));
    return {};
  }),
];
