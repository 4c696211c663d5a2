import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The one JSON reader of the data layer. Numbers are kept as the text the server wrote
 * (`LosslessNumber`), so a record reader can tell an integer `3` from `3.0` or `"3"` and
 * refuse the latter two instead of coercing them.
 */
export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Decodes a reply body; throws a `SyntaxError` for text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Writes a value as compact JSON text, numbers exactly as they were read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** An integer as JSON writes it: digits only, no fraction or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

/** A plain JS value (numbers as numbers) built from any JSON value, to write or show it. */
export function toPlain(value: JsonValue): unknown {
  return JSON.parse(encodeJson(value));
}

export { LosslessNumber };
