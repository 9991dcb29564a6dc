// Attacks on a reference server on 127.0.0.1, shared by the abuse tests and the soak.
// Each is bounded in count; each tears down what it opened, also when it fails.
import { readdirSync } from 'node:fs';
import { type Socket, connect } from 'node:net';

import type { RunningServer } from '../app';
import { encodeJson } from '../json_writer';
import { type SeedContext, demoSeed } from '../seed';
import type { SeedData } from '../world_model';
import { MIHAI, SOFIA, rawRequest } from './test_support';
import {
  deliveryFeesOf,
  historyOf,
  jobsOf,
  schedulesOf,
  unpaidClientsOf,
  userRecord,
} from '../world_views';

// Everything both drivers are shown of their own data, as the API writes it: one text to
// compare before and after an attack. Read from the world, so that an attack that holds
// back sign-ins does not hide what it changed.
export function driversData(server: RunningServer): string {
  const { world } = server;
  return [SOFIA, MIHAI]
    .map((driver) => {
      const user = world.users.get(driver.id);
      return encodeJson({
        user: user === undefined ? null : userRecord(user),
        jobs: jobsOf(world, driver.id),
        history: historyOf(world, driver.id, 0, Number.MAX_SAFE_INTEGER),
        schedules: schedulesOf(world, driver.id),
        unpaid: unpaidClientsOf(world, driver.id),
        fees: deliveryFeesOf(world, driver.id),
      });
    })
    .join('\n');
}

// A request that any client may make at any time: it must be answered (401, no session).
export async function normalRequest(server: RunningServer): Promise<number> {
  const answer = await rawRequest(server.port, 'GET', `/rest/users/${SOFIA.id}`, {
    Host: `127.0.0.1:${server.port}`,
    'X-Zorvat-api-ver': '16',
  });
  return answer.status;
}

// Runs `count` tasks, at most `atOnce` at a time; the statuses in order.
export async function inParallel(
  count: number,
  atOnce: number,
  task: (index: number) => Promise<number>,
): Promise<number[]> {
  const statuses: number[] = new Array<number>(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      statuses[index] = await task(index).catch(() => -1);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, count) }, worker));
  return statuses;
}

// How many of each status, as { "200": 10, "429": 5 }; -1 stands for a failed connection.
export function tally(statuses: readonly number[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const status of statuses) counts[String(status)] = (counts[String(status)] ?? 0) + 1;
  return counts;
}

// A sign-in from `from` (a loopback address; 127.0.0.1 when absent).
export function basicLogin(server: RunningServer, email: string, password: string, from?: string) {
  const credentials = Buffer.from(`${email}:${password}`, 'utf8').toString('base64');
  const headers = {
    Host: `127.0.0.1:${server.port}`,
    Authorization: `Basic ${credentials}`,
    'X-Zorvat-api-ver': '16',
  };
  return rawRequest(server.port, 'POST', '/rest/login', headers, undefined, from);
}

export function resetRequest(server: RunningServer, email: string) {
  return rawRequest(
    server.port,
    'POST',
    '/rest/reset-password',
    {
      Host: `127.0.0.1:${server.port}`,
      'X-Zorvat-api-ver': '16',
      'Content-Type': 'application/json',
    },
    JSON.stringify({ email }),
  );
}

export interface SlowLoris {
  // Sockets still open.
  open(): number;
  // Resolves once every socket has been closed, by the server or by `close`.
  closed(): Promise<void>;
  close(): void;
}

// `count` connections that each send the start of a request and then a header line now
// and then, never finishing the headers.
export async function slowLoris(port: number, count: number, dripMs = 1000): Promise<SlowLoris> {
  const sockets = new Set<Socket>();
  const ended: Promise<void>[] = [];
  const drip = setInterval(() => {
    for (const socket of sockets) socket.write(`X-Drip-${Date.now()}: 1\r\n`);
  }, dripMs);
  drip.unref();
  const opening: Promise<void>[] = [];
  for (let index = 0; index < count; index += 1) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    sockets.add(socket);
    ended.push(new Promise((resolve) => socket.once('close', () => resolve())));
    socket.once('close', () => sockets.delete(socket));
    opening.push(
      new Promise((resolve) =>
        socket
          .once('connect', () => {
            socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`);
            resolve();
          })
          .once('close', () => resolve()),
      ),
    );
  }
  await Promise.all(opening);
  return {
    open: () => sockets.size,
    closed: async () => {
      await Promise.all(ended);
      clearInterval(drip);
    },
    close: () => {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
    },
  };
}

// Descriptors the process holds open: sockets, files, pipes.
export function openDescriptors(): number {
  return readdirSync('/proc/self/fd').length;
}

// Resolves once `check` holds, looking again every 50 ms.
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 50));
}

// Asks for `path` on a connection of its own and cuts the connection at the first bytes
// of the answer, as a download broken off; resolves once the socket is gone.
export function cutOffDownload(port: number, path: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`),
    );
    socket.once('data', () => socket.destroy());
    socket.on('error', () => undefined);
    socket.once('close', () => resolve());
  });
}

// Downloads `path` whole over "Connection: close"; resolves with the bytes received.
export function closingDownload(port: number, path: string): Promise<number> {
  return new Promise((resolve) => {
    let received = 0;
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
    );
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(received));
  });
}

// `count` connections that each ask for `path` twice in a row and then never read.
export async function slowReaders(port: number, count: number, path: string): Promise<Socket[]> {
  const request = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(port, '127.0.0.1', () => {
            socket.pause();
            socket.write(request + request);
            resolve(socket);
          });
          socket.on('error', () => undefined);
        }),
    ),
  );
}

// The demo data with `count` more drivers, as a fleet that starts its shift together:
// fleetDriver(0) to fleetDriver(count - 1), each with the demo password.
export function fleetSeed(count: number): (context: SeedContext) => SeedData {
  return (context) => {
    const seed = demoSeed(context);
    for (let index = 0; index < count; index += 1) {
      seed.users.push({
        id: 2000 + index,
        firstName: 'Driver',
        lastName: String(index),
        email: fleetDriver(index),
        password: context.demoPassword,
        location: null,
      });
    }
    return seed;
  };
}

export function fleetDriver(index: number): string {
  return `driver${index}@fleet.demo.ro`;
}

export interface Crowd {
  // Connections open now, and opened in all.
  open(): number;
  opened(): number;
  // Closes them all and opens no more; resolves once they are closed.
  stop(): Promise<void>;
}

// `count` connections from `from` that each send `greeting` (nothing when empty) and then
// throw away whatever comes back. With `replace`, each one closed, by the server or not,
// is replaced by a new one until `stop`, so that the client keeps holding what it had.
export function heldConnections(
  port: number,
  count: number,
  greeting: string,
  { from = '127.0.0.1', replace = true }: { from?: string; replace?: boolean } = {},
): Crowd {
  const sockets = new Set<Socket>();
  const closing: Promise<void>[] = [];
  let opened = 0;
  let stopped = false;
  const open = () => {
    if (stopped) return;
    opened += 1;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.once('connect', () => {
      if (greeting !== '') socket.write(greeting);
    });
    closing.push(
      new Promise((resolve) =>
        socket.once('close', () => {
          sockets.delete(socket);
          // A moment before the next, so that a refused client does not spin.
          if (replace) setTimeout(open, 10);
          resolve();
        }),
      ),
    );
  };
  for (let index = 0; index < count; index += 1) open();
  return {
    open: () => [...sockets].filter((socket) => !socket.connecting).length,
    opened: () => opened,
    stop: async () => {
      stopped = true;
      for (const socket of sockets) socket.destroy();
      await Promise.all(closing);
    },
  };
}

// `count` requests for `path` one after another, as one request would be written.
export function pipelined(port: number, path: string, count: number): string {
  return `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`.repeat(count);
}

// The most descriptors the process held while `during` ran, looked at every 10 ms;
// `exhausted` when the process ran out of them (a look itself failed).
export async function mostDescriptorsDuring<T>(
  during: Promise<T>,
): Promise<{ most: number; exhausted: boolean; result: T }> {
  let most = 0;
  let exhausted = false;
  const look = () => {
    try {
      most = Math.max(most, openDescriptors());
    } catch {
      exhausted = true;
    }
  };
  look();
  const looking = setInterval(look, 10);
  try {
    const result = await during;
    look();
    return { most, exhausted, result };
  } finally {
    clearInterval(looking);
  }
}
