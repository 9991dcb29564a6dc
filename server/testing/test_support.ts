// Helpers for the server's tests: a fresh server per test file, spoken to over real HTTP.
import { request } from 'node:http';

import { type RunningServer, type ServerOptions, startServer } from '../app';
import { DEMO_DRIVER_EMAIL, SECOND_DRIVER_EMAIL } from '../seed';

export const PASSWORD = 'test-password';
export const SOFIA = { id: 17, email: DEMO_DRIVER_EMAIL };
export const MIHAI = { id: 23, email: SECOND_DRIVER_EMAIL };
export const VERSION = { 'X-Zorvat-api-ver': '16' };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // The parsed body, or undefined when it is not JSON.
  json: unknown;
}

export interface CallOptions {
  method?: string;
  // A value to send as JSON, or raw text (sent as is) with `raw: true`.
  body?: unknown;
  raw?: boolean;
  cookie?: string;
  headers?: Record<string, string>;
  // Leave out the API version header.
  noVersion?: boolean;
}

export class TestServer {
  readonly lines: string[] = [];
  private running: RunningServer | undefined;

  get server(): RunningServer {
    if (!this.running) throw new Error('the test server has not started');
    return this.running;
  }

  async start(options: ServerOptions = {}): Promise<void> {
    this.running = await startServer({
      settings: { demoPassword: PASSWORD },
      log: (line) => this.lines.push(line),
      ...options,
    });
  }

  async stop(): Promise<void> {
    await this.running?.close();
  }

  async call(path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...(options.noVersion ? {} : VERSION) };
    if (options.cookie !== undefined) headers.Cookie = options.cookie;
    let body: string | undefined;
    if (options.body !== undefined) {
      body = options.raw ? String(options.body) : JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    Object.assign(headers, options.headers);
    const response = await fetch(`${this.server.apiBaseUrl}${path}`, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  login(email: string, password: string, headers: Record<string, string> = {}): Promise<Answer> {
    const credentials = Buffer.from(`${email}:${password}`, 'utf8').toString('base64');
    return this.call('/login', {
      method: 'POST',
      headers: { Authorization: `Basic ${credentials}`, ...headers },
    });
  }

  // Signs in and returns the Cookie header that the phone app would send.
  async signIn(email: string = SOFIA.email, password: string = PASSWORD): Promise<string> {
    const answer = await this.login(email, password);
    if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
    return cookieHeader(answer.headers);
  }
}

// "JSESSIONID=...; remember-me=..." from the Set-Cookie headers of an answer.
export function cookieHeader(headers: Headers): string {
  return headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0] ?? '')
    .join('; ');
}

export function cookieValue(headers: Headers, name: string): string | undefined {
  for (const cookie of headers.getSetCookie()) {
    const [pair = ''] = cookie.split(';');
    if (pair.startsWith(`${name}=`)) return pair.slice(name.length + 1);
  }
  return undefined;
}

// The user that the app nests in a device or a new schedule: only the id is set.
export { userWithId } from '../../src/models/testing/user_json';

// Narrowing helpers for parsed bodies.
export function asList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error('expected a JSON array');
  return value as Record<string, unknown>[];
}

export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('expected a JSON object');
  }
  return value as Record<string, unknown>;
}

// A fresh server for the enclosing file or describe block: started before its tests,
// closed after them.
export function freshServer(options: ServerOptions = {}): TestServer {
  const test = new TestServer();
  beforeAll(() => test.start(options));
  afterAll(() => test.stop());
  return test;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  // The body as it came over the wire (a packed answer stays packed).
  bytes: Buffer;
}

// One request with exactly the headers given, Host included (fetch sets its own), on a
// connection of its own; from `from`, another loopback address such as 127.0.0.2, to
// stand for another client.
export function rawRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
  from?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers,
        agent: false,
        setHost: false,
        localAddress: from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: bytes.toString('utf8'),
            bytes,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
