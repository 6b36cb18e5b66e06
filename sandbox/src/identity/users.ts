/*
 * Reads users, their profiles and the institutions linked to them, and shapes them for JSON
 * answers and token roles. A user may hold several profiles; the profile type decides the role
 * name and whether institutions are listed. The functions take the database handle, keep no state
 * and only read.
 */
import type { Db } from '../db/schema';

export type ProfileWire = 'CustomerProfile' | 'EmployeeProfile' | 'OwnerProfile' | 'AdminProfile';

/** The acting-profile names clients send, and the profile type each one selects. */
export const PROFILE_BY_NAME: Record<string, ProfileWire> = {
  customer: 'CustomerProfile',
  employee: 'EmployeeProfile',
  owner: 'OwnerProfile',
  admin: 'AdminProfile',
};

/** The profile type an acting-profile name selects; only the names above count. */
export function profileTypeNamed(name: string): ProfileWire | undefined {
  // The own-property check keeps inherited names such as "toString" from returning something that
  // is not a profile type. The match is case-sensitive, so "Owner" gives undefined.
  return Object.hasOwn(PROFILE_BY_NAME, name) ? PROFILE_BY_NAME[name] : undefined;
}

/**
 * Holds the whole table row, including password_hash, so answers must pick fields as meJson does
 * and not spread it. The flags setup_complete and active are numbers tested by truthiness.
 */
export interface UserRow {
  id: string;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  locale: string;
  setup_complete: number;
  active: number;
  is_demo: number;
  last_active_profile_id: string | null;
  created_at: number;
}

export interface ProfileRow {
  id: string;
  user_id: string;
  type: ProfileWire;
}

export interface InstitutionRef {
  id: string;
  name: string;
  brandId: string;
  brandName: string;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Sign-in accepts the user name or the e-mail address, in any letter case. */
export function userByLogin(db: Db, login: string): UserRow | undefined {
  // The comparison in ORDER BY yields 1 or 0, so when the login is one user's name and another's
  // e-mail address, the user name wins.
  return db
    .prepare(
      'SELECT * FROM users WHERE username = ? OR email = ? ORDER BY username = ? DESC LIMIT 1',
    )
    .get(login, login, login) as UserRow | undefined;
}

export function userByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

/**
 * Oldest profile first, with the id breaking ties, so the profiles and roles in answers keep a
 * stable order.
 */
export function profilesOf(db: Db, userId: string): ProfileRow[] {
  return db
    .prepare('SELECT id, user_id, type FROM profiles WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as ProfileRow[];
}

export function profileOfType(db: Db, userId: string, type: ProfileWire): ProfileRow | undefined {
  return db
    .prepare('SELECT id, user_id, type FROM profiles WHERE user_id = ? AND type = ?')
    .get(userId, type) as ProfileRow | undefined;
}

/**
 * Follows the order stored in position. The inner joins leave out a link whose institution or
 * brand does not exist.
 */
export function institutionsOf(db: Db, profileId: string): InstitutionRef[] {
  return db
    .prepare(
      `SELECT i.id AS id, i.name AS name, b.id AS brandId, b.name AS brandName
         FROM profile_institutions pi
         JOIN institutions i ON i.id = pi.institution_id
         JOIN brands b ON b.id = i.brand_id
        WHERE pi.profile_id = ?
        ORDER BY pi.position`,
    )
    .all(profileId) as InstitutionRef[];
}

/**
 * A customer profile has no institutions key at all, while a staff profile without links gets an
 * empty list, so clients can tell the two apart.
 */
export function profileJson(db: Db, profile: ProfileRow) {
  const staff = profile.type !== 'CustomerProfile';
  return {
    id: profile.id,
    type: profile.type,
    ...(staff ? { institutions: institutionsOf(db, profile.id) } : {}),
  };
}

/**
 * The Record type makes the compiler demand a role here for each new profile type.
 */
const ROLE_OF: Record<ProfileWire, string> = {
  CustomerProfile: 'customer',
  EmployeeProfile: 'employee',
  OwnerProfile: 'owner',
  AdminProfile: 'admin',
};

export function rolesOf(db: Db, userId: string): string[] {
  return profilesOf(db, userId).map((p) => ROLE_OF[p.type]);
}

/** The signed-in user as the identity endpoint answers it. */
export function meJson(db: Db, user: UserRow) {
  const profiles = profilesOf(db, user.id);
  // Searched among the user's own profiles, so a null or outdated id, or one belonging to somebody
  // else, gives null for lastActiveProfile.
  const last = profiles.find((p) => p.id === user.last_active_profile_id);
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    firstName: user.first_name,
    lastName: user.last_name,
    locale: user.locale,
    profiles: profiles.map((p) => profileJson(db, p)),
    lastActiveProfile: last ? profileJson(db, last) : null,
    roles: profiles.map((p) => ROLE_OF[p.type]),
  };
}

/** The label staff screens show for a customer: first name and the initial of the last. */
export function customerLabel(user: Pick<UserRow, 'first_name' | 'last_name' | 'username'>) {
  const first = user.first_name.trim();
  const last = user.last_name.trim();
  // "Ana" with "Silva" gives "Ana S.", "Ana" alone stays "Ana", and "Silva" alone gives "S."
  // because the outer trim removes the leading space. Names of only blanks count as empty, and
  // with neither the user name is shown.
  if (!first && !last) return user.username;
  return last ? `${first} ${last[0]}.`.trim() : first;
}

/** The language a user's own texts (live events) are written in. */
export function userLocale(db: Db, userId: string): 'en' | 'pt' {
  const row = db.prepare('SELECT locale FROM users WHERE id = ?').get(userId) as
    { locale: string } | undefined;
  // An unknown user, or any stored locale other than exactly "pt", gets English.
  return row?.locale === 'pt' ? 'pt' : 'en';
}
