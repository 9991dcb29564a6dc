import type { UrlOpener } from './url_opener';

export type { OperatingSystem, UrlOpener } from './url_opener';

// A browser has no other application to hand a web link to: it gets a tab of its own,
// without a way back into the app's page.
const openInNewTab = async (url: string): Promise<void> => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const urlOpener: UrlOpener = {
  os: 'web',
  openExternal: openInNewTab,
  canOpen: async (url) => /^(https?|tel|mailto):/i.test(url),
  openDefault: async (url) => {
    // "tel:" and the like go to the system's handler; the page itself stays.
    if (/^https?:/i.test(url)) await openInNewTab(url);
    else window.location.assign(url);
  },
};
