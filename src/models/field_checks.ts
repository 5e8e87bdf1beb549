// Checks shared by the records: each stored form is checked where it becomes a record, and a
// bad value fails there with a message that names the record, the key and what was found.

export type FieldMap = Readonly<Record<string, unknown>>;

/** A short name for the kind of a stored value, as the error messages give it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function isFieldMap(value: unknown): value is FieldMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function checkMap(value: unknown, what: string): FieldMap {
  if (isFieldMap(value)) return value;
  throw new Error(`${what} must be a map, got ${kindOf(value)}`);
}

export function checkText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  throw new Error(`${what} must be a text, got ${kindOf(value)}`);
}

function checkNullableText(value: unknown, what: string): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw new Error(`${what} must be a text or null, got ${kindOf(value)}`);
}

/** Stored 64-bit integers must fit a JS number exactly; a real number such as 1.5 is refused. */
export function checkInteger(value: unknown, what: string): number {
  if (Number.isSafeInteger(value)) return value as number;
  throw new Error(`${what} must be an integer, got ${typeof value === 'number' ? String(value) : kindOf(value)}`);
}

function checkList(value: unknown, what: string): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new Error(`${what} must be a list, got ${kindOf(value)}`);
}

function checkIntegerList(value: unknown, what: string): number[] {
  return checkList(value, what).map((element, index) => checkInteger(element, `${what} element ${index}`));
}

/**
 * Reads the keys of one stored map, naming each key in its errors as
 * `<owner> field "<key>"`.
 */
export class FieldReader {
  private readonly map: FieldMap;

  constructor(
    private readonly owner: string,
    value: unknown,
  ) {
    this.map = checkMap(value, owner);
  }

  name(key: string): string {
    return `${this.owner} field "${key}"`;
  }

  /** The value under a key that must be present (it may still be null). */
  required(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) throw new Error(`${this.name(key)} is missing`);
    return this.map[key];
  }

  /** The value under an optional key; a null value counts as absent. */
  optional(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
    return value === null ? undefined : value;
  }

  text(key: string): string {
    return checkText(this.required(key), this.name(key));
  }

  nullableText(key: string): string | null {
    return checkNullableText(this.required(key), this.name(key));
  }

  integer(key: string): number {
    return checkInteger(this.required(key), this.name(key));
  }

  list(key: string): readonly unknown[] {
    return checkList(this.required(key), this.name(key));
  }

  integerList(key: string): number[] {
    return checkIntegerList(this.required(key), this.name(key));
  }
}
