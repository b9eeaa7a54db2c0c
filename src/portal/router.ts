// The app's route paths and the sign-in redirect, as pure functions of the location and the
// session so they can be tested as a table. The layouts in app/ apply them on every navigation.

/** The route paths, in matching order ("new" stands before the ids it would otherwise match). */
export const routePaths = [
  '/',
  '/welcome',
  '/welcome/member',
  '/welcome/guest',
  '/login',
  '/login/guest',
  '/edit-login',
  '/edit',
  '/register/member',
  '/register/guest',
  '/registered/:id',
  '/home',
  '/query/new',
  '/circular/new',
  '/circular/:id',
  '/query/:id',
  '/notifications',
  '/help/notifications',
  '/masters',
  '/transfers',
  '/transfers/rule38',
  '/transfers/rule3',
  '/transfers/mutual',
  '/transfers/guidelines/:topic',
  '/transfers/new/:kind',
  '/transfers/request/:id',
  '/transfers/my-matches',
  '/transfers/matches/:id',
  '/transfers/list',
  '/reports/transfers',
  '/reports/registrations',
  '/bearers/nominate',
  '/password',
] as const;

/** One circular's detail. The id comes from outside, so it stays one path segment. */
export function circularPath(id: string): string {
  return '/circular/' + encodeURIComponent(id);
}

/** The upload of a new circular. */
export function newCircularPath(): string {
  return '/circular/new';
}

const protectedPrefixes = ['/home', '/query', '/circular', '/reports', '/transfers', '/bearers'];
const protectedPaths = ['/notifications', '/masters', '/password', '/help/notifications'];

export function _needsSignIn(location: string): boolean {
  return (
    protectedPrefixes.some((prefix) => location.startsWith(prefix)) ||
    protectedPaths.includes(location)
  );
}

/** What the redirect needs of the session. */
export interface RedirectSession {
  readonly mustChangePassword: boolean;
}

/**
 * The location to go to instead of `location` (the path without its query), or null to stay.
 * `editing` tells whether an edit session is held.
 */
export function redirectFor(
  location: string,
  session: RedirectSession | null,
  editing: boolean,
): string | null {
  const needsSignIn = _needsSignIn(location);
  if (needsSignIn && session === null) return '/welcome';
  if (session !== null && session.mustChangePassword && needsSignIn && location !== '/password') {
    return '/password';
  }
  if (location === '/edit' && !editing) return '/welcome';
  return null;
}

type Param = string | string[] | undefined;

function first(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A plain decimal integer ("tab"); anything else gives 0. */
export function intParam(value: Param): number {
  const text = first(value);
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A switch ("mine", "matched"): on only for the exact text "1". */
export function flagParam(value: Param): boolean {
  return first(value) === '1';
}

/** A key whose presence alone counts ("m"), whatever its value, also empty. */
export function presentParam(value: Param): boolean {
  return first(value) !== undefined;
}

/** An optional text ("kind", "post"): null when absent. */
export function textParam(value: Param): string | null {
  return first(value) ?? null;
}
