import { BatchStatement } from './db-handle';
import { TableReplaced, TableReplacement, replyElements, replyRow } from './reply-rows';

/** The transaction of a table replacement, as each database adapter runs it. */
export interface ReplacementTransaction {
  add(statements: BatchStatement[]): void | PromiseLike<unknown>;
  commit(): void | PromiseLike<unknown>;
  /** Ends the transaction without its changes, after a failed `add` or `commit`. */
  rollback(): void | PromiseLike<unknown>;
}

/**
 * Parses the reply, maps each element to a row and writes the clearing statement and every row
 * in the one transaction that `begin` opens: on any error nothing changes. Rows are mapped and
 * written `partSize` at a time, so that the mapped rows of a large reply never all exist at once.
 * A body that is not JSON fails before the transaction is opened.
 */
export async function replaceRows(
  replacement: TableReplacement,
  partSize: number,
  begin: () => ReplacementTransaction | PromiseLike<ReplacementTransaction>,
): Promise<TableReplaced> {
  const { clear, insert, sources, body, time } = replacement;
  let mark = performance.now();
  const lap = () => {
    const now = performance.now();
    const elapsed = now - mark;
    mark = now;
    return elapsed;
  };
  const elements = replyElements(body);
  const done: TableReplaced = { rows: elements.length, parseMs: lap(), mapMs: 0, writeMs: 0 };
  const transaction = await begin();
  try {
    await transaction.add([clear]);
    for (let start = 0; start < elements.length; start += partSize) {
      const part = elements
        .slice(start, start + partSize)
        .map((element): BatchStatement => [insert, replyRow(sources, element, time)]);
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
