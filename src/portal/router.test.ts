/*
 * Checks the pure functions of the router module as tables: where `redirectFor` sends each route
 * for each session, how parameters are read, and which links the builders give. `routePaths`
 * drives the redirect table and is also compared with the screen files on disk. A new screen
 * therefore has to be added to that list, to the count here and, if it needs no sign-in, to
 * `open`.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { AreaScope } from './data/scope';
import {
  needsSignIn,
  areaParams,
  circularPath,
  flagParam,
  guidelinesPath,
  intParam,
  nominatePath,
  pageLink,
  presentParam,
  queryPath,
  redirectFor,
  registeredPath,
  routePaths,
  recordIdParam,
  textParam,
  transferFormPath,
  transferListPath,
  transferMatchesPath,
  transferRequestPath,
} from './router';

/**
 * In the same order as `routePaths`, because the filtered list is compared with its order.
 */
const open = [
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
];

/**
 * Fills each parameter with a sample id, as in "/registered/RUXEL_42", since the redirect sees
 * real locations and not patterns.
 */
const concrete = (path: string) => path.replace(/:\w+/g, 'RUXEL_42');
const signedIn = { mustChangePassword: false };
const mustChange = { mustChangePassword: true };

describe('every route path', () => {
  test('there are 33 and the open ones are exactly the entry paths', () => {
    expect(routePaths).toHaveLength(33);
    // A path that matches no protected prefix or exact path counts as open, so a new route missing
    // from both lists shows up here.
    expect(routePaths.filter((p) => !needsSignIn(concrete(p)))).toEqual(open);
  });

  test.each(routePaths.map((p) => [concrete(p)]))('%s', (location) => {
    // Taken from the function itself; the test above holds it to the written list.
    const isOpen = !needsSignIn(location);
    // "/edit" is the one open path that can still move: without an edit session it goes to the
    // welcome page.
    const editing = location === '/edit' ? '/welcome' : null;
    // Signed out: protected paths go to the welcome screen.
    expect(redirectFor(location, null, false)).toBe(isOpen ? editing : '/welcome');
    // Signed in: nothing moves, but "/edit" still needs an edit session.
    expect(redirectFor(location, signedIn, false)).toBe(editing);
    expect(redirectFor(location, signedIn, true)).toBeNull();
    // A password that must change holds every protected path on "/password".
    const forced = isOpen || location === '/password' ? null : '/password';
    // The edit session is held here so that "/edit" stays and only the password rule can move
    // anything: "/login" gives null, "/home" gives "/password", and "/password" must not redirect
    // to itself.
    expect(redirectFor(location, mustChange, true)).toBe(forced);
  });
});

// Prefixes match by their first letters, so "/homeward" is protected through "/home". The exact
// paths do not cover what lies below them, so "/notifications/x" is open.
test.each([
  ['/homeward', true],
  ['/query', true],
  ['/notifications/x', false],
  ['/masters/x', false],
  ['/registered/RUXEL_1', false],
])('needsSignIn(%s) is %s', (location, expected) => {
  expect(needsSignIn(location)).toBe(expected);
});

describe('query parameters', () => {
  // `parseInt` alone would read "2.5" as 2 and "12abc" as 12; the pattern refuses both first, so
  // they give 0.
  test.each([
    ['2', 2],
    ['x', 0],
    [undefined, 0],
    ['', 0],
    ['2.5', 0],
    ['12abc', 0],
    ['-1', -1],
  ])('tab %p reads as %p', (value, expected) => {
    expect(intParam(value)).toBe(expected);
  });

  // Of a repeated key only the first value counts, so "1" followed by "0" is on.
  test.each([
    ['1', true],
    ['true', false],
    ['', false],
    [undefined, false],
    [['1', '0'], true],
  ])('switch %p is %p', (value, expected) => {
    expect(flagParam(value)).toBe(expected);
  });

  test.each([
    ['3', true],
    ['', true],
    [undefined, false],
  ])('presence of %p is %p', (value, expected) => {
    expect(presentParam(value)).toBe(expected);
  });

  test('an area is read from its three codes, each absent one empty', () => {
    // The missing region becomes an empty code, the repeated "div" gives its first value "D1", and
    // the unknown key is ignored.
    expect(areaParams({ circle: 'KA', div: ['D1', 'D2'], other: 'x' })).toEqual(
      new AreaScope('KA', '', 'D1'),
    );
    expect(areaParams({}).equals(AreaScope.empty)).toBe(true);
  });

  // Only the exact texts "." and ".." are refused. The value is not decoded, so "%2E%2E" passes
  // through unchanged.
  test.each([
    ['C-2003', 'C-2003'],
    ['...', '...'],
    ['%2E%2E', '%2E%2E'],
    ['.', null],
    ['..', null],
  ])('the record id %p reads as %p', (value, expected) => {
    expect(recordIdParam(value)).toBe(expected);
  });

  test('optional texts are null when absent', () => {
    expect(textParam(undefined)).toBeNull();
    expect(textParam('rule38')).toBe('rule38');
  });
});

/** The route path of each screen file under app/: groups left out, "[id]" read as ":id". */
function routeFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      // A group folder adds no segment: "(member)/circular/[id].tsx" gives "/circular/:id".
      const segment = /^\(.*\)$/.test(entry.name) ? '' : '/' + entry.name;
      return routeFiles(path.join(dir, entry.name), prefix + segment);
    }
    const name = entry.name.replace(/\.tsx?$/, '');
    // Layouts and the router's special files begin with "_" or "+" and are not pages of their own.
    if (name.startsWith('_') || name.startsWith('+')) return [];
    // An index file stands for its folder. At the top that leaves an empty route, which the next
    // line turns into "/".
    const route = prefix + (name === 'index' ? '' : '/' + name.replace(/^\[(\w+)\]$/, ':$1'));
    return [route === '' ? '/' : route];
  });
}

describe('links', () => {
  test('the route paths are exactly the route files in app/', () => {
    const files = routeFiles(path.join(__dirname, '../../app'));
    // Both sides are sorted because `routePaths` keeps matching order, not file order. It is
    // copied first, since `sort` changes the array it is called on.
    expect([...routePaths].sort()).toEqual(files.sort());
  });

  const builders: { route: string; build: () => unknown; link: string }[] = [
    { route: '/query/new', build: () => pageLink('/query/new'), link: '/query/new' },
    { route: '/query/:id', build: () => queryPath('Q?1'), link: '/query/Q%3F1' },
    {
      route: '/transfers/matches/:id',
      build: () => transferMatchesPath('T-1'),
      link: '/transfers/matches/T-1',
    },
    {
      route: '/transfers/guidelines/:topic',
      build: () => guidelinesPath('a b'),
      link: '/transfers/guidelines/a%20b',
    },
    { route: '/transfers/list', build: () => transferListPath(), link: '/transfers/list' },
    {
      route: '/transfers/list',
      build: () => transferListPath({ kind: 'mutual_dept', mine: true, matched: false }),
      link: '/transfers/list?kind=mutual_dept&mine=1',
    },
    {
      route: '/transfers/list',
      // The query is written by `URLSearchParams`, which turns a space into "+", while path
      // segments use "%20". The empty circle is left out.
      build: () =>
        transferListPath({ kind: 'mutual', matched: true, area: new AreaScope('', 'R 1', 'D&1') }),
      link: '/transfers/list?kind=mutual&matched=1&region=R+1&div=D%261',
    },
  ];

  test.each(builders)('$route: $link', ({ build, link }) => {
    expect(build()).toBe(link);
  });

  test('an id stays one segment', () => {
    expect(pageLink('/notifications')).toBe('/notifications');
    expect(registeredPath('RUXEL/1')).toBe('/registered/RUXEL%2F1');
    expect(circularPath('C 7/b')).toBe('/circular/C%207%2Fb');
    expect(nominatePath()).toBe('/bearers/nominate');
    // Without the encoding, the "&" would end the value and start a second parameter.
    expect(nominatePath('P&1')).toBe('/bearers/nominate?post=P%261');
    expect(transferRequestPath('T/1')).toBe('/transfers/request/T%2F1');
    // A request just raised carries the number of its matches.
    expect(transferRequestPath('T-1', 2)).toBe('/transfers/request/T-1?m=2');
    // Zero is still sent; only null leaves "m" out, so a new request without matches differs from
    // one merely opened.
    expect(transferRequestPath('T-1', 0)).toBe('/transfers/request/T-1?m=0');
    expect(transferFormPath('mutual gds')).toBe('/transfers/new/mutual%20gds');
  });
});
