import { JsonReader, fromWire } from '@/core/json';

/** The kinds of profile an account can hold. The member's name is also the acting-profile name. */
export const ProfileType = {
  /** A customer collecting the brand's coin. */
  customer: 'customer',
  /** Staff serving at one or more shops. */
  employee: 'employee',
  /** The owner of shops. */
  owner: 'owner',
  /** A platform administrator. */
  admin: 'admin',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ProfileType = (typeof ProfileType)[keyof typeof ProfileType];

/** Each kind with its "type" on the API, in the order the first match wins. */
export const profileTypeWire: readonly (readonly [ProfileType, string])[] = [
  ['customer', 'CustomerProfile'],
  ['employee', 'EmployeeProfile'],
  ['owner', 'OwnerProfile'],
  ['admin', 'AdminProfile'],
];

/** The kind whose wire text equals `text` exactly; none for none or any other text. */
export function profileTypeFromWire(text: string | null | undefined): ProfileType | undefined {
  return fromWire(profileTypeWire, text);
}

function readerOf(json: unknown, what: string): JsonReader {
  return json instanceof JsonReader ? json : JsonReader.of(json, what);
}

/** A shop a staff profile belongs to. */
export class ProfileInstitution {
  constructor(
    readonly id: string,
    readonly name: string = '',
    readonly brandId: string = '',
    readonly brandName: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProfileInstitution {
    const reader = readerOf(json, 'institution');
    return new ProfileInstitution(
      reader.requiredString('id'),
      reader.string('name', ''),
      reader.string('brandId', ''),
      reader.string('brandName', ''),
    );
  }
}

/** One profile of the account. */
export class Profile {
  constructor(
    readonly id: string,
    /** None when the server sent no type or one this app does not know. */
    readonly type: ProfileType | undefined,
    /** None when the key is absent or not a list (customer profiles carry none). */
    readonly institutions: readonly ProfileInstitution[] | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Profile {
    const reader = readerOf(json, 'profile');
    const id = reader.requiredString('id');
    const type = profileTypeFromWire(reader.string('type'));
    const institutions = Array.isArray(reader.raw('institutions'))
      ? Object.freeze(reader.objects('institutions', ProfileInstitution.fromJson))
      : undefined;
    return new Profile(id, type, institutions);
  }
}

/** The signed-in user, with their profiles. */
export class Me {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly profiles: readonly Profile[];
  /** The profile the server last marked active, when it sent one. */
  readonly lastActiveProfile: Profile | undefined;

  constructor(init: {
    id?: string;
    username?: string;
    email?: string;
    firstName?: string;
    lastName?: string;
    profiles?: readonly Profile[];
    lastActiveProfile?: Profile;
  }) {
    this.id = init.id ?? '';
    this.username = init.username ?? '';
    this.email = init.email ?? '';
    this.firstName = init.firstName ?? '';
    this.lastName = init.lastName ?? '';
    this.profiles = Object.freeze([...(init.profiles ?? [])]);
    this.lastActiveProfile = init.lastActiveProfile;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Me {
    const reader = readerOf(json, 'me');
    const profiles = Array.isArray(reader.raw('profiles'))
      ? reader.objects('profiles', Profile.fromJson)
      : [];
    const last = reader.objectIfPresent('lastActiveProfile');
    return new Me({
      id: reader.string('id', ''),
      username: reader.string('username', ''),
      email: reader.string('email', ''),
      firstName: reader.string('firstName', ''),
      lastName: reader.string('lastName', ''),
      profiles,
      lastActiveProfile: last ? Profile.fromJson(last) : undefined,
      // "roles" is accepted and not kept: the profiles say the same.
    });
  }

  /** First and last name, or the user name when both are empty. */
  get displayName(): string {
    const full = `${this.firstName} ${this.lastName}`.trim();
    return full === '' ? this.username : full;
  }

  /** Up to two upper-case initials of the names; else of the user name; else "?". */
  get initials(): string {
    const names = [this.firstName, this.lastName].map((name) => name.trim()).filter(Boolean);
    if (names.length > 0) {
      return names
        .slice(0, 2)
        .map((name) => firstCharacter(name).toUpperCase())
        .join('');
    }
    return this.username === '' ? '?' : firstCharacter(this.username).toUpperCase();
  }

  get customerProfile(): Profile | undefined {
    return this.profiles.find((profile) => profile.type === 'customer');
  }

  get employeeProfile(): Profile | undefined {
    return this.profiles.find((profile) => profile.type === 'employee');
  }

  get hasCustomerProfile(): boolean {
    return this.customerProfile !== undefined;
  }

  get hasEmployeeProfile(): boolean {
    return this.employeeProfile !== undefined;
  }
}

/**
 * The first character as the reader sees it, so that a name never starts with half a pair; read
 * without splitting the whole text, which a very long name would make slow.
 */
function firstCharacter(text: string): string {
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/** The keys of the three notification switches, as the API names them. */
export type NotificationPreferenceKey = 'pointsActivity' | 'rewardsAvailable' | 'promotions';

export const notificationPreferenceKeys: readonly NotificationPreferenceKey[] = [
  'pointsActivity',
  'rewardsAvailable',
  'promotions',
];

/** Which notifications the user wants. */
export class NotificationPreferences {
  constructor(
    readonly pointsActivity: boolean = true,
    readonly rewardsAvailable: boolean = true,
    readonly promotions: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationPreferences {
    const reader = readerOf(json, 'notification preferences');
    return new NotificationPreferences(
      reader.bool('pointsActivity', true),
      reader.bool('rewardsAvailable', true),
      reader.bool('promotions', false),
    );
  }

  /** A copy with the switch named `key` set to `value`; any other key changes nothing. */
  copyWith(key: string, value: boolean): NotificationPreferences {
    if (!(notificationPreferenceKeys as readonly string[]).includes(key)) return this;
    const next = { ...this.toJson(), [key]: value };
    return new NotificationPreferences(next.pointsActivity, next.rewardsAvailable, next.promotions);
  }

  toJson(): Record<NotificationPreferenceKey, boolean> {
    return {
      pointsActivity: this.pointsActivity,
      rewardsAvailable: this.rewardsAvailable,
      promotions: this.promotions,
    };
  }
}
