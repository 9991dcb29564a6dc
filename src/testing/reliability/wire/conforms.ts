import { type FieldKind, type RecordName, SCHEMAS, type ScalarKind } from './record_schemas';

/** Millisecond counts a date can hold. */
const MAX_DATE_MILLIS = 8.64e15;

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalarConforms(kind: ScalarKind, value: unknown): boolean {
  switch (kind) {
    case 'integer':
      // Beyond 2^53 an id has already lost digits.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'dateTime':
      return (
        typeof value === 'number' &&
        Number.isSafeInteger(value) &&
        Math.abs(value) <= MAX_DATE_MILLIS
      );
  }
}

function fieldConforms(kind: FieldKind, value: unknown): boolean {
  // Missing and null are the same: an absent field.
  if (value === undefined || value === null)
    return typeof kind !== 'object' || !('record' in kind) || !kind.required;
  if (typeof kind === 'string') return scalarConforms(kind, value);
  if ('list' in kind) {
    return Array.isArray(value) && value.every((element) => conforms(kind.list, element));
  }
  return conforms(kind.record, value);
}

/** Whether `value` is a `name` record that the app must read; unknown keys never matter. */
export function conforms(name: RecordName, value: unknown): boolean {
  if (!isObject(value)) return false;
  return Object.entries(SCHEMAS[name]).every(([key, kind]) =>
    fieldConforms(kind, Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined),
  );
}

/** Whether a response body holds a JSON array of `name` records that the app must read. */
export function listBodyConforms(name: RecordName, body: string): boolean {
  const json = parsed(body);
  return json.ok && Array.isArray(json.value) && json.value.every((e) => conforms(name, e));
}

/** Whether a response body holds one `name` record that the app must read. */
export function recordBodyConforms(name: RecordName, body: string): boolean {
  const json = parsed(body);
  return json.ok && conforms(name, json.value);
}

function parsed(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}
