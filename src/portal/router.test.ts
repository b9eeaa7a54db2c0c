/*
 * Checks the sign-in redirect and the readers of query parameters as tables of inputs and results.
 * Each route path, with its ids filled in, goes through redirectFor signed out, signed in and with
 * a password that must change. The expected targets are worked out from _needsSignIn, which is
 * itself held against a fixed list of open paths.
 */
import {
  _needsSignIn,
  flagParam,
  intParam,
  presentParam,
  redirectFor,
  routePaths,
  textParam,
} from './router';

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
 * Fills each ":name" part, so "/registered/:id" becomes "/registered/RUXEL_42".
 */
const concrete = (path: string) => path.replace(/:\w+/g, 'RUXEL_42');
const signedIn = { mustChangePassword: false };
const mustChange = { mustChangePassword: true };

describe('every route path', () => {
  test('there are 33 and the open ones are exactly the entry paths', () => {
    expect(routePaths).toHaveLength(33);
    expect(routePaths.filter((p) => !_needsSignIn(concrete(p)))).toEqual(open);
  });

  test.each(routePaths.map((p) => [concrete(p)]))('%s', (location) => {
    const isOpen = !_needsSignIn(location);
    const editing = location === '/edit' ? '/welcome' : null;
    // Signed out: protected paths go to the welcome screen.
    expect(redirectFor(location, null, false)).toBe(isOpen ? editing : '/welcome');
    // Signed in: nothing moves, but "/edit" still needs an edit session.
    expect(redirectFor(location, signedIn, false)).toBe(editing);
    expect(redirectFor(location, signedIn, true)).toBeNull();
    // A password that must change holds every protected path on "/password".
    const forced = isOpen || location === '/password' ? null : '/password';
    // With an edit session held, "/edit" stays put, so only the password rule can move a path
    // here.
    expect(redirectFor(location, mustChange, true)).toBe(forced);
  });
});

// Prefixes match as plain text, so "/homeward" falls under "/home"; paths listed whole must match
// exactly, so "/masters/x" does not.
test.each([
  ['/homeward', true],
  ['/query', true],
  ['/notifications/x', false],
  ['/masters/x', false],
  ['/registered/RUXEL_1', false],
])('_needsSignIn(%s) is %s', (location, expected) => {
  expect(_needsSignIn(location)).toBe(expected);
});

describe('query parameters', () => {
  test.each([
    ['2', 2],
    ['x', 0],
    [undefined, 0],
    ['', 0],
    ['2.5', 0],
    ['12abc', 0],
    ['-1', -1],
  ])('tab %p reads as %p', (value, expected) => {
    // The whole text must be an integer: "12abc" gives 0, where parseInt alone would give 12.
    expect(intParam(value)).toBe(expected);
  });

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

  test('optional texts are null when absent', () => {
    expect(textParam(undefined)).toBeNull();
    expect(textParam('rule38')).toBe('rule38');
  });
});
