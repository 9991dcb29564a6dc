import { HttpError } from './http_util';

// Readers for request bodies. Every refusal is a 400 (or 415) with a short message that
// names the field; unknown keys are ignored, and a missing key counts as null.

export type JsonObject = { readonly [key: string]: unknown };

// Refuses bytes that are not UTF-8 rather than replacing them.
export const utf8 = new TextDecoder('utf-8', { fatal: true });

export function parseJsonBody(body: Buffer, contentType: string | undefined): unknown {
  if (body.length === 0) throw new HttpError(400, 'a JSON body is required');
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (mediaType !== 'application/json' && !mediaType.endsWith('+json')) {
    throw new HttpError(415, 'the body must be sent as application/json');
  }
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new HttpError(400, 'the body is not valid UTF-8');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'malformed JSON');
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new HttpError(400, `${what} must be a JSON object`);
  return value;
}

function field(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function kindError(key: string, kind: string): HttpError {
  return new HttpError(400, `"${key}" must be ${kind}`);
}

export function optionalInteger(object: JsonObject, key: string): number | null {
  const value = field(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw kindError(key, 'an integer');
  }
  return value;
}

export function requiredInteger(object: JsonObject, key: string): number {
  const value = optionalInteger(object, key);
  if (value === null) throw new HttpError(400, `"${key}" is required`);
  return value;
}

// Reals: a JSON number with or without a fraction is accepted, since after parsing the
// two forms cannot be told apart.
export function requiredReal(object: JsonObject, key: string): number {
  const value = field(object, key);
  if (value === undefined || value === null) throw new HttpError(400, `"${key}" is required`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(key, 'a number');
  return value;
}

export function requiredString(object: JsonObject, key: string): string {
  const value = field(object, key);
  if (value === undefined || value === null) throw new HttpError(400, `"${key}" is required`);
  if (typeof value !== 'string') throw kindError(key, 'a string');
  return value;
}

export function optionalObject(object: JsonObject, key: string): JsonObject | null {
  const value = field(object, key);
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw kindError(key, 'an object');
  return value;
}
