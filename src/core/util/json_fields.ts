/** A decoded JSON object with text keys. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` also gives 'object' for null and for arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null and arrays get words of their own, since `typeof` would call both "object" in the error
 * message.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * The `never` return type lets the compiler narrow `value` after a failed check, so the readers
 * return it without a cast. `member` only changes the name in the message; the lookup uses `key`.
 */
function fail(owner: string, member: string, expected: string, value: unknown): never {
  throw new TypeError(`${owner}: "${member}" must be ${expected}, got ${describe(value)}`);
}

/** An optional integer member; JSON null counts as absent. */
export function readOptionalInteger(
  json: JsonObject,
  key: string,
  owner: string,
  member = key,
): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Nothing is converted: the text "7" fails, and so does 3.5, reported as "a number", while 3.0
  // passes because it is the same number as 3.
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(owner, member, 'an integer', value);
  return value;
}

/** An optional text member; JSON null counts as absent. */
export function readOptionalText(
  json: JsonObject,
  key: string,
  owner: string,
  member = key,
): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(owner, member, 'a text', value);
  return value;
}

/**
 * Unlike the optional reader, an absent or null member throws here; an empty text is accepted.
 */
export function readText(json: JsonObject, key: string, owner: string, member = key): string {
  const value = json[key];
  if (typeof value !== 'string') fail(owner, member, 'a text', value);
  return value;
}

export function readObject(json: JsonObject, key: string, owner: string, member = key): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) fail(owner, member, 'an object', value);
  return value;
}

/**
 * The entries of a JSON list kept as text (in the device's storage): none for no text, a damaged text
 * or a value that is not a list; an entry that `readEntry` cannot read (undefined) is skipped.
 */
export function readJsonList<T>(text: string | undefined, readEntry: (entry: unknown) => T | undefined): T[] {
  if (text === undefined) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(json) ? json.flatMap((entry: unknown) => readEntry(entry) ?? []) : [];
}
