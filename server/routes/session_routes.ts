import { HttpError, headerText } from '../http_util';
import { asObject, requiredString, utf8 } from '../json_reader';
import { type RequestContext, type Route, route } from '../router';
import { clearedSessionCookies, sessionCookies } from '../sessions';
import { userRecord } from '../world_views';

interface Credentials {
  email: string;
  password: string;
}

// "Authorization: Basic " + Base64 of "e-mail:password"; the password may hold colons.
function basicCredentials(ctx: RequestContext): Credentials {
  const header = headerText(ctx.req, 'authorization') ?? '';
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  const refused = new HttpError(401, 'sign-in needs Basic credentials');
  if (!match?.[1]) throw refused;
  let text: string;
  try {
    text = utf8.decode(Buffer.from(match[1], 'base64'));
  } catch {
    throw refused;
  }
  const colon = text.indexOf(':');
  if (colon < 0) throw refused;
  return { email: text.slice(0, colon), password: text.slice(colon + 1) };
}

export const sessionRoutes: Route[] = [
  route('POST', '/login', async (ctx) => {
    const { email, password } = basicCredentials(ctx);
    // The password is checked first, and only a wrong one is counted: a sign-in refused
    // for load (503, its turn at the hashing not come in time) leaves nothing counted.
    const turn = ctx.guards.signIns.admit(ctx.clientAddress, email);
    let user;
    try {
      user = await ctx.world.checkCredentials(email, password, ctx.clientAddress);
      if (user) turn.succeeded();
      else await turn.failed();
    } finally {
      turn.release();
    }
    // No WWW-Authenticate: a browser would open its own sign-in prompt over the app.
    if (!user) throw new HttpError(401, 'wrong e-mail or password');
    // A sign-in always starts a fresh session, never one whose id the client chose.
    const previous = ctx.sessions.find(ctx.cookies);
    if (previous) ctx.sessions.end(previous.session);
    const session = ctx.sessions.create(user.id);
    ctx.setCookies.push(...sessionCookies(session, ctx.cookiePolicy));
    return { status: 200, body: userRecord(user) };
  }),

  route('POST', '/logout', (ctx) => {
    const found = ctx.sessions.find(ctx.cookies);
    if (!found) throw new HttpError(401, 'not signed in');
    ctx.sessions.end(found.session);
    ctx.setCookies.push(...clearedSessionCookies(ctx.cookiePolicy));
    return { status: 200 };
  }),

  // Always 200, known address or not, so that the answer does not tell which e-mail
  // addresses have an account; 429 only counts requests, whatever the account knows.
  route('POST', '/reset-password', async (ctx) => {
    const email = requiredString(asObject(ctx.json(), 'the body'), 'email').trim();
    if (email === '' || email.length > 254) throw new HttpError(400, '"email" is not an address');
    const { world } = ctx;
    await ctx.guards.resets.take(ctx.clientAddress, email, world.passwordResets, world.clock());
    ctx.world.requestPasswordReset(email, ctx.guards.limits.pendingResets);
    return { status: 200 };
  }),
];
