// The app's route paths, the links to them and the sign-in redirect, as pure functions of the
// location and the session so they can be tested as a table. The layouts in app/ apply them on
// every navigation.
import type { Href } from 'expo-router';

import { AreaScope } from './data/scope';

/** Every route path, in matching order ("new" stands before the ids it would otherwise match). */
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

export type RoutePath = (typeof routePaths)[number];

/** The routes without a path parameter. */
export type FixedPath = Exclude<RoutePath, `${string}:${string}`>;

// Typed routes cannot check a path built at run time; the route table's test holds the paths to
// the files in app/.
const link = (path: string): Href => path as Href;

// Ids come from outside: each stays one path segment.
const segment = encodeURIComponent;

/** A route without parameters, as a link. */
export const pageLink = (route: FixedPath): Href => route;

export const circularPath = (id: string): Href => link('/circular/' + segment(id));

export const queryPath = (id: string): Href => link('/query/' + segment(id));

/** A transfer request; one just raised carries how many matches the server found for it. */
export const transferRequestPath = (id: string, matches: number | null = null): Href =>
  link(`/transfers/request/${segment(id)}${matches === null ? '' : `?m=${matches}`}`);

/** The mutual requests that match the request `id`. */
export const transferMatchesPath = (id: string): Href => link('/transfers/matches/' + segment(id));

export const transferFormPath = (kind: string): Href => link('/transfers/new/' + segment(kind));

export const guidelinesPath = (topic: string): Href =>
  link('/transfers/guidelines/' + segment(topic));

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
} = {}): Href {
  const query = new URLSearchParams();
  if (kind !== null) query.set('kind', kind);
  if (mine) query.set('mine', '1');
  if (matched) query.set('matched', '1');
  if (area.circle !== '') query.set('circle', area.circle);
  if (area.region !== '') query.set('region', area.region);
  if (area.division !== '') query.set('div', area.division);
  const text = query.toString();
  return link('/transfers/list' + (text === '' ? '' : '?' + text));
}

/** The nomination form, for the post `post` when given. */
export const nominatePath = (post: string | null = null): Href =>
  link('/bearers/nominate' + (post === null ? '' : '?post=' + segment(post)));

export const registeredPath = (regId: string): Href => `/registered/${segment(regId)}`;

export const notificationHelpPath: Href = '/help/notifications';

const protectedPrefixes = ['/home', '/query', '/circular', '/reports', '/transfers', '/bearers'];
const protectedPaths = ['/notifications', '/masters', '/password', '/help/notifications'];

export function needsSignIn(location: string): boolean {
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
  const signInNeeded = needsSignIn(location);
  if (signInNeeded && session === null) return '/welcome';
  if (session !== null && session.mustChangePassword && signInNeeded && location !== '/password') {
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

/**
 * A record's id from the path ("id"). "." and ".." stay dot segments to every URL parser, so they
 * can name no record: null, and the route shows that the page does not exist.
 */
export function recordIdParam(value: Param): string | null {
  const id = first(value) ?? '';
  return id === '.' || id === '..' ? null : id;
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
