import { type Response } from './response';
import type { TimeLimit } from './time_limits';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = {
  readonly method: HttpMethod;
  /** Absolute http(s) URL, already percent-encoded. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Text sent as UTF-8; none for requests without a body. */
  readonly body?: string;
  /** Which time limit the request is given up at; "interactive" unless told. */
  readonly timeLimit?: TimeLimit;
};

/**
 * Performs one exchange. A failed connection, and one given up at its time limit, comes
 * back as a response; any other failure (a request that cannot be sent as asked, a
 * protocol error) is thrown.
 */
export type HttpClient = (request: HttpRequest) => Promise<Response>;

/** What each build's `timed_out_status` file gives: the status of a request given up in time. */
export type TimedOutStatus = () => number;

/** What each build's `page_origin` file gives: the page's origin in a browser, else undefined. */
export type PageOrigin = () => string | undefined;

/** A request that cannot go out as asked; names the fault, never a header's value. */
export class HttpRequestError extends Error {
  override readonly name = 'HttpRequestError';
}

const ABSOLUTE_URL = /^https?:\/\/[\x21-\x7e]+$/;
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Header values are byte strings without line breaks: anything else could split the header.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * Refuses what the platform client would reject with the same kind of error
 * as a failed connection, so that such a fault is never mistaken for one.
 */
export function checkRequest(request: HttpRequest): void {
  if (!ABSOLUTE_URL.test(request.url)) {
    throw new HttpRequestError('The request URL is not an absolute, encoded http(s) URL');
  }
  for (const [name, value] of Object.entries(request.headers)) {
    if (!HEADER_NAME.test(name)) throw new HttpRequestError('A request header has an invalid name');
    if (!HEADER_VALUE.test(value)) {
      throw new HttpRequestError(`The request header "${name}" holds characters it may not hold`);
    }
  }
}
