import crypto from 'node:crypto';

/** A random secret as lower-case hex: sign-in links are lower-cased on their way into the app. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('hex');
}

/** Secrets are kept only as their SHA-256, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}
