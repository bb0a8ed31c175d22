import { ColumnField } from '../../models/active-record.model';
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
const LIKE_ESCAPE = "ESCAPE '\\'";

/**
 * A LIKE pattern (to be used with `LIKE_ESCAPE`) for values that contain the text: the
 * wildcards and the escape character in the text are escaped, so that they match themselves.
 */
function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The rows whose column of the model `M` equals the value; the column is checked when compiled. */
export function eq<M>(column: ColumnField<M>, value: SqlValue): Condition {
  return { query: `${column} = ?`, params: [value], and: true };
}

/**
 * The rows whose column of the model `M` (or key) holds one of the values; no row for no value.
 * Give it a few hundred values at most: some SQLite builds bind no more than 999 values to a
 * statement.
 */
export function among<M>(column: ColumnField<M> | 'id', values: readonly SqlValue[]): Condition {
  if (values.length === 0) {
    return { query: '0', params: [], and: true };
  }
  return {
    query: `${column} IN (${values.map(() => '?').join(', ')})`,
    params: [...values],
    and: true,
  };
}

/** The values in parts small enough for `among`. */
export function inParts<T>(values: readonly T[], size = 500): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < values.length; start += size) {
    parts.push(values.slice(start, start + size));
  }
  return parts;
}

/**
 * The rows in which at least one of the columns of the model `M` contains the text, in
 * parentheses so that it joins other conditions as one. LIKE ignores the case of ASCII letters
 * only; the text's "%", "_" and "\" match themselves.
 */
export function containing<M>(columns: readonly ColumnField<M>[], text: string): Condition {
  const pattern = likeContaining(text);
  return {
    query: `(${columns.map((column) => `${column} LIKE ? ${LIKE_ESCAPE}`).join(' OR ')})`,
    params: columns.map(() => pattern),
    and: true,
  };
}

/** The rows that meet at least one of the conditions, in parentheses so that it joins as one. */
export function either(...conditions: readonly Condition[]): Condition {
  return {
    query: `(${conditions.map((condition) => condition.query).join(' OR ')})`,
    params: conditions.flatMap((condition) => condition.params),
    and: true,
  };
}

/**
 * Joins the conditions in order, without parentheses, so that SQL precedence applies
 * (a OR b AND c selects a OR (b AND c)). An empty list gives "WHERE id > 0" with
 * `useIdOnEmpty` and no clause at all otherwise.
 */
export function getWhere(conditions: readonly Condition[] = [], useIdOnEmpty = false): WhereClause {
  let text = '';
  const params: SqlValue[] = [];
  for (const condition of conditions) {
    if (text !== '') {
      text += condition.and ? ' AND ' : ' OR ';
    }
    text += condition.query;
    params.push(...condition.params);
  }
  if (text !== '') {
    return { query: `WHERE ${text}`, params };
  }
  return { query: useIdOnEmpty ? 'WHERE id > 0' : '', params };
}
