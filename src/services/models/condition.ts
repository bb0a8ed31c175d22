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
