import type { ServerResponse } from 'node:http';

import type { World } from './world';

// How often an idle stream gets a comment line, so that proxies and browsers keep it open.
const KEEP_ALIVE_MS = 25_000;

interface OpenStream {
  readonly userId: number;
  readonly deviceId: string;
  readonly res: ServerResponse;
}

export interface PushOutcome {
  // Devices registered for the driver through "/devices".
  devices: number;
  // Browser streams that got the message; a phone's token would need Firebase.
  delivered: number;
}

// The web build's push channel: Server-Sent Events in place of Firebase Cloud Messaging.
// A stream belongs to the signed-in driver who opened it and to one device token; a
// message for a driver reaches the streams of his registered tokens that he opened. A
// driver keeps at most `perDriver` streams open: a new one closes his oldest.
export class PushHub {
  private readonly streams = new Set<OpenStream>();
  private nextEventId = 1;

  constructor(private readonly perDriver: number = Number.POSITIVE_INFINITY) {}

  open(
    res: ServerResponse,
    userId: number,
    deviceId: string,
    extraHeaders: Record<string, string | string[]>,
  ): void {
    res.writeHead(200, {
      ...extraHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': push stream open\n\n');
    // A Set keeps the order of opening, oldest first.
    const own = [...this.streams].filter((open) => open.userId === userId);
    for (const old of own.slice(0, Math.max(0, own.length - this.perDriver + 1))) {
      this.streams.delete(old);
      old.res.end();
    }
    const stream: OpenStream = { userId, deviceId, res };
    this.streams.add(stream);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.once('close', () => {
      clearInterval(keepAlive);
      this.streams.delete(stream);
    });
  }

  pushToDriver(world: World, driverId: number, data: unknown): PushOutcome {
    const tokens = new Set<string>();
    for (const device of world.devices.values()) {
      if (device.userId === driverId) tokens.add(device.deviceId);
    }
    let delivered = 0;
    const id = this.nextEventId++;
    const text = `id: ${id}\nevent: push\ndata: ${JSON.stringify(data)}\n\n`;
    for (const stream of this.streams) {
      if (stream.userId !== driverId || !tokens.has(stream.deviceId)) continue;
      stream.res.write(text);
      delivered += 1;
    }
    return { devices: tokens.size, delivered };
  }

  // Open streams of one device token, whoever opened them.
  streamsOf(deviceId: string): number {
    let count = 0;
    for (const stream of this.streams) if (stream.deviceId === deviceId) count += 1;
    return count;
  }

  get size(): number {
    return this.streams.size;
  }

  closeAll(): void {
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }
}
