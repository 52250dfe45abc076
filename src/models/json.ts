/**
 * Typed readers shared by every record. A record reads each key of its answer by one of these rules
 * (the letters are the names the record tables use):
 *
 * | letter | reader                 | the key holds a non-null value …                           | absent or null |
 * |--------|------------------------|-------------------------------------------------------------|----------------|
 * | T      | `read.text`            | its text (a number becomes its decimal text)                | unset          |
 * | I      | `read.int`             | its text parsed as a decimal integer, else the answer fails | unset          |
 * | I!     | `read.requiredInt`     | as I                                                        | fails          |
 * | D      | `read.decimal`         | its text parsed as a decimal number, else fails             | unset          |
 * | D!     | `read.requiredDecimal` | as D                                                        | fails          |
 * | N      | `read.wholePart`       | must be a JSON number; its integer part                     | unset          |
 * | C(x)   | `read.check(rule, …)`  | read by rule x and dropped: only a failure matters          | as rule x      |
 * | X      | (nothing reads it)     |                                                             |                |
 *
 * and, for the records that take a value as it is: `read.jsonInt` (must be a JSON integer),
 * `read.jsonNumber` (any JSON number), `read.jsonString` (must be a JSON text), `read.jsonBool` (must be
 * a JSON boolean); `read.looseInt` and `read.looseDouble` (a number, or a text that parses, a text that
 * does not leaving the field unset); `read.object`, `read.list` and `read.listOfLists` for nested records.
 *
 * 1 versus 1.0: JSON.parse gives the same number for both, so a whole-valued number counts as an
 * integer under every rule (1.0 reads as 1, under I as well as under `jsonInt`); a number with a
 * fraction (1.5) is no integer. Texts keep their spelling: the text "1.0" is no integer under I.
 *
 * A failing rule throws `JsonFormatError`; the network layer turns it into its data error.
 */
export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a string-keyed map, or a failure naming what was expected. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`${what} is not an object`);
  return value;
}

/** The text form of a JSON value: texts as they are, numbers in their shortest decimal text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
// Every part has one way to match (the point is required before the fraction digits), so a long text
// that fails is refused in time linear in its length, never by trying every split of its digits.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal integer written as text (or a whole-valued number); anything else fails. */
export function parseIntText(value: unknown, key = 'value'): number {
  const source = textOf(value);
  if (!INTEGER_TEXT.test(source)) throw new JsonFormatError(`${key}: "${source}" is not an integer`);
  const parsed = Number(source.trim());
  if (!Number.isSafeInteger(parsed)) throw new JsonFormatError(`${key}: ${source} is out of range`);
  return parsed;
}

/** A decimal number written as text (or a number); anything else fails. */
export function parseDecimalText(value: unknown, key = 'value'): number {
  const source = textOf(value);
  if (!DECIMAL_TEXT.test(source)) throw new JsonFormatError(`${key}: "${source}" is not a number`);
  return Number(source.trim());
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

type Rule<R> = (json: JsonMap, key: string) => R;

export const read = {
  /** T */
  text(json: JsonMap, key: string): string | undefined {
    return present(json, key) ? textOf(json[key]) : undefined;
  },
  /** I */
  int(json: JsonMap, key: string): number | undefined {
    return present(json, key) ? parseIntText(json[key], key) : undefined;
  },
  /** I! */
  requiredInt(json: JsonMap, key: string): number {
    return parseIntText(json[key], key);
  },
  /** D */
  decimal(json: JsonMap, key: string): number | undefined {
    return present(json, key) ? parseDecimalText(json[key], key) : undefined;
  },
  /** D! */
  requiredDecimal(json: JsonMap, key: string): number {
    return parseDecimalText(json[key], key);
  },
  /** N */
  wholePart(json: JsonMap, key: string): number | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (typeof value !== 'number') throw new JsonFormatError(`${key} is not a number`);
    return Math.trunc(value);
  },
  /** C(rule): read and drop. */
  check(rule: Rule<unknown>, json: JsonMap, key: string): void {
    rule(json, key);
  },
  /** A JSON integer taken as it is; a text or a fraction fails. */
  jsonInt(json: JsonMap, key: string): number | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new JsonFormatError(`${key} is not an integer`);
    return value;
  },
  /** A JSON number taken as it is (an integer or a fraction); another type fails. */
  jsonNumber(json: JsonMap, key: string): number | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (typeof value !== 'number') throw new JsonFormatError(`${key} is not a number`);
    return value;
  },
  /** A number cut to an integer, or a text parsed as one; a text that is no integer leaves it unset. */
  looseInt(json: JsonMap, key: string): number | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (typeof value === 'number') return Math.trunc(value);
    if (typeof value === 'string') return INTEGER_TEXT.test(value) ? Number(value.trim()) : undefined;
    throw new JsonFormatError(`${key} is not a number`);
  },
  /** A number, or a text parsed as one; a text that is no number leaves it unset. */
  looseDouble(json: JsonMap, key: string): number | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return DECIMAL_TEXT.test(value) ? Number(value.trim()) : undefined;
    throw new JsonFormatError(`${key} is not a number`);
  },
  /** A JSON text taken as it is; another type fails. */
  jsonString(json: JsonMap, key: string): string | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (typeof value !== 'string') throw new JsonFormatError(`${key} is not a text`);
    return value;
  },
  /** A JSON boolean taken as it is; another type fails. */
  jsonBool(json: JsonMap, key: string): boolean | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (typeof value !== 'boolean') throw new JsonFormatError(`${key} is not a boolean`);
    return value;
  },
  /** A nested record: an object read by `reader`; unset when absent or null, any other value fails. */
  object<R>(json: JsonMap, key: string, reader: (map: JsonMap) => R): R | undefined {
    if (!present(json, key)) return undefined;
    return reader(asJsonMap(json[key], key));
  },
  /** A list of nested records, each element an object read in order; unset when absent or null. */
  list<R>(json: JsonMap, key: string, reader: (map: JsonMap) => R): R[] | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (!Array.isArray(value)) throw new JsonFormatError(`${key} is not a list`);
    return value.map((element, index) => reader(asJsonMap(element, `${key}[${index}]`)));
  },
  /** A list of lists of nested records. */
  listOfLists<R>(json: JsonMap, key: string, reader: (map: JsonMap) => R): R[][] | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (!Array.isArray(value)) throw new JsonFormatError(`${key} is not a list`);
    return value.map((inner, index) => read.list({ inner }, 'inner', reader) ?? fail(`${key}[${index}]`));
  },
  /** A list whose elements are kept as they are. */
  rawList(json: JsonMap, key: string): unknown[] | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    if (!Array.isArray(value)) throw new JsonFormatError(`${key} is not a list`);
    return value;
  },
};

function fail(what: string): never {
  throw new JsonFormatError(`${what} is not a list`);
}

/** How one key of a flat record is read. */
export type FieldRule = (json: JsonMap, key: string) => unknown;

/** Reads the keys of a flat record, each by its rule, into the field of the same name. */
export function readFields<T extends object>(
  record: T,
  json: JsonMap,
  fields: readonly (readonly [keyof T & string, FieldRule])[],
): T {
  const target = record as Record<string, unknown>;
  for (const [key, rule] of fields) target[key] = rule(json, key);
  return record;
}

/** Writes the fields of a flat record under their keys, in order, unset ones as null. */
export function writeFields<T extends object>(record: T, keys: readonly (keyof T & string)[]): JsonMap {
  const source = record as Record<string, unknown>;
  const map: JsonMap = {};
  for (const key of keys) map[key] = source[key] ?? null;
  return map;
}
