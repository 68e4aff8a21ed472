// JSON values as the board sends them: every reader of a reply starts here.

export type JsonObject = Record<string, unknown>;

/** A JSON value's type as a firmware author writes it. */
export type JsonType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The members of a reply; a value that is no object has none. */
export const membersOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

/** The member's value when the object has it as its own. */
export const memberOf = (object: JsonObject, name: string | undefined): unknown =>
  name !== undefined && Object.hasOwn(object, name) ? object[name] : undefined;

export function jsonTypeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'boolean') return type;
  return 'object';
}

/** A value as JSON writes it, for hints and findings. */
export const shown = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** How a value from the board reads on screen: texts as they are, the rest as JSON writes it. */
export function displayText(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value);
}
