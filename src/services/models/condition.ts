import { SqlValue } from '../db/db-handle';

/**
 * One condition of a selection or deletion. Every value from the user, the server or a record
 * is a `?` placeholder in `query`, bound from `params` in order.
 */
export interface Condition {
  query: string;
  params: readonly SqlValue[];
  /** Joins the condition to those before it with AND (true) or OR (false); ignored on the first. */
  and: boolean;
}

/** A WHERE clause (possibly empty) with the values bound to its placeholders. */
export interface WhereClause {
  query: string;
  params: SqlValue[];
}

/** The escape character of the LIKE patterns built by `likeContaining`. */
export const LIKE_ESCAPE = "ESCAPE '\\'";

/**
 * A LIKE pattern (to be used with `LIKE_ESCAPE`) for values that contain the text: the
 * wildcards and the escape character in the text are escaped, so that they match themselves.
 */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
