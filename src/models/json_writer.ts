/**
 * JSON values as the records write them. A plain `number` is an integer; a
 * real is wrapped in `JsonReal` so that it is always written with a fraction
 * or an exponent (45 goes out as 45.0), which JSON.stringify cannot do.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue =
  null | boolean | number | string | JsonReal | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A real field as written: absent is null. */
export function real(value: number | undefined): JsonReal | null {
  return value === undefined ? null : new JsonReal(value);
}

/** An optional date-time as integer milliseconds since the epoch. */
export function millis(value: Date | undefined): number | null {
  return value === undefined ? null : Math.trunc(value.getTime());
}

/** JSON text without extra spaces; object keys keep their insertion order. */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return finite(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (isList(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members = Object.entries(value).map(
    ([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`,
  );
  return `{${members.join(',')}}`;
}

function isList(value: readonly JsonValue[] | JsonObject): value is readonly JsonValue[] {
  return Array.isArray(value);
}

function realText(value: number): string {
  // String() already gives the shortest form that reads back to the same number.
  const text = finite(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function finite(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('JSON has no form for NaN or infinity');
  return String(value);
}
