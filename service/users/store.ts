/*
 * Keeps user accounts in the users table and hands them out as User objects. Each read goes
 * through toUser, which turns number flags, timestamps and JSON text columns into booleans and
 * lists, so callers don't meet the raw row. Accounts arise from a sign-in by e-mail or Apple, or
 * from seeding with the catalogue's people. Times come from the clock passed to the constructor.
 */
import type { Person } from '../catalogue/model';
import type { Db } from '../db/database';

export interface SocialLink {
  type: string;
  url: string;
}

export interface User {
  id: number;
  email: string | null;
  name: string | null;
  displayName: string | null;
  /** A path on this site ("/images/…") or an absolute address. */
  avatar: string | null;
  bio: string | null;
  groups: string[];
  socialLinks: SocialLink[];
  /** Badges granted by hand (the demo accounts); earned ones are worked out when read. */
  badges: string[];
  demo: boolean;
  deletionRequested: boolean;
  createdAt: number;
}

/**
 * The row as the database returns it: lists are JSON text, demo is a number, and a deletion
 * request is a time or null. The names must match the columns, since the queries select *.
 */
interface UserRow {
  id: number;
  email: string | null;
  name: string | null;
  display_name: string | null;
  avatar: string | null;
  bio: string | null;
  groups_json: string;
  social_links_json: string;
  badges_json: string;
  demo: number;
  deletion_requested_at: number | null;
  created_at: number;
}

/** The name a new account starts with; the app asks for a real one while it is set. */
export const NEW_USER_NAME = 'New User';

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  byId(id: number): User | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row && toUser(row);
  }

  byEmail(email: string): User | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    return row && toUser(row);
  }

  /**
   * Tells the caller through created whether the account is new; the e-mail address is matched and
   * stored just as given.
   */
  findOrCreateByEmail(email: string): { user: User; created: boolean } {
    const existing = this.byEmail(email);
    if (existing) return { user: existing, created: false };
    const info = this.db
      .prepare('INSERT INTO users (email, display_name, created_at) VALUES (?, ?, ?)')
      .run(email, NEW_USER_NAME, this.clock());
    // Reads the new row back, so that columns the insert leaves out carry whatever the table gives
    // them. The row id may arrive as a bigint, hence Number.
    return { user: this.byId(Number(info.lastInsertRowid))!, created: true };
  }

  findOrCreateByApple(
    subject: string,
    email: string | undefined,
  ): { user: User; created: boolean } {
    // The Apple subject is tried first, so a returning user is found even when no e-mail address
    // comes with the sign-in.
    const row = this.db.prepare('SELECT * FROM users WHERE apple_sub = ?').get(subject) as
      UserRow | undefined;
    if (row) return { user: toUser(row), created: false };
    // An account that already has this address is linked to the subject instead of getting a twin;
    // the next sign-in then finds it by subject alone. The User read before the update is still
    // right to return, as it doesn't carry the subject.
    const byMail = email ? this.byEmail(email) : undefined;
    if (byMail) {
      this.db.prepare('UPDATE users SET apple_sub = ? WHERE id = ?').run(subject, byMail.id);
      return { user: byMail, created: false };
    }
    // Without an e-mail address the account is stored with null and can be found again by its
    // subject.
    const info = this.db
      .prepare('INSERT INTO users (email, apple_sub, display_name, created_at) VALUES (?, ?, ?, ?)')
      .run(email ?? null, subject, NEW_USER_NAME, this.clock());
    return { user: this.byId(Number(info.lastInsertRowid))!, created: true };
  }

  /**
   * An undefined field is left as it is, while a null bio is written and clears the column.
   */
  updateProfile(
    id: number,
    fields: { avatar?: string; displayName?: string; bio?: string | null },
  ): void {
    const sets: string[] = [];
    const values: (string | null)[] = [];
    if (fields.avatar !== undefined) {
      sets.push('avatar = ?');
      values.push(fields.avatar);
    }
    if (fields.displayName !== undefined) {
      sets.push('display_name = ?');
      values.push(fields.displayName);
    }
    if (fields.bio !== undefined) {
      sets.push('bio = ?');
      values.push(fields.bio);
    }
    // An empty SET list would not be valid SQL.
    if (sets.length === 0) return;
    // Only the fixed column texts above go into the statement; the values are bound in the order
    // they were pushed, with the id last. A displayName of "Ann" and a null bio give "SET
    // display_name = ?, bio = ?" run with "Ann", null and the id.
    this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  }

  setNotificationsToken(id: number, token: string): void {
    this.db.prepare('UPDATE users SET notifications_token = ? WHERE id = ?').run(token, id);
  }

  requestDeletion(id: number): void {
    // COALESCE keeps the time of the first request: asked at 200 and again at 500, the column
    // still says 200.
    this.db
      .prepare(
        'UPDATE users SET deletion_requested_at = COALESCE(deletion_requested_at, ?) WHERE id = ?',
      )
      .run(this.clock(), id);
  }

  /** Puts the catalogue's people into the table once; later edits to them are kept. */
  seedPeople(people: readonly Person[]): void {
    // OR IGNORE passes over a person whose id is already in the table, which lets seeding run
    // repeatedly. The literal 1 marks these rows as demo accounts.
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO users (id, email, name, display_name, avatar, bio, groups_json, social_links_json, badges_json, demo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    const now = this.clock();
    // One transaction covers the whole list, so an insert that throws leaves none of the people
    // behind. The trailing call is what runs it.
    this.db.transaction(() => {
      for (const p of people) {
        insert.run(
          p.id,
          p.email,
          p.name,
          p.displayName,
          `/images/avatars/${p.avatarId}.png`,
          p.bio,
          JSON.stringify(p.groups),
          JSON.stringify(p.socialLinks),
          JSON.stringify(p.badges),
          now,
        );
      }
    })();
  }
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    displayName: row.display_name,
    avatar: row.avatar,
    bio: row.bio,
    groups: parseList<string>(row.groups_json),
    socialLinks: parseList<SocialLink>(row.social_links_json),
    badges: parseList<string>(row.badges_json),
    demo: row.demo === 1,
    deletionRequested: row.deletion_requested_at !== null,
    createdAt: row.created_at,
  };
}

/**
 * Text that is not JSON, or is JSON but not an array, reads as an empty list, so one bad column
 * doesn't make the user unreadable. The elements themselves are not checked against T.
 */
function parseList<T>(text: string): T[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}
