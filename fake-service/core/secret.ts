// Passwords and tokens. The client sends the MD5 digest of the password; it is kept
// salted and hashed again so that no password equivalent sits in memory in clear.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Secret {
  salt: string;
  hash: string;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function hashSecret(digest: string): Secret {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: createHash('sha256').update(salt).update(digest).digest('hex') };
}

export function checkSecret(secret: Secret | undefined, digest: unknown): boolean {
  if (!secret || typeof digest !== 'string') return false;
  const a = Buffer.from(createHash('sha256').update(secret.salt).update(digest).digest('hex'));
  const b = Buffer.from(secret.hash);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
