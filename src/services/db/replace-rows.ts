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
 * Parses the reply as it arrives, maps each element to a row and writes the clearing statement
 * and every row in the one transaction that `begin` opens: on any error (a body that breaks off
 * included) nothing changes. Elements are parsed, mapped and written `partSize` at a time, while
 * the rest of the body is still arriving, so that neither the parsed elements nor the mapped rows
 * of a large reply ever all exist at once. The transaction opens with the first run of elements:
 * a body that is no array at all (an envelope, a page of HTML) fails without touching the table;
 * one that turns out not to be JSON further on is rolled back.
 */
export async function replaceRows(
  replacement: ReplacementStatements,
  reply: ReplyParts,
  partSize: number,
  begin: () => ReplacementTransaction | PromiseLike<ReplacementTransaction>,
): Promise<TableReplaced> {
  const { clear, insert, sources, time } = replacement;
  const done: TableReplaced = { rows: 0, parseMs: 0, mapMs: 0, writeMs: 0 };
  const runs = reply.elements(partSize);
  let run = await runs.next();
  let mark = performance.now();
  const lap = () => {
    const now = performance.now();
    const elapsed = now - mark;
    mark = now;
    return elapsed;
  };
  const transaction = await begin();
  try {
    await transaction.add([clear]);
    done.writeMs += lap();
    for (; !run.done; run = await runs.next(), mark = performance.now()) {
      const part = run.value.map((element): BatchStatement => [
        insert,
        replyRow(sources, element, time),
      ]);
      done.rows += part.length;
      done.mapMs += lap();
      await transaction.add(part);
      done.writeMs += lap();
    }
    mark = performance.now();
    await transaction.commit();
  } catch (error) {
    await transaction.rollback();
    throw error;
  }
  done.writeMs += lap();
  done.parseMs = reply.parseMs;
  return done;
}
