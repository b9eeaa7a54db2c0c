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

// ---- Links, offered only to screens that have landed ----

const landedScreens: ReadonlySet<string> = new Set([
  '/transfers',
  '/transfers/rule38',
  '/transfers/rule3',
  '/transfers/mutual',
  '/transfers/new/:kind',
  '/transfers/request/:id',
]);

function linkTo(route: string, path: string): string | null {
  return landedScreens.has(route) ? path : null;
}

// Ids come from outside: each stays one path segment.
const segment = encodeURIComponent;

export const pageLink = (route: string): string | null => linkTo(route, route);

/** A request just raised carries how many matches the server found for it. */
export const transferRequestPath = (id: string, matches: number | null = null): string | null =>
  linkTo(
    '/transfers/request/:id',
    `/transfers/request/${segment(id)}${matches === null ? '' : `?m=${matches}`}`,
  );

export const transferFormPath = (kind: string): string | null =>
  linkTo('/transfers/new/:kind', '/transfers/new/' + segment(kind));

export const guidelinesPath = (topic: string): string | null =>
  linkTo('/transfers/guidelines/:topic', '/transfers/guidelines/' + segment(topic));

/** The transfer requests, of one kind when given. */
export function transferListPath({ kind = null }: { kind?: string | null } = {}): string | null {
  return linkTo(
    '/transfers/list',
    '/transfers/list' + (kind === null ? '' : `?kind=${segment(kind)}`),
  );
}
