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
import { type SessionStore, renewedSessionCookie } from '../sessions';
import type { World } from '../world';

// Demo and test facilities beside the API, never part of it: the web build's push
// stream, and two endpoints for whoever runs the server on this machine.
export const DEV_PREFIX = '/dev';

const MAX_DEVICE_ID_LENGTH = 4096;

export interface DevServices {
  world: World;
  sessions: SessionStore;
  push: PushHub;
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

function requireLoopback(req: IncomingMessage): void {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    throw new HttpError(403, 'the dev endpoints answer only on this machine');
  }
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
  const found = services.sessions.find(parseCookies(headerText(req, 'cookie')));
  if (!found || !services.world.users.has(found.session.userId)) {
    throw new HttpError(401, 'not signed in');
  }
  if (found.renewed) res.setHeader('Set-Cookie', renewedSessionCookie(found.session));
  services.push.open(res, found.session.userId, deviceId, corsHeaders(headerText(req, 'origin')));
}

async function assignOrder(services: DevServices, req: IncomingMessage): Promise<Reply> {
  requireMethod(req, 'POST');
  requireLoopback(req);
  const body = asObject(
    parseJsonBody(await readBody(req), headerText(req, 'content-type')),
    'the body',
  );
  const driverId = requiredInteger(body, 'driverId');
  const order = assignNewOrder(services.world, driverId);
  const outcome = services.push.pushToDriver(services.world, driverId, { orderId: order.id });
  return { status: 201, body: { orderId: order.id, driverId, ...outcome } };
}

function listPositions(services: DevServices, req: IncomingMessage): Reply {
  requireMethod(req, 'GET');
  requireLoopback(req);
  const drivers = [...services.world.locationReports.entries()].map(([driverId, positions]) => ({
    driverId,
    email: services.world.users.get(driverId)?.email ?? null,
    positions,
  }));
  return { status: 200, body: drivers };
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
