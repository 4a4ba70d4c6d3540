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

  /** A new session; a renewal passes the family of the session it renews. */
  create(userId: number, isNewUser: boolean, family = randomToken(16)): SessionRecord {
    const now = this.clock();
    const token = randomToken();
    const refreshToken = randomToken();
    const expiresAt = now + this.tokenTtlMs;
    this.db
      .prepare(
        `INSERT INTO sessions (user_id, token_hash, token_expires_at, refresh_hash, refresh_expires_at, created_at, family)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        hashToken(token),
        expiresAt,
        hashToken(refreshToken),
        now + REFRESH_TTL_MS,
        now,
        family,
      );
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
        'SELECT id, user_id, refresh_expires_at, rotated_at, family FROM sessions WHERE refresh_hash = ?',
      )
      .get(hashToken(refreshToken)) as
      | {
          id: number;
          user_id: number;
          refresh_expires_at: number;
          rotated_at: number | null;
          family: string | null;
        }
      | undefined;
    if (!row || row.refresh_expires_at <= now) return undefined;
    if (row.rotated_at !== null && now - row.rotated_at > REFRESH_GRACE_MS) return undefined;
    const rotate = this.db.transaction(() => {
      // A session stored before families existed joins one now, so that its renewals end with it.
      const family = row.family ?? randomToken(16);
      this.db
        .prepare(
          'UPDATE sessions SET rotated_at = COALESCE(rotated_at, ?), family = ? WHERE id = ?',
        )
        .run(now, family, row.id);
      return this.create(row.user_id, false, family);
    });
    return rotate();
  }

  /**
   * Ends the session the access or refresh token belongs to, with every renewal of it before
   * and after: the renewals still in their grace would otherwise go on answering. True when
   * the token named a session.
   */
  end(by: { token: string } | { refreshToken: string }): boolean {
    const row = (
      'token' in by
        ? this.db
            .prepare('SELECT id, family FROM sessions WHERE token_hash = ?')
            .get(hashToken(by.token))
        : this.db
            .prepare('SELECT id, family FROM sessions WHERE refresh_hash = ?')
            .get(hashToken(by.refreshToken))
    ) as { id: number; family: string | null } | undefined;
    if (!row) return false;
    this.db
      .prepare('DELETE FROM sessions WHERE id = ? OR (family IS NOT NULL AND family = ?)')
      .run(row.id, row.family);
    return true;
  }

  /** Ends every session of the user, on all devices. */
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
