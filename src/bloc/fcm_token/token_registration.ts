/** The stored user id is not a decimal integer, or none is stored. */
export class UserIdError extends Error {
  override readonly name = 'UserIdError';
}

/** The stored "USER_ID" as the number the server knows the driver by. */
export function parseUserId(stored: string | undefined): number {
  const id = stored !== undefined && /^[+-]?\d+$/.test(stored) ? Number(stored) : NaN;
  if (!Number.isSafeInteger(id)) {
    throw new UserIdError(
      stored === undefined ? 'No user id is stored' : 'The stored user id is not an integer',
    );
  }
  return id;
}

/**
 * What "FCM_TOKEN" holds once the server has accepted a token: the token and
 * the driver it was registered for. A token known to the server for one
 * driver is still unknown for the next driver who signs in on the phone.
 */
export function registeredToken(userId: number | string, token: string): string {
  return `${userId}/${token}`;
}
