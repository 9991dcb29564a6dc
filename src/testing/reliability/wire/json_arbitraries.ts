import * as fc from 'fast-check';

import { type FieldKind, type RecordName, SCHEMAS, type ScalarKind } from './record_schemas';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const MAX_DATE_MILLIS = 8.64e15;

function scalar(kind: ScalarKind): fc.Arbitrary<Json> {
  switch (kind) {
    case 'integer':
      return fc.oneof(fc.integer(), fc.maxSafeInteger());
    case 'real':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'text':
      return fc.string({ unit: 'binary', maxLength: 24 });
    case 'dateTime':
      return fc.oneof(
        fc.integer({ min: 0, max: 2 ** 31 - 1 }).map((seconds) => seconds * 1000),
        fc.maxSafeInteger().map((n) => n % MAX_DATE_MILLIS),
      );
  }
}

const records = new Map<RecordName, fc.Arbitrary<Json>>();

function field(kind: FieldKind): fc.Arbitrary<Json> {
  if (typeof kind === 'string') return fc.option(scalar(kind), { nil: null });
  if ('list' in kind)
    return fc.option(fc.array(validRecord(kind.list), { maxLength: 3 }), { nil: null });
  const record = validRecord(kind.record);
  return kind.required ? record : fc.option(record, { nil: null });
}

/** A record as a well-behaved server might send it: any field missing, null or of its kind. */
export function validRecord(name: RecordName): fc.Arbitrary<Json> {
  const known = records.get(name);
  if (known !== undefined) return known;
  const schema = SCHEMAS[name];
  const model: Record<string, fc.Arbitrary<Json>> = {};
  const requiredKeys: string[] = [];
  for (const [key, kind] of Object.entries(schema)) {
    model[key] = field(kind);
    if (typeof kind === 'object' && 'record' in kind && kind.required) requiredKeys.push(key);
  }
  const arbitrary = fc.record(model, { requiredKeys }) as fc.Arbitrary<Json>;
  records.set(name, arbitrary);
  return arbitrary;
}

function nested(depth: number, wrap: (inner: Json) => Json): Json {
  let value: Json = 0;
  for (let level = 0; level < depth; level += 1) value = wrap(value);
  return value;
}

/** About 1 MB of text in UTF-8. */
export const HUGE_TEXT = 'Ș'.repeat(512 * 1024);
const DEEP_LIST = nested(1000, (inner) => [inner]);
const DEEP_OBJECT = nested(1000, (inner) => ({ a: inner }));

/** Values a broken or hostile server puts where a field should be. */
export const strangeValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.constantFrom(0.5, -0, 2 ** 53 + 2, 1e300, -1e300, 8.64e15 + 1),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(HUGE_TEXT, '', '12', 'true', 'null'),
  fc.constantFrom<Json>([], {}, [{}], DEEP_LIST, DEEP_OBJECT),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

type Mutation = {
  readonly at: number;
  readonly kind: 'set' | 'remove' | 'add' | 'replace';
  readonly key: string;
  readonly value: Json;
};

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('set', 'set', 'remove', 'add', 'replace'),
  key: fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.constantFrom('id', 'items', '__proto__', 'constructor'),
  ),
  value: strangeValue,
});

function containers(root: Json): (Json[] | { [key: string]: Json })[] {
  const found: (Json[] | { [key: string]: Json })[] = [];
  const visit = (value: Json) => {
    if (typeof value !== 'object' || value === null) return;
    // The strange values share their deep constants: those are never changed in place.
    if (value === DEEP_LIST || value === DEEP_OBJECT) return;
    found.push(value);
    for (const child of Array.isArray(value) ? value : Object.values(value)) visit(child);
  };
  visit(root);
  return found;
}

function put(target: { [key: string]: Json }, key: string, value: Json): void {
  // Defined, not assigned: "__proto__" must become a key like any other.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function apply(root: Json, { at, kind, key, value: given }: Mutation): Json {
  // A copy: generated values may be shared between cases, and a shared one changed in place
  // could end up inside itself.
  const value = given === DEEP_LIST || given === DEEP_OBJECT ? given : structuredClone(given);
  const nodes = containers(root);
  const node = nodes[at % Math.max(nodes.length, 1)];
  if (kind === 'replace' || node === undefined) return value;
  if (Array.isArray(node)) {
    if (kind === 'add' || node.length === 0) node.push(value);
    else if (kind === 'remove') node.splice(at % node.length, 1);
    else node[at % node.length] = value;
    return root;
  }
  const keys = Object.keys(node);
  const chosen = keys[at % Math.max(keys.length, 1)];
  if (kind === 'add' || chosen === undefined) put(node, key, value);
  else if (kind === 'remove') delete node[chosen];
  else put(node, chosen, value);
  return root;
}

/** A valid value with one to three things changed: kinds, nulls, keys missing or added. */
export function mutated(valid: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc
    .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 3 }))
    .map(([value, changes]) => changes.reduce(apply, structuredClone(value)));
}

/** A valid record with one of its own keys removed, or set to a strange value. */
export function fieldMutated(name: RecordName): fc.Arbitrary<{ key: string; json: Json }> {
  const keys = Object.keys(SCHEMAS[name]);
  return fc
    .tuple(validRecord(name), fc.constantFrom(...keys), fc.option(strangeValue, { freq: 4 }))
    .map(([valid, key, value]) => {
      const json = structuredClone(valid) as { [key: string]: Json };
      if (value === null) delete json[key];
      else put(json, key, structuredClone(value));
      return { key, json };
    });
}

/** A record, valid or mutated. */
export function anyRecord(name: RecordName): fc.Arbitrary<Json> {
  return fc.oneof(validRecord(name), mutated(validRecord(name)));
}

const NOT_JSON = [
  '',
  ' ',
  'OK',
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  '\uFEFF[]',
  '[1,]',
  "{'id':1}",
  'NaN',
  '[Infinity]',
  '{"id":1}{"id":2}',
  '['.repeat(100_000),
  '['.repeat(50_000) + ']'.repeat(50_000),
];

const SURPRISING_JSON = [
  'null',
  '{}',
  '"[]"',
  '1e400',
  '[1e400]',
  '[null]',
  '[[]]',
  '{"0":{}}',
  '[]',
];

/**
 * A response body built from `value`: the JSON text as sent, cut short, with
 * bytes spliced in, or replaced by something that is not JSON at all.
 */
export function bodyFrom(value: fc.Arbitrary<Json>): fc.Arbitrary<string> {
  const text = value.map((json) => JSON.stringify(json));
  return fc.oneof(
    { weight: 3, arbitrary: text },
    fc.tuple(text, fc.nat()).map(([body, at]) => body.slice(0, at % (body.length + 1))),
    fc
      .tuple(text, fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 4 }))
      .map(([body, at, junk]) => {
        const cut = at % (body.length + 1);
        return body.slice(0, cut) + junk + body.slice(cut);
      }),
    fc.constantFrom(...NOT_JSON, ...SURPRISING_JSON),
    fc.string({ unit: 'binary', maxLength: 64 }),
  );
}

/** A body meant to hold a JSON array of `name` records. */
export function listBody(name: RecordName): fc.Arbitrary<string> {
  return bodyFrom(
    fc.oneof(
      fc.array(validRecord(name), { maxLength: 4 }),
      mutated(fc.array(validRecord(name), { minLength: 1, maxLength: 4 })),
    ),
  );
}

/** A body meant to hold one `name` record. */
export function recordBody(name: RecordName): fc.Arbitrary<string> {
  return bodyFrom(anyRecord(name));
}
