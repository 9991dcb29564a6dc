import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { corsHeaders } from '../cors';
import { assignNewOrder } from '../dev_orders';
import {
  HttpError,
  type Reply,
  headerText,
  parseQuery,
  sendReply,
  splitTarget,
} from '../http_util';
import { asObject, parseJsonBody, requiredInteger } from '../json_reader';
import type { PushHub } from '../push';
import { setSessionCookies } from '../router';
import { type FoundSession, type SessionStore, sessionCookies } from '../sessions';
import type { World } from '../world';
import { MAX_DEVICE_ID_LENGTH } from './account_routes';

// Demo and test facilities beside the API, never part of it: the web build's push
// stream, and two endpoints for whoever runs the server on this machine.
export const DEV_PREFIX = '/dev';

export interface DevServices {
  world: World;
  sessions: SessionStore;
  push: PushHub;
  // Whether "/dev/orders" and "/dev/locations" answer at all (404 otherwise).
  devEndpoints: boolean;
  // The port the server listens on, which a dev request's Host must name.
  port: number;
  secureCookies: boolean;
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

function requireSession(services: DevServices, request: FastifyRequest): FoundSession {
  const found = services.sessions.find(request.cookies);
  if (!found || !services.world.users.has(found.session.userId)) {
    throw new HttpError(401, 'not signed in');
  }
  return found;
}

function renewedCookies(services: DevServices, found: FoundSession) {
  return found.renewed ? sessionCookies(found.session, { secure: services.secureCookies }) : [];
}

function requireMethod(request: FastifyRequest, method: string): void {
  if (request.method !== method) {
    throw new HttpError(405, 'method not allowed', { Allow: method });
  }
}

// The push stream of one of the signed-in driver's devices: his session decides
// whose messages it gets; the token only picks which of his devices it is.
function openPushStream(services: DevServices, request: FastifyRequest, reply: FastifyReply) {
  requireMethod(request, 'GET');
  const deviceId = parseQuery(splitTarget(request.url).rawQuery).get('deviceId') ?? '';
  if (deviceId === '' || deviceId.length > MAX_DEVICE_ID_LENGTH) {
    throw new HttpError(400, 'the query needs the deviceId that the app registered');
  }
  const found = requireSession(services, request);
  // From here on the stream writes the answer itself, for as long as it stays open.
  reply.hijack();
  const setCookie = renewedCookies(services, found).map(({ name, value, options }) =>
    request.server.serializeCookie(name, value, options),
  );
  services.push.open(reply.raw, found.session.userId, deviceId, {
    ...corsHeaders(headerText(request.raw, 'origin')),
    ...(setCookie.length > 0 ? { 'Set-Cookie': setCookie } : {}),
  });
}

function assignOrder(services: DevServices, request: FastifyRequest): Reply {
  requireThisMachine(services, request);
  requireMethod(request, 'POST');
  const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const body = asObject(parseJsonBody(raw, headerText(request.raw, 'content-type')), 'the body');
  const driverId = requiredInteger(body, 'driverId');
  const order = assignNewOrder(services.world, driverId);
  const outcome = services.push.pushToDriver(services.world, driverId, { orderId: order.id });
  return { status: 201, body: { orderId: order.id, driverId, ...outcome } };
}

// The signed-in driver's own positions: where a driver has been is his alone.
function listPositions(services: DevServices, request: FastifyRequest, reply: FastifyReply) {
  requireThisMachine(services, request);
  requireMethod(request, 'GET');
  const found = requireSession(services, request);
  setSessionCookies(reply, renewedCookies(services, found));
  const driverId = found.session.userId;
  const email = services.world.users.get(driverId)?.email ?? null;
  const positions = services.world.locationReports.get(driverId) ?? [];
  return { status: 200, body: [{ driverId, email, positions }] };
}

// Everything under "/dev"; registered with that prefix.
export function devRoutes(services: DevServices) {
  return async (dev: FastifyInstance): Promise<void> => {
    dev.all('/push', async (request, reply) => openPushStream(services, request, reply));
    dev.all('/orders', (request, reply) => sendReply(reply, assignOrder(services, request)));
    dev.all('/locations', (request, reply) =>
      sendReply(reply, listPositions(services, request, reply)),
    );
    dev.all('/*', async () => {
      throw new HttpError(404, 'no such dev endpoint');
    });
  };
}
