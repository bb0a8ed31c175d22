import { DbHandle } from './db-handle';

/**
 * The lines of the `sent_order` row `s` for `json_each`: a text that is not a JSON array gives
 * none, as `SentOrder.getLines` reads it, rather than failing the whole statement.
 */
export const LINES_OF_ROW =
  "CASE WHEN json_valid(s.lines) THEN (CASE WHEN json_type(s.lines) = 'array' " +
  "THEN s.lines ELSE '[]' END) ELSE '[]' END";

/** The sum of the line amounts of the `sent_order` row `s`, as its screens add them. */
export const LINES_TOTAL_OF_ROW = `(SELECT total(json_extract(l.value, '$.totalAmount')) FROM json_each(${LINES_OF_ROW}) l)`;

/**
 * Gives the sent orders of a database made before their `total` column that column, in place,
 * and fills it from each order's lines where it is empty; the month's figures then read one
 * number an order rather than all its lines.
 */
export async function completeSentOrderTotals(db: DbHandle): Promise<void> {
  // Only a table can take a column; anything else of that name is left to the reads to refuse.
  const { rows: tables } = await db.execute(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'sent_order'",
  );
  if (tables.length === 0) return;
  const { rows } = await db.execute('PRAGMA table_info(sent_order)');
  if (!rows.some((row) => row['name'] === 'total')) {
    await db.execute('ALTER TABLE sent_order ADD COLUMN total REAL DEFAULT NULL');
  }
  await db.execute(
    `UPDATE sent_order AS s SET total = ${LINES_TOTAL_OF_ROW} WHERE s.total IS NULL`,
  );
}
