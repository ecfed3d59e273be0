// Strict reading of decoded service replies: a member of the wrong JSON type
// fails the whole reply; absent and null both read as absent.

export type JsonObject = { readonly [key: string]: unknown };

export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/**
 * Accepts only plain objects, as `JSON.parse` makes them: null, arrays and class instances such as
 * a `Date` are refused.
 */
function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyFormatError(`${what} is not a JSON object`);
  return value;
}

/**
 * Reads own members only. Without this, a key like "toString" that the reply lacks would yield the
 * function inherited from `Object.prototype`.
 */
function member(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/**
 * An empty string comes back as it is, not as absent; a number is refused, never converted.
 */
export function readText(o: JsonObject, key: string): string | undefined {
  const value = member(o, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReplyFormatError(`"${key}" is not a JSON string`);
  return value;
}

/**
 * False is a real answer here, so callers must compare with undefined to detect an absent member.
 */
export function readBool(o: JsonObject, key: string): boolean | undefined {
  const value = member(o, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ReplyFormatError(`"${key}" is not a JSON boolean`);
  return value;
}

export function readObject(o: JsonObject, key: string): JsonObject | undefined {
  const value = member(o, key);
  if (value === undefined || value === null) return undefined;
  return asObject(value, `"${key}"`);
}

/**
 * Checks the array itself but none of its elements; they stay `unknown`, and the caller has to
 * check each, for example with `asObject`.
 */
export function readArray(o: JsonObject, key: string): readonly unknown[] | undefined {
  const value = member(o, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ReplyFormatError(`"${key}" is not a JSON array`);
  return value;
}
