import { connection } from '@/platform/connectivity/connection';

import { decodeBody, readsAsUtf8 } from './body_text';
import { networkFailureStatus } from './network_failure';
import { checkRequest, type HttpClient, type HttpRequest } from './request';
import { madeUpResponse } from './response';
import { timeLimitMs } from './time_limits';
import { timedOutStatus } from './timed_out_status';

export type FetchClientOptions = {
  /**
   * Whether the platform's cookie jar takes part. Phones omit it so that the
   * stored session is the only one sent; browsers include it, since there the
   * session lives in the jar as an HttpOnly cookie.
   */
  readonly credentials: 'omit' | 'include';
  /** Browsers send the jar's cookies themselves and refuse a Cookie header from a page. */
  readonly dropCookieHeader: boolean;
  /**
   * Whether a UTF-8 body is read with the answer's own `text()`, which a browser decodes
   * as `decodeBody` does (invalid bytes as U+FFFD, a leading byte-order mark dropped)
   * without first copying the bytes out: a driver's thousand jobs (1.8 MB) took a slowed
   * browser a quarter longer as bytes and then text. The phones' `text()` is their native
   * reader's, which keeps a byte-order mark on Android and fails on an invalid byte on iOS.
   */
  readonly utf8AsText: boolean;
};

type FetchAnswer = Awaited<ReturnType<typeof fetch>>;

/** An HTTP client over the platform's `fetch`. */
export function createFetchClient(options: FetchClientOptions): HttpClient {
  return async (request) => {
    checkRequest(request);
    // The whole exchange, the body's last byte included, ends by the request's time limit.
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), timeLimitMs(request.timeLimit ?? 'interactive'));
    let answer: FetchAnswer;
    // The answer as read from the network: its text, or its bytes to be decoded.
    let read: { readonly text: string } | { readonly bytes: Uint8Array };
    try {
      // Looked up per request: the runtime may install its fetch after this module loads.
      answer = await globalThis.fetch(request.url, {
        method: request.method,
        headers: outgoingHeaders(request, options),
        body: request.body,
        credentials: options.credentials,
        // fetch follows at most 20 redirects and lets no caller lower that.
        redirect: 'follow',
        signal: giveUp.signal,
      });
      read =
        options.utf8AsText && readsAsUtf8(contentTypeOf(answer))
          ? { text: await answer.text() }
          : { bytes: new Uint8Array(await answer.arrayBuffer()) };
    } catch (error) {
      if (giveUp.signal.aborted) {
        connection.failed();
        return madeUpResponse(timedOutStatus());
      }
      const status = networkFailureStatus(error);
      if (status === undefined) throw error;
      connection.failed();
      return madeUpResponse(status);
    } finally {
      clearTimeout(timer);
    }
    connection.answered();
    // Decoded once the exchange is over: a decoder's fault is the platform's, never a lost
    // connection (fetch's own failures are TypeErrors too).
    const body = 'text' in read ? read.text : decodeBody(read.bytes, contentTypeOf(answer));
    return {
      status: answer.status,
      headers: collectHeaders(answer.headers),
      body,
    };
  };
}

function contentTypeOf(answer: FetchAnswer): string | undefined {
  return answer.headers.get('content-type') ?? undefined;
}

function outgoingHeaders(
  request: HttpRequest,
  options: FetchClientOptions,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (options.dropCookieHeader && name.toLowerCase() === 'cookie') continue;
    headers[name] = value;
  }
  return headers;
}

function collectHeaders(headers: FetchAnswer['headers']): Record<string, string> {
  const joined = new Map<string, string>();
  // Some clients hand each Set-Cookie over on its own: join them like any repeated header.
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    const earlier = joined.get(key);
    joined.set(key, earlier === undefined ? value : `${earlier},${value}`);
  });
  return Object.fromEntries(joined);
}
