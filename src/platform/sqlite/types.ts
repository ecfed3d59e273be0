/** A value as SQLite hands it back: integers as bigint, reals as number. */
export type DbValue = bigint | number | string | null | Uint8Array;
/** A result row keyed by column name. */
export type DbRow = Record<string, DbValue>;
