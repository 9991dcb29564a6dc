/*
 * Lets a signed-in driver read his unpaid clients and delivery fees and register the token that
 * pushes are matched against. Every route is built by sessionRoute, so without a session the
 * handler never runs. The lookups and the registration use the session's user, not the id that the
 * request names.
 */
import { HttpError } from '../http_util';
import { asObject, optionalObject, requiredInteger, requiredString } from '../json_reader';
import { type Route, sessionRoute } from '../router';
import { deliveryFeesOf, unpaidClientsOf } from '../world_views';
import { checkSelf, pathId, queryUserId } from './params';

export const MAX_DEVICE_ID_LENGTH = 4096;

// What the driver owes: cash to clients, fees to the service; and his phone's push token.
export const accountRoutes: Route[] = [
  sessionRoute('GET', '/clients/unpaid', (ctx, user) => {
    // The returned value is dropped; the list is built from user.id.
    queryUserId(ctx, user);
    return { status: 200, body: unpaidClientsOf(ctx.world, user.id) };
  }),

  sessionRoute('GET', '/delivery-fees/drivers/:id', (ctx, user) => {
    checkSelf(user, pathId(ctx, 0, 'the driver id'));
    return { status: 200, body: deliveryFeesOf(ctx.world, user.id) };
  }),

  sessionRoute('POST', '/devices', (ctx, user) => {
    const device = asObject(ctx.json(), 'the device');
    const deviceId = requiredString(device, 'deviceId');
    // A token of 4096 UTF-16 units still passes; one of 4097 gets 400.
    if (deviceId === '' || deviceId.length > MAX_DEVICE_ID_LENGTH) {
      throw new HttpError(400, '"deviceId" is not a push token');
    }
    const owner = optionalObject(device, 'user');
    if (owner === null) throw new HttpError(400, '"user" is required');
    checkSelf(user, requiredInteger(owner, 'id'));
    ctx.world.registerDevice(user, deviceId, ctx.guards.limits.devicesPerDriver);
    return { status: 204 };
  }),
];
