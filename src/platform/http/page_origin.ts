import type { PageOrigin } from './request';

/** The origin of the page the app runs in; phones have none. */
export const pageOrigin: PageOrigin = () => {
  return undefined;
};
