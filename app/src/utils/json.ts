/** Any value that JSON.parse can produce. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: JsonValue): Error {
  return new TypeError(`"${key}" should be ${expected} but is ${describe(value)}`);
}

// Readers of one key of a decoded object. Absent and null both read as null; a value of another
// JSON type is an error: the server's records are typed and nothing here converts them.

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a bool', value);
  return value;
}

// The record and list readers take `unknown`, so that callers may hand over whatever they
// decoded; these checks are what make it JSON of the expected shape.
export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what} should be an object but is ${describe((value ?? null) as JsonValue)}`);
  return value;
}

/** A list or null (absent counts as null); anything else is an error. */
export function readList(value: unknown, what: string): JsonValue[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw new TypeError(`${what} should be a list but is ${describe(value as JsonValue)}`);
  return value as JsonValue[];
}
