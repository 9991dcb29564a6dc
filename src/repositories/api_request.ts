import { getSettings } from '@/config/settings';
import { type HeaderSet, HeadersHandler } from '@/handlers/headers_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { encodeJson, type JsonValue } from '@/models';
import { type HttpMethod, type Response, sendRequest, type TimeLimit } from '@/platform/http';

type QueryPairs = readonly (readonly [string, string])[];

export type ApiCall = {
  readonly method: HttpMethod;
  /** Built with `apiPath`, so that no inserted value can change the path. */
  readonly path: string;
  readonly query?: QueryPairs;
  readonly headers: HeaderSet;
  /** Sent as JSON text in UTF-8; no body when absent. */
  readonly body?: JsonValue;
  /** "interactive" unless told: the background upload and a pick-up or delivery have limits of their own. */
  readonly timeLimit?: TimeLimit;
};

/**
 * A path with every inserted value percent-encoded as one segment:
 * apiPath`/users/${userId}/location`.
 */
export function apiPath(
  parts: TemplateStringsArray,
  ...values: readonly (string | number)[]
): string {
  let path = parts[0] ?? '';
  values.forEach((value, index) => {
    path += encodeURIComponent(String(value)) + (parts[index + 1] ?? '');
  });
  return path;
}

// Every value is percent-encoded: unencoded, a "+" in an e-mail address reads
// as a space on the server and an "&" would start another parameter.
function queryText(query: QueryPairs | undefined): string {
  if (query === undefined || query.length === 0) return '';
  return `?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

function withUtf8Body(headers: HeaderSet): HeaderSet {
  const result: HeaderSet = {};
  for (const [name, value] of Object.entries(headers)) {
    result[name] = name.toLowerCase() === 'content-type' ? `${value}; charset=utf-8` : value;
  }
  return result;
}

/**
 * Sends one API request. A failed connection comes back as a made-up
 * response; a fault of the store, the settings or the request is thrown.
 */
export async function callApi(call: ApiCall): Promise<Response> {
  const url = getSettings().apiBaseUrl + call.path + queryText(call.query);
  const { method, timeLimit } = call;
  if (call.body === undefined)
    return sendRequest({ method, url, headers: call.headers, timeLimit });
  return sendRequest({
    method,
    url,
    headers: withUtf8Body(call.headers),
    body: encodeJson(call.body),
    timeLimit,
  });
}

/** The session header set with the values stored at this moment. */
export async function sessionHeaders(): Promise<HeaderSet> {
  const sessionId = await SharedPrefsHandler.getSharedPref('SESSION_ID');
  const rememberMe = await SharedPrefsHandler.getSharedPref('REMEMBER_ME');
  return HeadersHandler.createSessionIdHeader(sessionId, rememberMe);
}

/** Sends one API request as the signed-in driver, and keeps a renewed session. */
export async function callWithSession(call: Omit<ApiCall, 'headers'>): Promise<Response> {
  const response = await callApi({ ...call, headers: await sessionHeaders() });
  await SharedPrefsHandler.keepRenewedSession(response);
  return response;
}
