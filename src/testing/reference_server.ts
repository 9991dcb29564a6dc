import { overrideSettings } from '@/config/settings';

import { startServer, type RunningServer, type ServerOptions } from '../../server/app';

/**
 * A reference server on 127.0.0.1 for the enclosing test file, with the app's API
 * settings pointed at it and Node's own fetch in place of the test stand-in. Needs the
 * node fetch test environment.
 */
export function withReferenceServer(options: ServerOptions = {}): {
  readonly server: RunningServer;
} {
  let running: RunningServer | undefined;
  let restoreSettings: (() => void) | undefined;
  let stubFetch: typeof fetch | undefined;

  beforeAll(async () => {
    const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
    if (nodeFetch === undefined) throw new Error('needs the node fetch test environment');
    stubFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
    running = await startServer({ port: 0, log: false, ...options });
    restoreSettings = overrideSettings({ apiBaseUrl: running.apiBaseUrl });
  });

  afterAll(async () => {
    restoreSettings?.();
    if (stubFetch) globalThis.fetch = stubFetch;
    await running?.close();
  });

  return {
    get server() {
      if (!running) throw new Error('the reference server has not started');
      return running;
    },
  };
}
