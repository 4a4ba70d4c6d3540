import { hashToken, randomToken } from './tokens';
import type { Db } from '../db/database';

export interface SessionRecord {
  token: string;
  refreshToken: string;
  expiresAt: string;
  userId: number;
  isNewUser: boolean;
}

export const REFRESH_TTL_MS = 30 * 86_400_000;
/**
 * The app renews an expired token from every request that finds it expired, so several renewals
 * with the same refresh token may race; each of them within this grace gets a fresh session
 * instead of signing the user out.
 */
export const REFRESH_GRACE_MS = 60_000;

export type TokenCheck = { userId: number } | 'expired' | undefined;

export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly tokenTtlMs: number,
  ) {}

  create(userId: number, isNewUser: boolean): SessionRecord {
    const now = this.clock();
    const token = randomToken();
    const refreshToken = randomToken();
    const expiresAt = now + this.tokenTtlMs;
    this.db
      .prepare(
        `INSERT INTO sessions (user_id, token_hash, token_expires_at, refresh_hash, refresh_expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, hashToken(token), expiresAt, hashToken(refreshToken), now + REFRESH_TTL_MS, now);
    return { token, refreshToken, expiresAt: new Date(expiresAt).toISOString(), userId, isNewUser };
  }

  /** Who the access token belongs to, 'expired' for a known but expired one, none otherwise. */
  check(token: string): TokenCheck {
    const row = this.db
      .prepare('SELECT user_id, token_expires_at FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { user_id: number; token_expires_at: number } | undefined;
    if (!row) return undefined;
    return row.token_expires_at > this.clock() ? { userId: row.user_id } : 'expired';
  }

  /** A new session for a valid refresh token, or none. */
  refresh(refreshToken: string): SessionRecord | undefined {
    const now = this.clock();
    const row = this.db
      .prepare(
        'SELECT id, user_id, refresh_expires_at, rotated_at FROM sessions WHERE refresh_hash = ?',
      )
      .get(hashToken(refreshToken)) as
      | { id: number; user_id: number; refresh_expires_at: number; rotated_at: number | null }
      | undefined;
    if (!row || row.refresh_expires_at <= now) return undefined;
    if (row.rotated_at !== null && now - row.rotated_at > REFRESH_GRACE_MS) return undefined;
    const rotate = this.db.transaction(() => {
      if (row.rotated_at === null)
        this.db.prepare('UPDATE sessions SET rotated_at = ? WHERE id = ?').run(now, row.id);
      return this.create(row.user_id, false);
    });
    return rotate();
  }

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }

  /** Drops sessions and sign-in links that can no longer be used. */
  prune(): void {
    const now = this.clock();
    this.db
      .prepare(
        'DELETE FROM sessions WHERE refresh_expires_at <= ? OR (rotated_at IS NOT NULL AND rotated_at < ? AND token_expires_at <= ?)',
      )
      .run(now, now - REFRESH_GRACE_MS, now);
    this.db.prepare('DELETE FROM login_links WHERE expires_at <= ?').run(now - 86_400_000);
  }
}
