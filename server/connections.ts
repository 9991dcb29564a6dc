import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { Limits } from './limits';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface Connection {
  readonly socket: Socket;
  readonly address: string;
  // Requests read and not yet answered.
  inFlight: number;
  // Since when no request has been in flight, and the bytes read by then: a connection is
  // idle while both hold, that is while its client sends nothing.
  idleSince: number;
  bytesReadAtIdle: number;
  // Bytes moved either way at the last look, and when they last changed.
  moved: number;
  movedAt: number;
  // Whether the server has looked for bytes on it at least once since it was accepted: one
  // just accepted may have been sent a request that has not been read yet.
  settled: boolean;
}

export type ConnectionLimits = Pick<
  Limits,
  'connectionsPerAddress' | 'idleAtShareMs' | 'writeTimeoutMs' | 'pipelinedPerConnection'
>;

// Bytes that have gone either way: read, and written as far as the system took them (what
// is still buffered here has not moved).
function movedBytes(socket: Socket): number {
  return socket.bytesRead + (socket.bytesWritten ?? 0) - socket.writableLength;
}

// Keeps the server's connections fair among the clients that share one address (a
// carrier's NAT puts thousands of phones behind a few):
// - An address keeps at most `connectionsPerAddress` at once. At that share a new one
//   closes the address's connection that has been idle longest, so that one client
//   holding idle connections cannot keep the others out; only when none is idle is the
//   new one closed as it arrives. While the address is at its share,
//   a connection that sends nothing for `idleAtShareMs` is closed too.
// - A connection may have `pipelinedPerConnection` requests waiting for their answers; one
//   more closes it, unanswered, before the request reaches a route.
// - A connection on which no byte moves either way for `writeTimeoutMs` (a client that has
//   stopped reading its answer) is closed.
export class ConnectionGuard {
  private readonly byAddress = new Map<string, Set<Connection>>();
  private readonly bySocket = new WeakMap<Socket, Connection>();
  private sweeper: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly limits: ConnectionLimits) {}

  // Watches the server's connections until it closes.
  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    const every = Math.max(
      50,
      Math.min(1000, this.limits.idleAtShareMs / 4, this.limits.writeTimeoutMs / 4),
    );
    this.sweeper = setInterval(() => this.sweep(), every);
    this.sweeper.unref();
    server.once('close', () => clearInterval(this.sweeper));
  }

  // The server's request handler, behind the bound on requests queued on one connection.
  handler(inner: Handler): Handler {
    return (req, res) => {
      const connection = this.bySocket.get(req.socket);
      if (connection === undefined) {
        inner(req, res);
        return;
      }
      connection.inFlight += 1;
      if (connection.inFlight > this.limits.pipelinedPerConnection) {
        this.drop(connection);
        return;
      }
      // 'finish': an answer cut off closes its connection, which is forgotten with it.
      res.once('finish', () => {
        connection.inFlight -= 1;
        if (connection.inFlight > 0) return;
        connection.idleSince = performance.now();
        connection.bytesReadAtIdle = connection.socket.bytesRead;
      });
      inner(req, res);
    };
  }

  private admit(socket: Socket): void {
    const address = socket.remoteAddress ?? 'unknown';
    const own = this.byAddress.get(address) ?? new Set<Connection>();
    if (own.size >= this.limits.connectionsPerAddress) {
      const idlest = this.idlest(own);
      if (idlest === undefined) {
        socket.destroy();
        return;
      }
      this.drop(idlest);
    }
    const now = performance.now();
    const connection: Connection = {
      socket,
      address,
      inFlight: 0,
      idleSince: now,
      bytesReadAtIdle: 0,
      moved: 0,
      movedAt: now,
      settled: false,
    };
    // Accepted in this turn of the event loop, its bytes are read in the next one at the
    // earliest; the turn after that, what it sent has been seen.
    setImmediate(() => setImmediate(() => (connection.settled = true)));
    own.add(connection);
    this.byAddress.set(address, own);
    this.bySocket.set(socket, connection);
    socket.once('close', () => this.forget(connection));
  }

  private idle(connection: Connection): boolean {
    return connection.inFlight === 0 && connection.socket.bytesRead === connection.bytesReadAtIdle;
  }

  private idlest(own: Set<Connection>): Connection | undefined {
    let found: Connection | undefined;
    for (const connection of own) {
      if (!connection.settled || !this.idle(connection)) continue;
      if (found === undefined || connection.idleSince < found.idleSince) found = connection;
    }
    return found;
  }

  // Closed by the guard: out of its address's count at once, not when the close is done.
  private drop(connection: Connection): void {
    this.forget(connection);
    connection.socket.destroy();
  }

  private forget(connection: Connection): void {
    const own = this.byAddress.get(connection.address);
    if (own === undefined || !own.delete(connection)) return;
    if (own.size === 0) this.byAddress.delete(connection.address);
  }

  private sweep(): void {
    const now = performance.now();
    const { connectionsPerAddress, idleAtShareMs, writeTimeoutMs } = this.limits;
    for (const own of [...this.byAddress.values()]) {
      const atShare = own.size >= connectionsPerAddress;
      for (const connection of [...own]) {
        const moved = movedBytes(connection.socket);
        if (moved !== connection.moved) {
          connection.moved = moved;
          connection.movedAt = now;
        } else if (now - connection.movedAt >= writeTimeoutMs) {
          this.drop(connection);
          continue;
        }
        if (atShare && this.idle(connection) && now - connection.idleSince >= idleAtShareMs) {
          this.drop(connection);
        }
      }
    }
  }
}
