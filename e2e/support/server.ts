import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/app';

/** The reference server with fresh demo data, serving the web export on a free loopback port. */
export function startAppServer(): Promise<RunningServer> {
  return startServer({ port: 0, staticDir: join(__dirname, '..', '..', 'dist'), log: false });
}
