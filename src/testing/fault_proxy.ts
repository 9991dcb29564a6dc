import {
  createServer,
  type IncomingMessage,
  request as forward,
  type Server,
  type ServerResponse,
} from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

/** What a bad network or a broken server does to an answer. */
export const FAULTS = [
  'refused',
  'reset mid-body',
  'stall',
  'drip',
  '5xx',
  'HTML error page',
  'wrong content type',
  '10 MB body',
] as const;
export type Fault = (typeof FAULTS)[number];

/** The faults that still answer 200: a change, whose answer body is never read, counts them accepted. */
export const ANSWERED_OK: readonly Fault[] = ['wrong content type', '10 MB body'];

/** The faults in which no server's answer arrives whole: to the app, a connection that failed. */
export const NO_ANSWER: readonly Fault[] = ['refused', 'reset mid-body', 'stall', 'drip'];

export type FaultProxyOptions = {
  /** How long a stalled exchange hangs before the connection drops. */
  readonly stallMs?: number;
  /** The pause between two dripped bytes. */
  readonly dripMs?: number;
};

type Target = (method: string, path: string) => boolean;

const TEN_MB = 10 * 1024 * 1024;
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';
const PORTAL_PAGE =
  '<!DOCTYPE html><html><body><form action="/portal"><h1>Sign in to the Wi-Fi</h1></form></body></html>';
const JSON_BODY = '[{"type":"DELIVERY","order":null,"priority":1},{"type":"PICKUP"}]';

/**
 * A proxy on 127.0.0.1 in front of `upstream` that passes every exchange
 * through, or gives the requests it is told of one fault. Every wait is
 * short and bounded; nothing keeps running once the proxy is closed.
 */
export class FaultProxy {
  private fault: { readonly kind: Fault; readonly target: Target } | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** How many requests met the fault since it was set. */
  faulted = 0;
  /**
   * While set, the requests it picks reach the server, and the connection breaks once
   * the server has answered: a change made whose answer never arrives.
   */
  loseAnswers: Target | undefined;
  /** Told of each request that goes on to the server, as it arrives. */
  onPass: ((method: string, path: string) => void) | undefined;
  // The requests held back by `hold`, each passed on by its release.
  private held: { readonly target: Target; readonly waiting: (() => void)[] } | undefined;

  private constructor(
    private readonly server: Server,
    private readonly upstream: URL,
    readonly port: number,
    private readonly options: Required<FaultProxyOptions>,
  ) {}

  static async start(upstream: string, options: FaultProxyOptions = {}): Promise<FaultProxy> {
    let proxy: FaultProxy | undefined;
    const server = createServer((incoming, outgoing) => proxy?.handle(incoming, outgoing));
    await listen(server, 0);
    const { port } = server.address() as AddressInfo;
    proxy = new FaultProxy(server, new URL(upstream), port, {
      stallMs: options.stallMs ?? 150,
      dripMs: options.dripMs ?? 4,
    });
    server.on('connection', (socket: Socket) => proxy?.track(socket));
    return proxy;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Gives `fault` to the requests that `target` picks (a refusal meets every request). */
  async inject(kind: Fault, target: Target = () => true): Promise<void> {
    this.faulted = 0;
    this.fault = { kind, target };
    if (kind === 'refused') {
      // Open connections would still be reused: nothing may get through any more.
      this.dropConnections();
      await new Promise<void>((resolve) => this.server.close(() => resolve()));
    }
  }

  /**
   * Holds the requests `target` picks unanswered, as a slow link does, until `release`
   * sends them on to the server; `count` is how many wait. One hold at a time.
   */
  hold(target: Target): { release(): void; readonly count: number } {
    const held = { target, waiting: [] as (() => void)[] };
    this.held = held;
    return {
      release: () => {
        if (this.held === held) this.held = undefined;
        for (const pass of held.waiting.splice(0)) pass();
      },
      get count() {
        return held.waiting.length;
      },
    };
  }

  /** Passes everything through again. */
  async clear(): Promise<void> {
    const refused = this.fault?.kind === 'refused';
    this.fault = undefined;
    if (refused) await listen(this.server, this.port);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.dropConnections();
    if (this.server.listening)
      await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private track(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  private dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private handle(incoming: IncomingMessage, outgoing: ServerResponse): void {
    const fault = this.fault;
    const path = incoming.url ?? '/';
    const held = this.held;
    if (held?.target(incoming.method ?? '', path) === true) {
      held.waiting.push(() => {
        this.onPass?.(incoming.method ?? '', path);
        this.pass(incoming, outgoing);
      });
      return;
    }
    if (fault === undefined || !fault.target(incoming.method ?? '', path)) {
      this.onPass?.(incoming.method ?? '', path);
      const lose = this.loseAnswers?.(incoming.method ?? '', path) === true;
      this.pass(incoming, outgoing, lose);
      return;
    }
    this.faulted += 1;
    // The request is read whole first, as a server would.
    incoming.resume();
    incoming.on('end', () => this.give(fault.kind, outgoing));
  }

  private give(kind: Fault, outgoing: ServerResponse): void {
    const json = { 'Content-Type': 'application/json' };
    switch (kind) {
      case 'refused':
        // Only a connection opened before the refusal gets here.
        outgoing.destroy();
        return;
      case 'reset mid-body':
        outgoing.writeHead(200, { ...json, 'Content-Length': String(JSON_BODY.length) });
        outgoing.write(JSON_BODY.slice(0, JSON_BODY.length / 2));
        this.later(5, () => outgoing.destroy());
        return;
      case 'stall':
        this.later(this.options.stallMs, () => outgoing.destroy());
        return;
      case 'drip':
        outgoing.writeHead(200, { ...json, 'Content-Length': String(JSON_BODY.length) });
        this.drip(outgoing, 0, JSON_BODY.length - 8);
        return;
      case '5xx':
        outgoing.writeHead(503, json).end('{"error":"the service is unavailable"}');
        return;
      case 'HTML error page':
        outgoing.writeHead(502, { 'Content-Type': 'text/html' }).end(HTML_PAGE);
        return;
      case 'wrong content type':
        outgoing.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PORTAL_PAGE);
        return;
      case '10 MB body':
        outgoing.writeHead(200, json).end(`"${'x'.repeat(TEN_MB)}"`);
        return;
    }
  }

  /** One byte at a time, then the connection breaks before the last ones. */
  private drip(outgoing: ServerResponse, at: number, stopAt: number): void {
    if (outgoing.destroyed) return;
    if (at >= stopAt) {
      outgoing.destroy();
      return;
    }
    outgoing.write(JSON_BODY.slice(at, at + 1));
    this.later(this.options.dripMs, () => this.drip(outgoing, at + 1, stopAt));
  }

  private pass(incoming: IncomingMessage, outgoing: ServerResponse, lose = false): void {
    const upstream = forward(
      {
        host: this.upstream.hostname,
        port: this.upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: this.upstream.host },
      },
      (answer) => {
        if (lose) {
          answer.resume();
          answer.on('end', () => outgoing.destroy());
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}
