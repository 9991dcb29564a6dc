import { platformHttpClient } from './http_client';
import { type HttpClient, type HttpRequest } from './request';
import { type Response } from './response';

let activeClient: HttpClient = platformHttpClient;

/** Sends one request through the platform's client (or the one a test put in its place). */
export function sendRequest(request: HttpRequest): Promise<Response> {
  return activeClient(request);
}

/** Puts `client` in place of the platform's; returns the undo. For tests. */
export function replaceHttpClient(client: HttpClient): () => void {
  const previous = activeClient;
  activeClient = client;
  return () => {
    activeClient = previous;
  };
}
