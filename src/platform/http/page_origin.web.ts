import type { PageOrigin } from './request';

/** The origin of the page the app runs in: the web build is served beside the API. */
export const pageOrigin: PageOrigin = () => {
  const origin = globalThis.location?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
};
