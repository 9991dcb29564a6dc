import type { ServerResponse } from 'node:http';

import { orderJson } from '@/models/testing/order_json';
import type { ReceivedRequest, TestServer } from '@/platform/http/testing/test_server';

/** What the scripted server does with one request instead of answering it as the dispatch. */
export type Step =
  /** Answered as the dispatch. */
  | 'pass'
  /** The connection breaks before anything is read. */
  | 'drop'
  /** The change is made, then the connection breaks: an answer lost on its way. */
  | 'lose answer'
  /** Answered with `status`; with `applied`, after the change was made all the same. */
  | { readonly status: number; readonly applied?: boolean }
  /** Held open until `release`, then answered as the dispatch. */
  | Held;

export class Held {
  private releaseWith: () => void = () => {};
  readonly released = new Promise<void>((resolve) => {
    this.releaseWith = resolve;
  });
  release(): void {
    this.releaseWith();
  }
}

const STATUS_OF: Record<string, string> = {
  'picked-up': 'PICKED_UP',
  delivered: 'DELIVERED',
  created: 'CREATED',
  rejected: 'REJECTED',
};

/**
 * A small dispatch on the test server: orders with a status and a driver, the jobs of
 * those not yet delivered or cancelled, the history of the delivered ones, and status
 * changes. Steps queued with `next` meet the following requests, one each.
 */
export class ScriptedDispatch {
  readonly orders = new Map<number, { status: string; driverId: number; deliveredOn?: string }>();
  private readonly steps: Step[] = [];
  /** While set, every connection breaks before anything is read: no network. */
  dark = false;

  constructor(private readonly server: TestServer) {
    server.answer((request, response) => this.handle(request, response));
  }

  add(orderId: number, status: string, driverId = 42): this {
    this.orders.set(orderId, { status, driverId });
    return this;
  }

  /** A delivered order that the history lists only for a range holding `day` (yyyy-MM-dd). */
  addDelivered(orderId: number, day: string, driverId = 42): this {
    this.orders.set(orderId, { status: 'DELIVERED', driverId, deliveredOn: day });
    return this;
  }

  next(...steps: Step[]): this {
    this.steps.push(...steps);
    return this;
  }

  /** The status changes received, as "PUT <order>/<change>". */
  puts(): string[] {
    return this.server.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => `PUT ${/\/orders\/(\d+\/[a-z-]+)/.exec(request.url)?.[1] ?? request.url}`);
  }

  private async handle(request: ReceivedRequest, response: ServerResponse): Promise<void> {
    const step = this.dark ? 'drop' : this.steps.shift();
    if (step === 'drop') {
      response.destroy();
      return;
    }
    if (step instanceof Held) await step.released;
    if (typeof step === 'object' && !(step instanceof Held)) {
      if (step.applied === true) this.answer(request);
      response.writeHead(step.status, { 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    const body = this.answer(request);
    if (step === 'lose answer') {
      response.destroy();
      return;
    }
    response.writeHead(body.status, { 'Content-Type': 'application/json' }).end(body.text);
  }

  private answer(request: ReceivedRequest): { status: number; text: string } {
    const url = new URL(request.url, 'http://dispatch');
    const driverId = Number(url.searchParams.get('userId'));
    const change = /^\/rest\/orders\/(\d+)\/([a-z-]+)$/.exec(url.pathname);
    if (request.method === 'PUT' && change !== null) {
      const order = this.orders.get(Number(change[1]));
      const status = STATUS_OF[change[2] ?? ''];
      if (order === undefined || status === undefined || order.driverId !== driverId) {
        return { status: 404, text: '{}' };
      }
      if (order.status === status) return { status: 409, text: '{}' };
      order.status = status;
      return { status: 200, text: '' };
    }
    const mine = [...this.orders].filter(([, order]) => order.driverId === driverId);
    if (url.pathname === '/rest/orders/jobs') {
      const open = mine.filter(([, order]) => ['CREATED', 'PICKED_UP'].includes(order.status));
      return {
        status: 200,
        text: JSON.stringify(open.flatMap(([id, order]) => jobsOf(id, order))),
      };
    }
    if (url.pathname === '/rest/orders') {
      const [from, to] = [url.searchParams.get('startDate'), url.searchParams.get('endDate')];
      const inRange = (day: string | undefined) =>
        day === undefined || (from !== null && to !== null && from <= day && day <= to);
      const delivered = mine.filter(
        ([, order]) => order.status === 'DELIVERED' && inRange(order.deliveredOn),
      );
      return {
        status: 200,
        text: JSON.stringify(delivered.map(([id, order]) => orderOf(id, order))),
      };
    }
    return { status: 404, text: '{}' };
  }
}

function orderOf(id: number, order: { status: string; driverId: number }) {
  const json = orderJson();
  return { ...json, id, status: order.status, driver: { id: order.driverId } };
}

// As the dispatch lists them: a created order has its pick-up and its delivery.
function jobsOf(id: number, order: { status: string; driverId: number }) {
  const types = order.status === 'CREATED' ? ['PICKUP', 'DELIVERY'] : ['DELIVERY'];
  return types.map((type) => ({ type, order: orderOf(id, order), priority: 1 }));
}
