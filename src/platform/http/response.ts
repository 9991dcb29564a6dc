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
