/*
 * Writes one demo user into the sandbox database: the account row, its profile rows, the shops
 * linked to them and a notification preferences row. Ids are derived from names through stableId,
 * so the rows can refer to each other without reading anything back.
 */
import type { SandboxContext } from '../context';
import { stableId } from '../util';

export const DEMO_EMAIL_DOMAIN = 'tobrin.test';

/**
 * A profile id depends on username and kind alone, so two profiles of one kind for the same user
 * would get the same id.
 */
const ids = {
  shop: (key: string) => stableId(`shop:${key}`),
  user: (username: string) => stableId(`user:${username}`),
  profile: (username: string, kind: string) => stableId(`profile:${username}:${kind}`),
};

type Kind = 'customer' | 'employee' | 'owner';
const WIRE: Record<Kind, string> = {
  customer: 'CustomerProfile',
  employee: 'EmployeeProfile',
  owner: 'OwnerProfile',
};

export interface DemoUser {
  username: string;
  firstName: string;
  lastName: string;
  profiles: { kind: Kind; shops?: string[] }[];
  /**
   * Must be one of the kinds in profiles; otherwise the account row points to a profile that is
   * not inserted.
   */
  lastActive: Kind | null;
  /**
   * Left out counts as complete; just an explicit false stores 0.
   */
  setupComplete?: boolean;
  locale?: string;
  summary: string;
}

export function insertUser(
  ctx: SandboxContext,
  u: DemoUser,
  passwordHash: string,
  createdAt: number,
) {
  const id = ids.user(u.username);
  ctx.db
    .prepare(
      `INSERT INTO users (id, username, email, first_name, last_name, password_hash, locale,
         setup_complete, active, is_demo, last_active_profile_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
    )
    .run(
      id,
      u.username,
      `${u.username}@${DEMO_EMAIL_DOMAIN}`,
      u.firstName,
      u.lastName,
      passwordHash,
      u.locale ?? 'en',
      u.setupComplete === false ? 0 : 1,
      u.lastActive ? ids.profile(u.username, u.lastActive) : null,
      createdAt,
    );
  // Adding the index gives profiles ascending times in list order: with createdAt 1000, the second
  // gets 1001.
  u.profiles.forEach((p, i) => {
    const profileId = ids.profile(u.username, p.kind);
    ctx.db
      .prepare('INSERT INTO profiles (id, user_id, type, created_at) VALUES (?, ?, ?, ?)')
      .run(profileId, id, WIRE[p.kind], createdAt + i);
    (p.shops ?? []).forEach((shop, position) =>
      ctx.db
        .prepare(
          'INSERT INTO profile_institutions (profile_id, institution_id, position) VALUES (?, ?, ?)',
        )
        .run(profileId, ids.shop(shop), position),
    );
  });
  ctx.db.prepare('INSERT INTO notification_prefs (user_id) VALUES (?)').run(id);
}
