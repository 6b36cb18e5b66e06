/*
 * Loads the newest signing key pair from the database, or creates and stores one on first use,
 * then returns functions that close over it. Because the pair is stored, tokens still verify after
 * a restart with the same database. Only the loaded pair is used, so tokens signed with an earlier
 * one no longer verify.
 */
import {
  calculateJwkThumbprint,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';

import type { Db } from './db/schema';
import type { Clock } from './util';

/** The one RS256 key pair of the sandbox: it signs access, ID and hub tokens. */
export interface SigningKeys {
  kid: string;
  jwks(): { keys: JWK[] };
  sign(claims: JWTPayload, header?: { typ?: string }): Promise<string>;
  /** Verifies signature, algorithm and expiry; throws on any failure. */
  verify(token: string): Promise<JWTPayload>;
}

export async function loadOrCreateKeys(db: Db, clock: Clock): Promise<SigningKeys> {
  let row = db
    .prepare(
      'SELECT kid, private_jwk, public_jwk FROM signing_keys ORDER BY created_at DESC LIMIT 1',
    )
    .get() as { kid: string; private_jwk: string; public_jwk: string } | undefined;
  if (!row) {
    // The keys must be extractable, or exportJWK could not turn the private key into JSON for
    // storage.
    const pair = await generateKeyPair('RS256', { extractable: true, modulusLength: 2048 });
    const publicJwk = await exportJWK(pair.publicKey);
    const privateJwk = await exportJWK(pair.privateKey);
    // The id is a digest of the public key itself, so the same key always has the same id.
    const kid = await calculateJwkThumbprint(publicJwk);
    // Takes the shape of a stored row, so new and loaded keys go through the same import below.
    row = { kid, private_jwk: JSON.stringify(privateJwk), public_jwk: JSON.stringify(publicJwk) };
    db.prepare(
      'INSERT INTO signing_keys (kid, private_jwk, public_jwk, created_at) VALUES (?, ?, ?, ?)',
    ).run(row.kid, row.private_jwk, row.public_jwk, clock.now());
  }
  const kid = row.kid;
  const publicJwk = JSON.parse(row.public_jwk) as JWK;
  const privateKey = (await importJWK(JSON.parse(row.private_jwk) as JWK, 'RS256')) as CryptoKey;
  const publicKey = (await importJWK(publicJwk, 'RS256')) as CryptoKey;
  // Built from the public half alone; this object is what jwks hands out.
  const published: JWK = { ...publicJwk, kid, alg: 'RS256', use: 'sig' };

  return {
    kid,
    jwks: () => ({ keys: [published] }),
    // Adds no claims of its own: callers must set exp, iat and sub, or verify will refuse the
    // token.
    sign: (claims, header = {}) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid, typ: header.typ ?? 'JWT' })
        .sign(privateKey),
    verify: async (token) => {
      // Expiry is judged by the clock passed in, not by system time, so tokens follow that clock
      // when it differs.
      const { payload, protectedHeader } = await jwtVerify(token, publicKey, {
        algorithms: ['RS256'],
        currentDate: new Date(clock.now()),
        requiredClaims: ['exp', 'iat', 'sub'],
      });
      // A token without a key id is accepted once its signature holds; one naming another key is
      // refused.
      if (protectedHeader.kid !== undefined && protectedHeader.kid !== kid) {
        throw new Error('unknown key id');
      }
      return payload;
    },
  };
}
