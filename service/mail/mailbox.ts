/*
 * Stores outgoing messages in the mail table, echoes them to an injected print function and reads
 * them back for display. Sending and listing share only the table, so messages survive a restart.
 * Each send also trims the table, which keeps it from growing without bound.
 */
import type { Db } from '../db/database';

export interface MailMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: { app?: string; web?: string };
  sentAt: string;
}

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  text: string;
  app_link: string | null;
  web_link: string | null;
  sent_at: number;
}

/**
 * Number of newest messages that survive a send.
 */
const KEEP = 500;

/**
 * Where the service's e-mails go on this machine: nothing is sent, every message is kept in the
 * database for the dev mailbox and printed on the console.
 */
export class Mailbox {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly print: (text: string) => void,
  ) {}

  send(
    to: string,
    subject: string,
    text: string,
    links: { app?: string; web?: string } = {},
  ): void {
    this.db
      .prepare(
        'INSERT INTO mail (to_address, subject, text, app_link, web_link, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(to, subject, text, links.app ?? null, links.web ?? null, this.clock());
    // Runs after the insert so that the new message counts: with a highest id of 620, ids up to
    // 120 go and 121 to 620 stay. Below 500 the bound is negative or zero and nothing is deleted.
    this.db.prepare('DELETE FROM mail WHERE id <= (SELECT MAX(id) FROM mail) - ?').run(KEEP);
    const lines = [`[mailbox] To: ${to}`, `[mailbox] Subject: ${subject}`];
    if (links.app) lines.push(`[mailbox] App link: ${links.app}`);
    if (links.web) lines.push(`[mailbox] Web link: ${links.web}`);
    this.print(lines.join('\n'));
  }

  /** Latest first; `to` keeps only the messages for one address (case-insensitive). */
  list(to?: string, limit = 100): MailMessage[] {
    // An empty `to` counts as no filter, just like a missing one.
    const rows = (
      to
        ? this.db
            .prepare(
              'SELECT * FROM mail WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?',
            )
            .all(to, limit)
        : this.db.prepare('SELECT * FROM mail ORDER BY id DESC LIMIT ?').all(limit)
    ) as MailRow[];
    // Null links become undefined, which JSON leaves out, and the stored milliseconds become ISO
    // text.
    return rows.map((row) => ({
      id: row.id,
      to: row.to_address,
      subject: row.subject,
      text: row.text,
      links: { app: row.app_link ?? undefined, web: row.web_link ?? undefined },
      sentAt: new Date(row.sent_at).toISOString(),
    }));
  }
}
