import { BatchStatement } from './db-handle';
import { ReplyParts } from './reply-parts';
import { ReplacementStatements, TableReplaced, replyRow } from './reply-rows';

/** The transaction of a table replacement, as each database adapter runs it. */
export interface ReplacementTransaction {
  add(statements: BatchStatement[]): void | PromiseLike<unknown>;
  commit(): void | PromiseLike<unknown>;
  /** Ends the transaction without its changes, after a failed `add` or `commit`. */
  rollback(): void | PromiseLike<unknown>;
}

/**
 * Parses the received reply, maps each element to a row and writes the clearing statement and
 * every row in the one transaction that `begin` opens: on any error nothing changes. Elements are
 * parsed, mapped and written `partSize` at a time, so that neither the parsed elements nor the
 * mapped rows of a large reply ever all exist at once. A body that is not a JSON array fails the
 * replacement (at the latest with the run of elements that shows it) and rolls it back.
 */
export async function replaceRows(
  replacement: ReplacementStatements,
  reply: ReplyParts,
  partSize: number,
  begin: () => ReplacementTransaction | PromiseLike<ReplacementTransaction>,
): Promise<TableReplaced> {
  const { clear, insert, sources, time } = replacement;
  let mark = performance.now();
  const lap = () => {
    const now = performance.now();
    const elapsed = now - mark;
    mark = now;
    return elapsed;
  };
  const runs = reply.elements(partSize);
  // The first run is read before the transaction opens: a body that is no array at all (an
  // envelope, a page of HTML) fails without touching the table.
  let run = runs.next();
  const done: TableReplaced = { rows: 0, parseMs: lap(), mapMs: 0, writeMs: 0 };
  const transaction = await begin();
  try {
    await transaction.add([clear]);
    for (; !run.done; run = runs.next(), done.parseMs += lap()) {
      const part = run.value.map((element): BatchStatement => [
        insert,
        replyRow(sources, element, time),
      ]);
      done.rows += part.length;
      done.mapMs += lap();
      await transaction.add(part);
      done.writeMs += lap();
    }
    await transaction.commit();
  } catch (error) {
    await transaction.rollback();
    throw error;
  }
  done.writeMs += lap();
  return done;
}
