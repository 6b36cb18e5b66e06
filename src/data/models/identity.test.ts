/** @jest-environment node */
import { JsonTypeError } from '@/core/json';

import { Me, NotificationPreferences, Profile, profileTypeFromWire } from './identity';

describe('ProfileType.fromWire', () => {
  // The lookup compares the exact text, so a difference in case alone gives no type, the same as
  // an unknown kind or a missing one.
  it.each([
    ['CustomerProfile', 'customer'],
    ['EmployeeProfile', 'employee'],
    ['OwnerProfile', 'owner'],
    ['AdminProfile', 'admin'],
    ['customerprofile', undefined],
    ['ManagerProfile', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (wire, member) => {
    expect(profileTypeFromWire(wire)).toBe(member);
  });
});

describe('Me.fromJson', () => {
  // The string among the profiles and the 7 among the shops are there to be skipped: valid entries
  // follow each of them, so a read that stopped or threw at a stray value would fail the tests
  // below.
  const ana = {
    id: 'u1',
    username: 'ana',
    email: 'ana@example.com',
    firstName: 'Ana',
    lastName: 'Silva',
    roles: ['customer', 'employee'],
    profiles: [
      { id: 'p1', type: 'CustomerProfile' },
      'not a profile',
      {
        id: 'p2',
        type: 'EmployeeProfile',
        institutions: [
          { id: 's1', name: 'Baixa', brandId: 'b1', brandName: 'Tobrin' },
          7,
          { id: 's2' },
        ],
      },
    ],
    lastActiveProfile: { id: 'p2', type: 'EmployeeProfile', institutions: [] },
  };

  it('reads the user, the profiles in order and the shops of a staff profile', () => {
    const me = Me.fromJson(ana);
    expect(me.profiles.map((p) => [p.id, p.type])).toEqual([
      ['p1', 'customer'],
      ['p2', 'employee'],
    ]);
    // toEqual ignores the class, so plain objects can stand for ProfileInstitution instances. Shop
    // s2 sends only its id and gets empty strings for the rest.
    expect(me.profiles[1].institutions).toEqual([
      { id: 's1', name: 'Baixa', brandId: 'b1', brandName: 'Tobrin' },
      { id: 's2', name: '', brandId: '', brandName: '' },
    ]);
    // The last active profile is parsed from its own object, not looked up in the list: here it
    // has no shops, while p2 in the list has two.
    expect(me.lastActiveProfile?.type).toBe('employee');
    expect(me.customerProfile?.id).toBe('p1');
    expect(me.employeeProfile?.id).toBe('p2');
    expect([me.hasCustomerProfile, me.hasEmployeeProfile]).toEqual([true, true]);
  });

  it('reads a body without profiles as a user with none and no last active profile', () => {
    const me = Me.fromJson({ username: 'olga' });
    expect(me.profiles).toEqual([]);
    expect(me.lastActiveProfile).toBeUndefined();
    expect(me.hasCustomerProfile).toBe(false);
    // The user's own id may be missing and becomes "", unlike the ids of profiles and shops, which
    // are required.
    expect(me.id).toBe('');
  });

  it('takes "profiles" that is not a list as none, and a last active profile that is not an object as absent', () => {
    // A container of the wrong shape counts as missing, whereas a wrongly typed field inside a
    // valid object throws.
    const me = Me.fromJson({ profiles: 'many', lastActiveProfile: 'p1' });
    expect(me.profiles).toEqual([]);
    expect(me.lastActiveProfile).toBeUndefined();
  });

  it('gives a profile of an unknown kind no type, so it never counts as customer or employee', () => {
    const me = Me.fromJson({ profiles: [{ id: 'p9', type: 'GuestProfile' }] });
    // The profile stays in the list with an undefined type, so callers going through profiles must
    // handle that case.
    expect(me.profiles[0].type).toBeUndefined();
    expect(me.hasCustomerProfile || me.hasEmployeeProfile).toBe(false);
  });

  it('keeps a profile without "institutions" at none, not an empty list', () => {
    // Undefined means the server sent no list, and an empty array means it sent one without shops;
    // merging the two would lose that difference.
    expect(Profile.fromJson({ id: 'p1', type: 'OwnerProfile' }).institutions).toBeUndefined();
    expect(Profile.fromJson({ id: 'p1', institutions: {} }).institutions).toBeUndefined();
    expect(Profile.fromJson({ id: 'p1', institutions: [] }).institutions).toEqual([]);
  });

  it.each([
    ['a number for a name', { firstName: 7 }],
    ['a profile without an id', { profiles: [{ type: 'CustomerProfile' }] }],
    ['a profile with a numeric id', { profiles: [{ id: 3 }] }],
    ['a shop without an id', { profiles: [{ id: 'p', institutions: [{ name: 'x' }] }] }],
    ['a numeric profile type', { lastActiveProfile: { id: 'p', type: 1 } }],
  ])('fails the whole read for %s', (_name, body) => {
    // Nothing catches errors from nested reads, so one bad shop rejects the whole user. The type
    // is read as a string before the lookup, which is why the number 1 throws while an unknown
    // name only gives undefined.
    expect(() => Me.fromJson(body)).toThrow(JsonTypeError);
  });
});

describe('Me names', () => {
  it.each([
    [{ firstName: 'Ana', lastName: 'Silva', username: 'ana' }, 'Ana Silva', 'AS'],
    [{ firstName: '  ana ', lastName: '', username: 'x' }, 'ana', 'A'],
    [{ firstName: '', lastName: 'silva', username: 'x' }, 'silva', 'S'],
    [{ firstName: ' ', lastName: '  ', username: 'rui' }, 'rui', 'R'],
    [{ firstName: '', lastName: '', username: '' }, '', '?'],
    [{ firstName: 'élia', lastName: 'órfão', username: '' }, 'élia órfão', 'ÉÓ'],
  ])('%j shows as "%s" with initials %s', (names, displayName, initials) => {
    // The names are stored untrimmed and cleaned up only by the getters. With "  ana " and "", the
    // joined text is trimmed to "ana", and the empty last name is filtered out before the initials
    // are taken, leaving "A". Two blank names fall through to the user name, giving "R" for "rui".
    const me = new Me(names);
    expect(me.displayName).toBe(displayName);
    expect(me.initials).toBe(initials);
  });
});

describe('NotificationPreferences', () => {
  it('reads an empty body as points and rewards on, promotions off', () => {
    expect(NotificationPreferences.fromJson({}).toJson()).toEqual({
      pointsActivity: true,
      rewardsAvailable: true,
      promotions: false,
    });
  });

  it('fails for a switch that is not a boolean', () => {
    expect(() => NotificationPreferences.fromJson({ promotions: 'yes' })).toThrow(JsonTypeError);
  });

  it.each([
    ['promotions', true, { pointsActivity: true, rewardsAvailable: true, promotions: true }],
    ['pointsActivity', false, { pointsActivity: false, rewardsAvailable: true, promotions: false }],
    ['newsletter', true, { pointsActivity: true, rewardsAvailable: true, promotions: false }],
  ])('copyWith(%s, %s) changes only that switch', (key, value, expected) => {
    const start = new NotificationPreferences();
    // "newsletter" is not one of the known keys, so copyWith returns the same instance and the
    // defaults come back.
    expect(start.copyWith(key, value).toJson()).toEqual(expected);
    // The starting object must keep its values, because the change is made on a spread copy of its
    // JSON form.
    expect(start.toJson()).toEqual({
      pointsActivity: true,
      rewardsAvailable: true,
      promotions: false,
    });
  });
});
