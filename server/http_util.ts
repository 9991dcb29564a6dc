import type { IncomingMessage } from 'node:http';

import type { FastifyReply } from 'fastify';

import { encodeJson } from './json_writer';

export const MAX_BODY_BYTES = 64 * 1024;

// Thrown anywhere below a route; the pipeline answers { "error": message } with status.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface Reply {
  status: number;
  // Written with the API's JSON writer; undefined sends no body.
  body?: unknown;
  headers?: Record<string, string | string[]>;
}

// Query values are percent-decoded without turning "+" into a space: the app encodes
// "+" as %2B, and an e-mail such as "ana+1@demo.ro" sent unencoded keeps its "+".
export function parseQuery(rawQuery: string): Map<string, string> {
  const query = new Map<string, string>();
  if (rawQuery === '') return query;
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    if (!query.has(key)) query.set(key, value);
  }
  return query;
}

export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'malformed percent-encoding in the URL');
  }
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

// Writes a route's reply: JSON bodies with the API's writer, which keeps reals' fractions.
export function sendReply(reply: FastifyReply, answer: Reply): FastifyReply {
  reply.code(answer.status);
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  if (answer.body === undefined) return reply.send();
  return reply.type('application/json; charset=utf-8').send(encodeJson(answer.body));
}

// The path and the raw query of a request target.
export function splitTarget(target: string): { pathname: string; rawQuery: string } {
  const withoutFragment = target.split('#')[0] ?? '';
  const mark = withoutFragment.indexOf('?');
  if (mark < 0) return { pathname: withoutFragment, rawQuery: '' };
  return { pathname: withoutFragment.slice(0, mark), rawQuery: withoutFragment.slice(mark + 1) };
}
