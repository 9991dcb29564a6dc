import { REAL_KEYS } from './records';

// JSON.stringify writes 45.0 as 45, which the app refuses to read as a real; this writer
// gives every number under a real key a fraction. Everything else is written as
// JSON.stringify would, with undefined written as null so that every key is present.
export function encodeJson(value: unknown): string {
  return write(value, false);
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
      if (Array.isArray(value)) return `[${value.map((item) => write(item, real)).join(',')}]`;
      return writeObject(value);
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
}

function writeObject(value: object): string {
  const parts = Object.entries(value).map(
    ([key, item]) => `${JSON.stringify(key)}:${write(item, REAL_KEYS.has(key))}`,
  );
  return `{${parts.join(',')}}`;
}

function writeNumber(value: number, real: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  // String() gives the shortest text that reads back as the same number.
  const text = String(value);
  if (!real || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
