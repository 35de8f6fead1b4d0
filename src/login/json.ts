/**
 * A value to write as JSON. A Map is an object whose members keep the Map's order whatever the
 * keys; a plain object keeps its own key order, which JavaScript changes for integer-like keys.
 */
export type JsonValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue };

// JSON.stringify already writes scalars as wanted: strings with the standard escapes and other
// letters as they are, numbers in their shortest round-trip form, -0 as 0, non-finite as null.
// It differs for absent members, which it drops where we write null, and it cannot keep an order
// other than the object's own.
function writeMembers(members: Iterable<readonly [string, JsonValue]>): string {
  const parts: string[] = [];
  for (const [key, member] of members) parts.push(JSON.stringify(key) + ':' + writeJson(member));
  return '{' + parts.join(',') + '}';
}

/** Compact JSON text of the value; undefined is written null like null. */
export function writeJson(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return JSON.stringify(value);
  }
  if (isArray(value)) return '[' + value.map(writeJson).join(',') + ']';
  if (value instanceof Map) return writeMembers(value);
  return writeMembers(Object.entries(value));
}

// Array.isArray does not narrow readonly arrays.
function isArray(value: object): value is readonly JsonValue[] {
  return Array.isArray(value);
}
