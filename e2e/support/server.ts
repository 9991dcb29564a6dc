import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/app';

/** The reference server with fresh demo data, serving the web export on a free loopback port. */
export function startAppServer(): Promise<RunningServer> {
  // E2E_WEB_DIR points the journeys at another export than dist/, say one built apart.
  const staticDir = process.env.E2E_WEB_DIR ?? join(__dirname, '..', '..', 'dist');
  return startServer({ port: 0, staticDir, log: false });
}
