import { encodeJson, isJsonInteger, isJsonNumber, isJsonObject, LosslessNumber, type JsonObject, type JsonValue } from './json';

/**
 * The one error a record reader raises: a value whose JSON type is not its field's. The data
 * sources turn it into `ServerException`. Messages name the key and the kind expected, never
 * the value itself, which may be a token or a member's text.
 */
export class RecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordTypeError';
  }
}

// Own keys only: a reply object must not answer "constructor" or "toString" from its prototype.
function valueAt(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** The value itself when it is a JSON object; `what` names it in the error otherwise. */
export function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordTypeError(`${what} must be a JSON object`);
  return value;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = valueAt(json, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError(`"${key}" must be a text`);
  return value;
}

/**
 * An integer written without fraction or exponent. One that a JS number cannot hold exactly
 * is refused rather than rounded: a rounded id or count would silently be another one.
 */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (isAbsent(value)) return undefined;
  if (!isJsonInteger(value)) throw new RecordTypeError(`"${key}" must be an integer`);
  const number = Number(value.value);
  if (!Number.isSafeInteger(number)) throw new RecordTypeError(`"${key}" is an integer out of range`);
  return number === 0 ? 0 : number;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = valueAt(json, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new RecordTypeError(`"${key}" must be true or false`);
  return value;
}

/**
 * The text form of any value, for the few fields the server fills with texts and numbers
 * alike: a text unchanged, an integer in decimal, true/false, "null" for absent or null. A
 * number with a fraction keeps the digits the server wrote; a list or object gives its JSON.
 */
export function readTextForm(json: JsonObject, key: string): string {
  const value = valueAt(json, key);
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonInteger(value)) return BigInt(value.value).toString();
  if (isJsonNumber(value)) return value.value;
  return encodeJson(value);
}

/** A nested record: absent for an absent key or null, otherwise the value must be an object. */
export function readObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | undefined {
  const value = valueAt(json, key);
  if (isAbsent(value)) return undefined;
  return read(requireObject(value, `"${key}"`));
}

/**
 * A nested list: absent for an absent key or null (which differs from an empty array),
 * otherwise an array whose every element is an object.
 */
export function readList<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T[] | undefined {
  const value = valueAt(json, key);
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new RecordTypeError(`"${key}" must be a list`);
  return value.map((element) => read(requireObject(element, `an element of "${key}"`)));
}

export function writeText(value: string | undefined): string | null {
  return value ?? null;
}

export function writeInt(value: number | undefined): LosslessNumber | null {
  return value === undefined ? null : new LosslessNumber(String(value));
}

export function writeBool(value: boolean | undefined): boolean | null {
  return value ?? null;
}
