/**
 * What every request yields, real or made up: header names in lower case,
 * several values of one header joined by ",", the body decoded to text.
 */
export type Response = {
  status: number;
  headers: Record<string, string>;
  body: string;
};

/** A response that no server sent: a failed connection or a time limit. */
export function madeUpResponse(status: number): Response {
  return { status, headers: {}, body: '' };
}

/**
 * Whether no server answered: a made-up status (0, or an OS error number such as
 * ETIMEDOUT, 110 on Android and 60 on iOS), never a final HTTP status (200 to 599).
 */
export function reachedNoServer(response: Response): boolean {
  return response.status < 200 || response.status > 599;
}
