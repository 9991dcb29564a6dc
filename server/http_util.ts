import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodeJson } from './json_writer';

export const MAX_BODY_BYTES = 64 * 1024;
// A larger body is not even drained: the connection is cut.
const MAX_DRAINED_BYTES = 1024 * 1024;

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

export function sendReply(res: ServerResponse, reply: Reply, head: boolean): void {
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.body === undefined) {
    res.setHeader('Content-Length', '0');
    res.writeHead(reply.status);
    res.end();
    return;
  }
  const bytes = Buffer.from(encodeJson(reply.body), 'utf8');
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', String(bytes.length));
  res.writeHead(reply.status);
  res.end(head ? undefined : bytes);
}

export function errorReply(error: HttpError): Reply {
  return { status: error.status, body: { error: error.message }, headers: { ...error.headers } };
}

// Reads the whole request body, refusing more than MAX_BODY_BYTES with 413. An oversized
// body is drained (up to a point) so that the client gets to read the answer.
export function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > MAX_DRAINED_BYTES) {
    return Promise.reject(new HttpError(413, 'request body too large', { Connection: 'close' }));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      } else if (size > MAX_DRAINED_BYTES) {
        reject(new HttpError(413, 'request body too large', { Connection: 'close' }));
        req.destroy();
      }
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'request body too large', { Connection: 'close' }));
      } else {
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', () => reject(new HttpError(400, 'request body could not be read')));
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'request body incomplete'));
    });
  });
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

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (header === undefined) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (name !== '' && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export interface CookieOptions {
  // Seconds; absent makes a cookie that ends with the browser session, 0 deletes it.
  maxAge?: number;
  // Sent back only over HTTPS.
  secure?: boolean;
}

export function serializeCookie(name: string, value: string, options: CookieOptions = {}): string {
  const parts = [`${name}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  if (options.maxAge !== undefined) parts.push(`Max-Age=${options.maxAge}`);
  if (options.secure === true) parts.push('Secure');
  return parts.join('; ');
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}
