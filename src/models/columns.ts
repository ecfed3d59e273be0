// Each record type names its members with their columns (or reply keys) once, in an ordered
// table of [member, COLUMN] pairs; these helpers copy, write and read a record through it.
import { readText, type JsonObject } from '../helpers/json_reader';
import { columnText } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';

/** Ordered [member, COLUMN] pairs. */
export type Columns<M extends string = string> = readonly (readonly [member: M, column: string])[];

/** Sets each member the table names from source; one that source lacks becomes undefined. */
export function copyMembers<M extends string>(
  target: Record<NoInfer<M>, string | undefined>,
  source: Readonly<Partial<Record<NoInfer<M>, string | undefined>>>,
  columns: Columns<M>,
): void {
  for (const [member] of columns) target[member] = source[member];
}

/** Every column of the table in its order, an absent member as null. */
export function jsonOf<M extends string>(
  record: Readonly<Record<NoInfer<M>, string | undefined>>,
  columns: Columns<M>,
): Record<string, string | null> {
  const json: Record<string, string | null> = {};
  for (const [member, column] of columns) json[column] = record[member] ?? null;
  return json;
}

/** Each member as the text of its column; a column the row does not have gives "null". */
export function textsOf<M extends string>(row: DbRow, columns: Columns<M>): Record<M, string> {
  const texts: Partial<Record<M, string>> = {};
  for (const [member, column] of columns) texts[member] = columnText(row, column);
  return texts as Record<M, string>;
}

/** Each member read strictly from its key, in table order: absent or null gives undefined. */
export function readTexts<M extends string>(o: JsonObject, columns: Columns<M>): Record<M, string | undefined> {
  const texts: Partial<Record<M, string | undefined>> = {};
  for (const [member, key] of columns) texts[member] = readText(o, key);
  return texts as Record<M, string | undefined>;
}
