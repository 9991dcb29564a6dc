import { HttpError } from '../http_util';
import { asObject, requiredReal, requiredString } from '../json_reader';
import type { Location } from '../records';
import { type RequestContext, type Route, route, sessionRoute } from '../router';
import type { LocationReport, UserEntity } from '../world_model';
import { userRecord } from '../world_views';
import { checkSelf, pathId, requiredQuery } from './params';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;

function readLocation(body: unknown): Location {
  const object = asObject(body, 'the location');
  const latitude = requiredReal(object, 'latitude');
  const longitude = requiredReal(object, 'longitude');
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new HttpError(400, 'the position is off the globe');
  }
  return { latitude, longitude };
}

// The location report comes from the background service with the app's token, or,
// when the token is refused, with the session. The token is every phone's alike: it
// speaks for a driver only while he is signed in, and a driver that is not, or an id
// that names no one, is refused as a wrong token is, so that ids cannot be sounded out.
function locationTarget(
  ctx: RequestContext,
  userId: number,
): { user: UserEntity; credential: LocationReport['credential'] } {
  if (ctx.hasAuthToken()) {
    const user = ctx.world.users.get(userId);
    if (user && ctx.sessions.isSignedIn(user.id)) return { user, credential: 'auth-token' };
  }
  const user = ctx.sessionUser();
  if (!user) throw new HttpError(401, 'neither a valid token nor a session');
  checkSelf(user, userId);
  return { user, credential: 'session' };
}

export const userRoutes: Route[] = [
  sessionRoute('GET', '/users/:id', (ctx, user) => {
    checkSelf(user, pathId(ctx, 0, 'the user id'));
    return { status: 200, body: userRecord(user) };
  }),

  sessionRoute('POST', '/users/change-password', async (ctx, user) => {
    const email = requiredQuery(ctx, 'email');
    if (email.trim().toLowerCase() !== user.email.toLowerCase()) {
      throw new HttpError(403, "another user's password");
    }
    const body = asObject(ctx.json(), 'the body');
    const newPassword = requiredString(body, 'newPassword');
    const confirmPassword = requiredString(body, 'confirmPassword');
    if (newPassword !== confirmPassword) {
      throw new HttpError(400, 'the confirmation does not match the new password');
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(400, `the password needs ${MIN_PASSWORD_LENGTH} characters or more`);
    }
    if (newPassword.length > MAX_PASSWORD_LENGTH) throw new HttpError(400, 'password too long');
    await ctx.world.changePassword(user, newPassword, ctx.clientAddress);
    // Whoever else held a session of this driver must sign in with the new password.
    ctx.sessions.endOthers(user.id, ctx.session);
    return { status: 204 };
  }),

  route('PUT', '/users/:id/location', (ctx) => {
    const userId = pathId(ctx, 0, 'the user id');
    const { user, credential } = locationTarget(ctx, userId);
    const location = readLocation(ctx.json());
    ctx.world.setLocation(user, location, credential);
    return { status: 200, body: location };
  }),
];
