import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { corsHeaders } from '../cors';
import { assignNewOrder, cancelOrder, reassignOrder } from '../dev_orders';
import { HttpError, headerText } from '../http_util';
import { asObject, requiredInteger } from '../json_reader';
import type { PushHub } from '../push';
import {
  type ApiServices,
  RequestContext,
  type Route,
  registerRoutes,
  route,
  sessionRoute,
} from '../router';
import { MAX_DEVICE_ID_LENGTH } from './account_routes';

// Demo and test facilities beside the API, never part of it: the web build's push
// stream, and two endpoints for whoever runs the server on this machine.

export const DEV_PREFIX = '/dev';

export interface DevServices extends ApiServices {
  push: PushHub;
  // Whether "/dev/orders" and "/dev/locations" answer at all (404 otherwise).
  devEndpoints: boolean;
  // The port the server listens on, which a dev request's Host must name.
  port: number;
}

// 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses.
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

// "127.0.0.1:8080", "localhost:8080" or "[::1]:8080" for a server on port 8080. Any other
// name would be a page of another site that had its name point here (DNS rebinding).
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  const match = /^(\[::1\]|localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}):(\d{1,5})$/i.exec(host ?? '');
  return match !== null && Number(match[2]) === port;
}

function requireThisMachine(services: DevServices, request: FastifyRequest): void {
  if (!services.devEndpoints) throw new HttpError(404, 'the dev endpoints are switched off');
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    throw new HttpError(403, 'the dev endpoints answer only on this machine');
  }
  if (!isLoopbackHost(headerText(request.raw, 'host'), services.port)) {
    throw new HttpError(403, 'the dev endpoints answer only for this machine by name');
  }
}

// The push stream of one of the signed-in driver's devices: his session decides
// whose messages it gets; the token only picks which of his devices it is.
function openPushStream(services: DevServices, request: FastifyRequest, reply: FastifyReply) {
  if (request.method !== 'GET') throw new HttpError(405, 'method not allowed', { Allow: 'GET' });
  const ctx = new RequestContext(request, services);
  const deviceId = ctx.query.get('deviceId') ?? '';
  if (deviceId === '' || deviceId.length > MAX_DEVICE_ID_LENGTH) {
    throw new HttpError(400, 'the query needs the deviceId that the app registered');
  }
  const user = ctx.sessionUser();
  if (!user) throw new HttpError(401, 'not signed in');
  // From here on the stream writes the answer itself, for as long as it stays open.
  reply.hijack();
  const setCookie = ctx.setCookies.map(({ name, value, options }) =>
    request.server.serializeCookie(name, value, options),
  );
  services.push.open(reply.raw, user.id, deviceId, {
    ...corsHeaders(headerText(request.raw, 'origin')),
    ...(setCookie.length > 0 ? { 'Set-Cookie': setCookie } : {}),
  });
}

// What only this machine may ask for.
function localRoutes(push: PushHub): Route[] {
  return [
    route('POST', '/orders', (ctx) => {
      const driverId = requiredInteger(asObject(ctx.json(), 'the body'), 'driverId');
      const order = assignNewOrder(ctx.world, driverId);
      const outcome = push.pushToDriver(ctx.world, driverId, { orderId: order.id });
      return { status: 201, body: { orderId: order.id, driverId, ...outcome } };
    }),

    // What the dispatch does to an order behind the driver's back; his phones are told as
    // the dispatch's own push would tell them.
    route('POST', '/orders/:id/cancel', (ctx) => {
      const order = cancelOrder(ctx.world, ctx.params[0] ?? '');
      const outcome = push.pushToDriver(ctx.world, order.driverId, { orderId: order.id });
      return { status: 200, body: { orderId: order.id, driverId: order.driverId, ...outcome } };
    }),

    route('POST', '/orders/:id/reassign', (ctx) => {
      const driverId = requiredInteger(asObject(ctx.json(), 'the body'), 'driverId');
      const { order, from } = reassignOrder(ctx.world, ctx.params[0] ?? '', driverId);
      const told = push.pushToDriver(ctx.world, from, { orderId: order.id });
      const outcome = push.pushToDriver(ctx.world, driverId, { orderId: order.id });
      const body = { orderId: order.id, from, driverId, fromDelivered: told.delivered, ...outcome };
      return { status: 200, body };
    }),

    // Every sign-in of the driver ends, as when the dispatch blocks him: his next request
    // gets 401.
    route('POST', '/sessions/end', (ctx) => {
      const driverId = requiredInteger(asObject(ctx.json(), 'the body'), 'driverId');
      if (!ctx.world.users.has(driverId)) throw new HttpError(404, 'no such driver');
      ctx.sessions.endOthers(driverId, null);
      return { status: 200, body: { driverId } };
    }),

    // The signed-in driver's own positions: where a driver has been is his alone.
    sessionRoute('GET', '/locations', (ctx, user) => {
      const positions = ctx.world.locationReports.get(user.id) ?? [];
      return { status: 200, body: [{ driverId: user.id, email: user.email, positions }] };
    }),
  ];
}

// Everything under "/dev"; registered with that prefix.
export function devRoutes(services: DevServices) {
  return async (dev: FastifyInstance): Promise<void> => {
    dev.all('/push', async (request, reply) => openPushStream(services, request, reply));
    await dev.register(async (local) => {
      // Once the body is read (one too large is refused first), and before the method is
      // checked: another machine, or another name, learns nothing but 403.
      local.addHook('preHandler', async (request) => requireThisMachine(services, request));
      registerRoutes(local, localRoutes(services.push), services);
    });
    dev.all('/*', async () => {
      throw new HttpError(404, 'no such dev endpoint');
    });
  };
}
