import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { type AddressInfo } from 'node:net';

export type ReceivedRequest = {
  readonly method: string;
  /** Path and query exactly as they came over the wire. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
};

export type Handler = (request: ReceivedRequest, response: ServerResponse) => unknown;

const emptyOk: Handler = (_request, response) => {
  response.end();
};

/** A real HTTP server on 127.0.0.1 that records what it receives. */
export class TestServer {
  readonly requests: ReceivedRequest[] = [];
  private handler: Handler = emptyOk;

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = createServer((incoming, response) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const request: ReceivedRequest = {
          method: incoming.method ?? '',
          url: incoming.url ?? '',
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        };
        instance?.requests.push(request);
        void Promise.resolve(instance?.handler(request, response)).catch(() => {
          response.destroy();
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** Answers every following request with `handler`, until the next call or `reset`. */
  answer(handler: Handler): void {
    this.handler = handler;
  }

  reset(): void {
    this.requests.length = 0;
    this.handler = emptyOk;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Node's fetch, kept by the test environment in `node_fetch_environment.ts`. */
function nodeFetch(): typeof fetch {
  const kept = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (kept === undefined) {
    throw new Error(
      'Name ./src/platform/http/testing/node_fetch_environment.ts as @jest-environment',
    );
  }
  return kept;
}

/**
 * For a test file: a server started before its tests and closed after them,
 * reset before each test, with Node's fetch in place of the stub meanwhile.
 */
export function withTestServer(): { readonly current: TestServer } {
  const holder: { current?: TestServer } = {};
  let stub: typeof fetch | undefined;
  beforeAll(async () => {
    stub = globalThis.fetch;
    globalThis.fetch = nodeFetch();
    holder.current = await TestServer.start();
  });
  beforeEach(() => holder.current?.reset());
  afterAll(async () => {
    if (stub !== undefined) globalThis.fetch = stub;
    await holder.current?.close();
  });
  return {
    get current(): TestServer {
      if (holder.current === undefined) throw new Error('The test server starts in beforeAll');
      return holder.current;
    },
  };
}
