import type { IncomingMessage, ServerResponse } from 'node:http';

import { corsHeaders } from '../cors';
import { assignNewOrder } from '../dev_orders';
import {
  HttpError,
  type Reply,
  headerText,
  parseCookies,
  parseQuery,
  readBody,
} from '../http_util';
import { asObject, parseJsonBody, requiredInteger } from '../json_reader';
import type { PushHub } from '../push';
import { type FoundSession, type SessionStore, sessionCookies } from '../sessions';
import type { World } from '../world';

// Demo and test facilities beside the API, never part of it: the web build's push
// stream, and two endpoints for whoever runs the server on this machine.
export const DEV_PREFIX = '/dev';

const MAX_DEVICE_ID_LENGTH = 4096;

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

export function isDevPath(pathname: string): boolean {
  return pathname === DEV_PREFIX || pathname.startsWith(`${DEV_PREFIX}/`);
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

function requireThisMachine(services: DevServices, req: IncomingMessage): void {
  if (!services.devEndpoints) throw new HttpError(404, 'the dev endpoints are switched off');
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    throw new HttpError(403, 'the dev endpoints answer only on this machine');
  }
  if (!isLoopbackHost(headerText(req, 'host'), services.port)) {
    throw new HttpError(403, 'the dev endpoints answer only for this machine by name');
  }
}

function requireSession(services: DevServices, req: IncomingMessage): FoundSession {
  const found = services.sessions.find(parseCookies(headerText(req, 'cookie')));
  if (!found || !services.world.users.has(found.session.userId)) {
    throw new HttpError(401, 'not signed in');
  }
  return found;
}

function renewedCookies(services: DevServices, found: FoundSession): Record<string, string[]> {
  if (!found.renewed) return {};
  return { 'Set-Cookie': sessionCookies(found.session, { secure: services.secureCookies }) };
}

function requireMethod(req: IncomingMessage, method: string): void {
  if (req.method !== method) throw new HttpError(405, 'method not allowed', { Allow: method });
}

// The push stream of one of the signed-in driver's devices: his session decides
// whose messages it gets; the token only picks which of his devices it is.
function openPushStream(
  services: DevServices,
  req: IncomingMessage,
  res: ServerResponse,
  rawQuery: string,
): void {
  requireMethod(req, 'GET');
  const deviceId = parseQuery(rawQuery).get('deviceId') ?? '';
  if (deviceId === '' || deviceId.length > MAX_DEVICE_ID_LENGTH) {
    throw new HttpError(400, 'the query needs the deviceId that the app registered');
  }
  const found = requireSession(services, req);
  for (const [name, value] of Object.entries(renewedCookies(services, found))) {
    res.setHeader(name, value);
  }
  services.push.open(res, found.session.userId, deviceId, corsHeaders(headerText(req, 'origin')));
}

async function assignOrder(services: DevServices, req: IncomingMessage): Promise<Reply> {
  requireThisMachine(services, req);
  requireMethod(req, 'POST');
  const body = asObject(
    parseJsonBody(await readBody(req), headerText(req, 'content-type')),
    'the body',
  );
  const driverId = requiredInteger(body, 'driverId');
  const order = assignNewOrder(services.world, driverId);
  const outcome = services.push.pushToDriver(services.world, driverId, { orderId: order.id });
  return { status: 201, body: { orderId: order.id, driverId, ...outcome } };
}

// The signed-in driver's own positions: where a driver has been is his alone.
function listPositions(services: DevServices, req: IncomingMessage): Reply {
  requireThisMachine(services, req);
  requireMethod(req, 'GET');
  const found = requireSession(services, req);
  const driverId = found.session.userId;
  const drivers = [
    {
      driverId,
      email: services.world.users.get(driverId)?.email ?? null,
      positions: services.world.locationReports.get(driverId) ?? [],
    },
  ];
  return { status: 200, body: drivers, headers: renewedCookies(services, found) };
}

// Answers a request under "/dev"; null once the push stream has taken the answer over.
export async function answerDev(
  services: DevServices,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  rawQuery: string,
): Promise<Reply | null> {
  switch (pathname) {
    case `${DEV_PREFIX}/push`:
      openPushStream(services, req, res, rawQuery);
      return null;
    case `${DEV_PREFIX}/orders`:
      return assignOrder(services, req);
    case `${DEV_PREFIX}/locations`:
      return listPositions(services, req);
    default:
      throw new HttpError(404, 'no such dev endpoint');
  }
}
