import { REAL_KEYS } from './records';

// JSON.stringify writes 45.0 as 45, which the app refuses to read as a real; this writer
// gives every number under a real key a fraction. Everything else is written as
// JSON.stringify would, with undefined written as null so that every key is present.
// Built by appending to one string, without an array of parts per record: a driver's
// thousand jobs took four times JSON.stringify's time with one.
export function encodeJson(value: unknown): string {
  return write(value, false);
}

// Record keys repeat in every record: each is quoted once.
const quotedKeys = new Map<string, string>();

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = `${JSON.stringify(key)}:`;
    // Keys come from the server's own records; the bound keeps a stray map's keys out.
    if (quotedKeys.size < 1024) quotedKeys.set(key, quoted);
  }
  return quoted;
}

function write(value: unknown, real: boolean): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value, real);
    case 'object':
      return Array.isArray(value) ? writeList(value, real) : writeObject(value);
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
}

function writeList(list: readonly unknown[], real: boolean): string {
  let text = '[';
  for (let index = 0; index < list.length; index += 1) {
    if (index > 0) text += ',';
    text += write(list[index], real);
  }
  return `${text}]`;
}

function writeObject(value: object): string {
  let text = '{';
  let first = true;
  // Object.keys: the own enumerable keys in Object.entries' order.
  for (const key of Object.keys(value)) {
    if (!first) text += ',';
    first = false;
    text += quotedKey(key) + write((value as Record<string, unknown>)[key], REAL_KEYS.has(key));
  }
  return `${text}}`;
}

function writeNumber(value: number, real: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  // String() gives the shortest text that reads back as the same number.
  const text = String(value);
  if (!real || !Number.isInteger(value) || text.includes('e')) return text;
  return `${text}.0`;
}
