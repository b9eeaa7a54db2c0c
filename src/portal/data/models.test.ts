/*
 * Builds members from a minimal server record with single fields changed, and checks what
 * memberFromApi accepts, what toJson writes back and what the member derives from its fields. The
 * derived values are permissions, role labels and area names. The postal hierarchy is loaded once
 * before the tests, because the members hold only codes while the expected texts are names.
 */
import { hierarchyText } from '../../../test/postal_fixtures';
import { memberJson } from '../../../test/record_fixtures';
import { memberFromApi, secretaryTitle } from './models';
import { Postal } from './postal';

beforeAll(() => Postal.load(hierarchyText()));

/**
 * An approved, non-guest member of level 0, so a case shows the effect of just the fields it
 * changes.
 */
const required = {
  regId: 'RUXEL_1',
  isGuest: false,
  name: 'A',
  empId: 'E1',
  status: 'approved',
  createdAt: '2024-03-05T10:00:00Z',
  level: 0,
};

/**
 * Given fields replace the defaults, even with undefined; that is how a case takes a required key
 * away.
 */
const member = (fields: object) => memberFromApi({ ...required, ...fields });

describe('memberFromApi', () => {
  test('the seven required keys alone give the defaults', () => {
    // Missing texts become empty strings, while e-mail, union code and expiry become null, and
    // permissions default to false.
    const m = memberFromApi(required);
    expect(m).toMatchObject({ group: '', divCode: '', mobile: '', areaCode: '', pwdHash: '' });
    expect(m).toMatchObject({ email: null, unionCode: null, expiresAt: null });
    expect([m.canApprove, m.canClose, m.canPublish, m.whatsappOptIn]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  test.each([
    ['with Z is that instant, here 15:30', '2024-03-05T10:00:00Z', '2024-03-05T15:30:00.000'],
    ['without a zone is local time', '2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
  ])('a creation time %s', (_name, createdAt, local) => {
    // The expected values hold where local time is five and a half hours ahead of UTC: 10:00Z is
    // written as 15:30, and a time without a zone stays 10:00.
    expect(member({ createdAt }).toJson().createdAt).toBe(local);
  });

  // A hash in the input is dropped, and the union is looked up by the mapped code, not the one
  // received.
  test('the password hash never comes from the server; a retired union code is mapped', () => {
    const m = member({ pwdHash: 'secret', unionCode: 'PAVEA' });
    expect(m.pwdHash).toBe('');
    expect(m.unionCode).toBe('PAVUN');
    expect(m.union?.code).toBe('PAVUN');
  });

  test.each([
    ['a level with a fraction', { level: 2.5 }, '"level"'],
    ['a level given as a text', { level: '2' }, '"level"'],
    ['no registration ID', { regId: undefined }, '"regId"'],
    ['a guest flag given as a text', { isGuest: 'false' }, '"isGuest"'],
    ['an e-mail of another type', { email: 5 }, '"email"'],
    ['an expiry that is no date', { expiresAt: 'never' }, 'Not a date-time: "never"'],
    ['a creation time that is no text', { createdAt: 0 }, '"createdAt"'],
    ['an optional flag given as a number', { whatsappOptIn: 1 }, '"whatsappOptIn"'],
  ])('fails for %s', (_name, change, where) => {
    // toThrow with a text looks for it inside the message, so the error must name the offending
    // key or value.
    expect(() => member(change)).toThrow(where);
  });

  test('toJson writes 21 keys in order, and reads back the same member', () => {
    const m = memberFromApi({ ...memberJson, expiresAt: '2024-09-05T00:00:00Z' });
    const written = m.toJson();
    // Comparing the key arrays checks their order as well as their names; whatsappOptIn is read
    // but not written.
    expect(Object.keys(written)).toEqual(
      Object.keys(memberJson).filter((k) => k !== 'whatsappOptIn'),
    );
    expect(written.pwdHash).toBe('');
    expect(written.expiresAt).toBe('2024-09-05T05:30:00.000');
    // Times are written without a zone and read back as local time, so a second pass does not
    // shift them.
    expect(memberFromApi(written).toJson()).toEqual(written);
  });
});

// A level or a granted right has effect only for an approved non-guest in these rows. Closing
// rights also make an admin, whereas publishing rights alone do not.
describe('permissions', () => {
  const approved = { status: 'approved' };
  test.each([
    ['a guest granted approval', { isGuest: true, canApprove: true }, [false, false, false, false]],
    ['a member granted closing', { canClose: true }, [false, true, false, true]],
    [
      'a pending member granted all',
      { status: 'pending', canApprove: true },
      [false, false, false, false],
    ],
    ['a Divisional Secretary', { level: 1 }, [true, true, true, true]],
    [
      'a suspended Circle Secretary',
      { level: 3, status: 'suspended' },
      [false, false, false, false],
    ],
    [
      'a General Secretary of unknown status',
      { level: 4, status: 'x' },
      [false, false, false, false],
    ],
    ['a plain member', approved, [false, false, false, false]],
    ['a member granted publishing', { canPublish: true }, [false, false, true, false]],
  ])('%s: approver, closer, publisher, admin = %p', (_name, fields, expected) => {
    const m = member(fields);
    expect([m.isApprover, m.isCloser, m.isPublisher, m.isAdmin]).toEqual(expected);
  });

  // Being active follows the status here: an approved guest is active even though guests get no
  // permissions above.
  test.each([
    ['approved guest', { isGuest: true }, true],
    ['pending member', { status: 'pending' }, false],
  ])('an %s is active: %p', (_name, fields, expected) => {
    expect(member(fields).isActive).toBe(expected);
  });
});

describe('display texts', () => {
  // Labels do not follow the permissions: a suspended Circle Secretary keeps the title, and a
  // guest granted approval gets a label of its own.
  test.each([
    ['a member', {}, 'Member'],
    ['a guest', { isGuest: true }, 'Guest'],
    ['a guest granted approval', { isGuest: true, canApprove: true }, 'Nominated by Div Secretary'],
    ['a suspended Circle Secretary', { level: 3, status: 'suspended' }, 'Circle Secretary'],
    ['level 1', { level: 1 }, 'Divisional Secretary'],
    ['level 2', { level: 2 }, 'Regional Secretary'],
    ['level 4', { level: 4 }, 'General Secretary'],
  ])('role label of %s', (_name, fields, expected) => {
    expect(member(fields).roleLabel).toBe(expected);
  });

  // The level decides which code is read. Levels 0 and 1 use divCode and levels 2 and 3 use
  // areaCode, so some rows carry a misleading value in the other field. "GA" exists at three
  // tiers, and level 3 must pick the circle, giving "Goa" alone. Unknown codes give empty texts.
  test.each([
    ['a member', { divCode: 'KA-NK-01' }, 'Dharwad', 'Dharwad · North Karnataka · Karnataka'],
    [
      'level 1, by own division',
      { level: 1, divCode: 'KA-BG-01', areaCode: 'GA' },
      'Bengaluru East',
      'Bengaluru East · Bengaluru HQ · Karnataka',
    ],
    [
      'level 2',
      { level: 2, divCode: 'GA', areaCode: 'KA-NK' },
      'North Karnataka',
      'North Karnataka · Karnataka',
    ],
    ['level 2 of an unknown region', { level: 2, areaCode: 'XX' }, '', ''],
    ['level 3', { level: 3, areaCode: 'KA' }, 'Karnataka', 'Karnataka'],
    ['level 4', { level: 4 }, 'All India', 'All India'],
    ['an unknown division', { divCode: 'XX' }, '', ''],
    ['a code shared by circle, region and division', { level: 3, areaCode: 'GA' }, 'Goa', 'Goa'],
  ])('area and hierarchy of %s', (_name, fields, areaName, hierarchy) => {
    const m = member(fields);
    expect(m.areaName).toBe(areaName);
    expect(m.hierarchy).toBe(hierarchy);
  });

  test('the division record of the member', () => {
    expect(member({ divCode: 'KA-NK-01' }).division?.regionCode).toBe('KA-NK');
    expect(member({ divCode: '' }).division).toBeNull();
  });

  // Levels outside the secretary range, here 0 and 5, give null instead of a title.
  test.each([
    [1, 'Divisional Secretary'],
    [3, 'Circle Secretary'],
    [0, null],
    [5, null],
  ])('secretary title of level %p', (level, expected) => {
    expect(secretaryTitle(level)).toBe(expected);
  });
});
