// The exported order lines, kept in SQLite under the data folder so that they survive a restart.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { isoDate } from './dates';
import { canonicalLine, type WsOrder } from './ws-order';

export interface StoredLine {
  line: WsOrder;
  /** Local date of reception, YYYY-MM-DD. */
  receivedOn: string;
}

// A line is identified by its company, user, content (which holds its pedId) and its occurrence
// among equal lines of the same export, so that an export sent again after a lost reply adds
// nothing, while two equal lines of one order are both kept.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS exported_line (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    company TEXT NOT NULL,
    usuario TEXT NOT NULL,
    ped_id INTEGER NOT NULL,
    line TEXT NOT NULL,
    occurrence INTEGER NOT NULL,
    received_on TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    UNIQUE (company, usuario, line, occurrence)
  );
  CREATE INDEX IF NOT EXISTS exported_line_by_date
    ON exported_line (company, usuario, received_on);
`;

export class OrderStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly select: Database.Statement<unknown[], { line: string; received_on: string }>;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, 'orders.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    this.insert = this.db.prepare(
      `INSERT OR IGNORE INTO exported_line
         (company, usuario, ped_id, line, occurrence, received_on, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.select = this.db.prepare(
      `SELECT line, received_on FROM exported_line
       WHERE company = ? AND usuario = ? AND received_on BETWEEN ? AND ?
       ORDER BY id`,
    );
  }

  /** Stores, in one transaction, the lines not received before; returns how many were new. */
  save(company: string, usuario: string, lines: readonly WsOrder[], received: Date): number {
    const receivedOn = isoDate(received);
    const seen = new Map<string, number>();
    return this.db.transaction(() => {
      let added = 0;
      for (const line of lines) {
        const text = canonicalLine(line);
        const occurrence = seen.get(text) ?? 0;
        seen.set(text, occurrence + 1);
        const result = this.insert.run(
          company,
          usuario,
          line.pedId,
          text,
          occurrence,
          receivedOn,
          received.getTime(),
        );
        added += result.changes;
      }
      return added;
    })();
  }

  /** The lines received from `from` to `to` (YYYY-MM-DD, both included), oldest first. */
  linesBetween(company: string, usuario: string, from: string, to: string): StoredLine[] {
    return this.select.all(company, usuario, from, to).map((row) => ({
      line: JSON.parse(row.line) as WsOrder,
      receivedOn: row.received_on,
    }));
  }

  clear(): void {
    this.db.exec('DELETE FROM exported_line');
  }

  close(): void {
    this.db.close();
  }
}
