/** A value that can be bound to a `?` placeholder. */
export type SqlValue = string | number | null;
