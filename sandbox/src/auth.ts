import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes with a salt of their own; the stored form is
// "scrypt$<salt hex>$<hash hex>".
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export interface AccessClaims {
  /** The player's id. */
  sub: string;
  /** The player's token generation; expiring a player's tokens moves it on. */
  gen: number;
  /** The sign-in this token belongs to (its refresh token's session); ending it ends the token too. */
  sid: string;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
}

function b64(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** A compact signed token: base64url(claims) "." base64url(HMAC-SHA256). */
export function signAccessToken(claims: AccessClaims, secret: string): string {
  const body = b64(JSON.stringify(claims));
  const mac = createHmac('sha256', secret).update(body).digest();
  return `${body}.${b64(mac)}`;
}

/** The claims of a token this server signed, expired or not; undefined for anything else. */
export function readAccessToken(token: string, secret: string): AccessClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 2) return undefined;
  const [body, mac] = parts as [string, string];
  const expected = createHmac('sha256', secret).update(body).digest();
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<AccessClaims>;
    if (
      typeof claims.sub !== 'string' ||
      typeof claims.gen !== 'number' ||
      typeof claims.sid !== 'string' ||
      typeof claims.exp !== 'number'
    )
      return undefined;
    return claims as AccessClaims;
  } catch {
    return undefined;
  }
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

// Refresh tokens are 256 random bits, so a plain SHA-256 is enough to keep a stolen database from
// handing out sessions; no salt or slow hash is needed as it is for passwords.
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
