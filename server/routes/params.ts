import { HttpError } from '../http_util';
import type { RequestContext } from '../router';
import type { UserEntity } from '../world_model';

// An id in a path or query: decimal digits only.
export function parseId(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) {
    throw new HttpError(400, `${what} must be a positive integer`);
  }
  return Number(text);
}

export function pathId(ctx: RequestContext, index: number, what: string): number {
  return parseId(ctx.params[index], what);
}

export function requiredQuery(ctx: RequestContext, key: string): string {
  const value = ctx.query.get(key);
  if (value === undefined) throw new HttpError(400, `the query needs "${key}"`);
  return value;
}

// A driver reads and changes only his own data: the user id that a request names must
// be the signed-in user's.
export function checkSelf(user: UserEntity, userId: number): void {
  if (userId !== user.id) throw new HttpError(403, "another user's data");
}

export function queryUserId(ctx: RequestContext, user: UserEntity): void {
  checkSelf(user, parseId(requiredQuery(ctx, 'userId'), '"userId"'));
}
