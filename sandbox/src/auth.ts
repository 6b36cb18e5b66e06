import type { Context } from 'hono';
import type { JWTPayload } from 'jose';

import { CLIENT_ID, type SandboxContext } from './context';
import { badRequest, forbidden, unauthorized, type Text } from './errors';
import {
  profileTypeNamed,
  profileOfType,
  profilesOf,
  userById,
  type ProfileRow,
  type UserRow,
} from './identity/users';

const SESSION_EXPIRED = [
  'Your session expired. Please sign in again.',
  'A sua sessão expirou. Inicie sessão novamente.',
] as const;

function bearer(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  if (header === undefined) return undefined;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header);
  if (!match) throw unauthorized('invalid_token', SESSION_EXPIRED);
  return match[1];
}

/** Verifies an access token issued by the realm and returns its user. */
export async function userFromAccessToken(ctx: SandboxContext, token: string): Promise<UserRow> {
  let claims: JWTPayload;
  try {
    claims = await ctx.keys.verify(token);
  } catch (e) {
    const expired = (e as { code?: string }).code === 'ERR_JWT_EXPIRED';
    throw unauthorized(expired ? 'token_expired' : 'invalid_token', SESSION_EXPIRED);
  }
  if (claims.typ !== 'Bearer' || claims.azp !== CLIENT_ID || typeof claims.sub !== 'string') {
    throw unauthorized('invalid_token', SESSION_EXPIRED);
  }
  const user = userById(ctx.db, claims.sub);
  if (!user || !user.active || !user.setup_complete) {
    throw unauthorized('account_unavailable', SESSION_EXPIRED);
  }
  return user;
}

const INVALID_PROFILE_TYPE = [
  'X-Profile-Type must be customer, employee, owner or admin.',
  'X-Profile-Type tem de ser customer, employee, owner ou admin.',
] as const;

/** The acting-profile header, when sent, must name a kind of profile. */
function checkProfileHeader(c: Context) {
  const header = c.req.header('X-Profile-Type')?.trim();
  if (header && !profileTypeNamed(header))
    throw badRequest('invalid_profile_type', INVALID_PROFILE_TYPE);
}

/** The signed-in user; 401 without a token or with one that does not verify. */
export async function requireUser(c: Context, ctx: SandboxContext): Promise<UserRow> {
  checkProfileHeader(c);
  const token = bearer(c);
  if (token === undefined) {
    throw unauthorized('unauthorized', ['Sign in to do that.', 'Inicie sessão para fazer isso.']);
  }
  return userFromAccessToken(ctx, token);
}

/** Public endpoints: a token is optional, but one that is sent must be valid. */
export async function optionalUser(c: Context, ctx: SandboxContext): Promise<UserRow | undefined> {
  const token = bearer(c);
  return token === undefined ? undefined : userFromAccessToken(ctx, token);
}

/**
 * The profile the request acts for: the one named by "X-Profile-Type", or, without the header,
 * the profile the user was last active as.
 */
export function actingProfile(
  c: Context,
  ctx: SandboxContext,
  user: UserRow,
): ProfileRow | undefined {
  const header = c.req.header('X-Profile-Type');
  if (header === undefined || header.trim() === '') {
    return profilesOf(ctx.db, user.id).find((p) => p.id === user.last_active_profile_id);
  }
  const type = profileTypeNamed(header.trim());
  if (!type) throw badRequest('invalid_profile_type', INVALID_PROFILE_TYPE);
  const profile = profileOfType(ctx.db, user.id, type);
  if (!profile) {
    throw forbidden('profile_not_available', [
      "You don't have that kind of profile.",
      'Não tem esse tipo de perfil.',
    ]);
  }
  return profile;
}

/** The acting profile when it is of the given type; 403 with the given refusal otherwise. */
function requireActingAs(
  c: Context,
  ctx: SandboxContext,
  user: UserRow,
  type: ProfileRow['type'],
  code: string,
  text: Text,
): ProfileRow {
  const profile = actingProfile(c, ctx, user);
  if (!profile || profile.type !== type) throw forbidden(code, text);
  return profile;
}

export function requireCustomer(c: Context, ctx: SandboxContext, user: UserRow): ProfileRow {
  return requireActingAs(c, ctx, user, 'CustomerProfile', 'customer_profile_required', [
    'Only a customer profile can do that.',
    'Só um perfil de cliente pode fazer isso.',
  ]);
}

/** An employee profile that staffs the given shop; 403 for anyone else. */
export function requireStaffOf(
  c: Context,
  ctx: SandboxContext,
  user: UserRow,
  institutionId: string | undefined,
): ProfileRow {
  const profile = requireEmployee(c, ctx, user);
  const member =
    institutionId !== undefined &&
    ctx.db
      .prepare('SELECT 1 FROM profile_institutions WHERE profile_id = ? AND institution_id = ?')
      .get(profile.id, institutionId) !== undefined;
  if (!member) {
    throw forbidden('not_staff_of_institution', [
      "You don't work at that shop.",
      'Não trabalha nessa loja.',
    ]);
  }
  return profile;
}

export function requireEmployee(c: Context, ctx: SandboxContext, user: UserRow): ProfileRow {
  return requireActingAs(c, ctx, user, 'EmployeeProfile', 'employee_profile_required', [
    'Only staff can do that.',
    'Só funcionários podem fazer isso.',
  ]);
}
