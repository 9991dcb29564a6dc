/*
 * Turns the argument list into typed options for starting the server. parseArgs deals with flag
 * names, defaults and stray words; the port and host values are checked afterwards, so a caller
 * gets either a complete CliOptions or an exception.
 */
import { parseArgs } from 'node:util';

export interface CliOptions {
  host: string;
  port: number;
  staticDir: string | undefined;
  // "/dev/orders" and "/dev/locations" answer; --no-dev switches them off.
  devEndpoints: boolean;
}

export const USAGE =
  'usage: tsx server/main.ts [--host 127.0.0.1] [--port 8080] [--static DIR] [--no-dev]';

// Throws an Error with a short message for anything it does not understand.
export function parseCliArgs(argv: readonly string[]): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '8080' },
      static: { type: 'string' },
      'no-dev': { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = Number(values.port);
  // Number alone would accept "1e3" or "0x50", so the raw text must be one to five digits. 70000
  // passes that pattern and falls to the range check; 0 is allowed.
  if (!/^\d{1,5}$/.test(values.port) || port > 65535) {
    throw new Error(`--port must be a number from 0 to 65535, not "${values.port}"`);
  }
  if (values.host === '') throw new Error('--host must not be empty');
  return { host: values.host, port, staticDir: values.static, devEndpoints: !values['no-dev'] };
}
