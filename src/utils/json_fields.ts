/** A decoded JSON object whose members are not yet checked. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A registry answer or an engine message holds a value of the wrong kind. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; throws `JsonShapeError` for anything else. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what} is not a JSON object`);
  return value;
}

/** True when the member exists with a non-null value; JSON null counts as absent. */
export function hasMember(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function member(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** A string member, or undefined when absent; throws for another kind. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonShapeError(`"${key}" is not a string`);
}

/** A number member, or undefined when absent; throws for another kind. */
export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined || typeof value === 'number') return value;
  throw new JsonShapeError(`"${key}" is not a number`);
}

/** A boolean member, or undefined when absent; throws for another kind. */
export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = member(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonShapeError(`"${key}" is not a boolean`);
}

/** An object member, or undefined when absent; throws for another kind. */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = member(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw new JsonShapeError(`"${key}" is not an object`);
}

/** A list of strings, empty when absent; throws when it or an entry is of another kind. */
export function stringList(json: JsonObject, key: string): readonly string[] {
  const value = member(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new JsonShapeError(`"${key}" is not a list of strings`);
  }
  return [...(value as string[])];
}
