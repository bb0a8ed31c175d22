/** The C interface's codes that the engine and its batches read. */
export const SQLITE_INTEGER = 1;
export const SQLITE_FLOAT = 2;
export const SQLITE_TEXT = 3;
export const SQLITE_NULL = 5;
export const SQLITE_ROW = 100;
export const SQLITE_DONE = 101;
