// The app's route paths, the links to them and the sign-in redirect, as pure functions of the
// location and the session so they can be tested as a table. The layouts in app/ apply them on
// every navigation.
import type { Href } from 'expo-router';

import { AreaScope } from './data/scope';

/**
 * Every route path, in matching order ("new" stands before the ids it would otherwise match), and
 * whether its screen has landed in app/. A link is offered only to a landed screen: set its flag in
 * the change that adds its route file (a test holds the flags to the files).
 */
const routeTable = {
  '/': true,
  '/welcome': true,
  '/welcome/member': true,
  '/welcome/guest': true,
  '/login': true,
  '/login/guest': true,
  '/edit-login': true,
  '/edit': true,
  '/register/member': true,
  '/register/guest': true,
  '/registered/:id': true,
  '/home': true,
  '/query/new': true,
  '/circular/new': true,
  '/circular/:id': true,
  '/query/:id': true,
  '/notifications': true,
  '/help/notifications': true,
  '/masters': true,
  '/transfers': true,
  '/transfers/rule38': true,
  '/transfers/rule3': true,
  '/transfers/mutual': true,
  '/transfers/guidelines/:topic': true,
  '/transfers/new/:kind': true,
  '/transfers/request/:id': true,
  '/transfers/my-matches': true,
  '/transfers/matches/:id': true,
  '/transfers/list': true,
  '/reports/transfers': true,
  '/reports/registrations': true,
  '/bearers/nominate': true,
  '/password': true,
} satisfies Record<string, boolean>;

export type RoutePath = keyof typeof routeTable;

export const routePaths = Object.keys(routeTable) as readonly RoutePath[];

/** The routes without a path parameter. */
export type FixedPath = Exclude<RoutePath, `${string}:${string}`>;

export const landedScreens: ReadonlySet<RoutePath> = new Set(
  routePaths.filter((p) => routeTable[p]),
);

/** `path` as a link once the screen of `route` has landed; null before. */
function linkTo(route: RoutePath, path: string): Href | null {
  // Typed routes know only the route files present, and `landedScreens` stands for them.
  return landedScreens.has(route) ? (path as Href) : null;
}

// Ids come from outside: each stays one path segment.
const segment = encodeURIComponent;

/** A route without parameters, as a link once its screen has landed. */
export const pageLink = (route: FixedPath): Href | null => linkTo(route, route);

export const circularPath = (id: string): Href | null =>
  linkTo('/circular/:id', '/circular/' + segment(id));

export const queryPath = (id: string): Href | null => linkTo('/query/:id', '/query/' + segment(id));

/** A transfer request; one just raised carries how many matches the server found for it. */
export const transferRequestPath = (id: string, matches: number | null = null): Href | null =>
  linkTo(
    '/transfers/request/:id',
    `/transfers/request/${segment(id)}${matches === null ? '' : `?m=${matches}`}`,
  );

/** The mutual requests that match the request `id`. */
export const transferMatchesPath = (id: string): Href | null =>
  linkTo('/transfers/matches/:id', '/transfers/matches/' + segment(id));

export const transferFormPath = (kind: string): Href | null =>
  linkTo('/transfers/new/:kind', '/transfers/new/' + segment(kind));

export const guidelinesPath = (topic: string): Href | null =>
  linkTo('/transfers/guidelines/:topic', '/transfers/guidelines/' + segment(topic));

/**
 * The transfer requests, of one kind and from one area when given; switches are sent only when on,
 * and an area as the codes it names.
 */
export function transferListPath({
  kind = null,
  mine = false,
  matched = false,
  area = AreaScope.empty,
}: {
  kind?: string | null;
  mine?: boolean;
  matched?: boolean;
  area?: AreaScope;
} = {}): Href | null {
  const query = new URLSearchParams();
  if (kind !== null) query.set('kind', kind);
  if (mine) query.set('mine', '1');
  if (matched) query.set('matched', '1');
  if (area.circle !== '') query.set('circle', area.circle);
  if (area.region !== '') query.set('region', area.region);
  if (area.division !== '') query.set('div', area.division);
  const text = query.toString();
  return linkTo('/transfers/list', '/transfers/list' + (text === '' ? '' : '?' + text));
}

/** The nomination form, for the post `post` when given. */
export const nominatePath = (post: string | null = null): Href | null =>
  linkTo(
    '/bearers/nominate',
    '/bearers/nominate' + (post === null ? '' : '?post=' + segment(post)),
  );

export const registeredPath = (regId: string): Href => `/registered/${segment(regId)}`;

export const notificationHelpPath: Href = '/help/notifications';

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
): '/welcome' | '/password' | null {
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

/** An area named by the codes "circle", "region" and "div"; unchecked until clamped with `scopeFor`. */
export function areaParams(params: Record<string, Param>): AreaScope {
  return new AreaScope(
    textParam(params.circle) ?? '',
    textParam(params.region) ?? '',
    textParam(params.div) ?? '',
  );
}
