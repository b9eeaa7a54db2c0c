/*
 * Derives and checks password hashes and creates session tokens with their lookup digests. A
 * stored hash carries its own salt, which verifyPassword reads back to repeat the derivation.
 */
import crypto from 'node:crypto';

// Passwords are kept only as salted scrypt hashes; tokens only as SHA-256 digests.

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The derived length follows the stored hash, because timingSafeEqual throws when its two
  // buffers differ in length.
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function firstPasswords(): { member: string; guest: string } {
  return {
    member: process.env.ZELK_MEMBER_FIRST_PASSWORD ?? 'KAPRO579',
    guest: process.env.ZELK_GUEST_FIRST_PASSWORD ?? 'QOLBRAVENY',
  };
}
