/** The origin of the page the app runs in: the web build is served beside the API. */
export function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
}
