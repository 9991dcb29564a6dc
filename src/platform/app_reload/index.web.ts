import type { ReloadApp } from './app_reload';

// The page itself loads again, with every file fetched anew.
export const reloadApp: ReloadApp = () => window.location.reload();
