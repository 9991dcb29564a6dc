/*
 * Pins down how an argument list becomes server options: the defaults, each flag, and the input
 * that must throw.
 */
import { parseCliArgs } from './cli_args';

describe('parseCliArgs', () => {
  it('listens on 127.0.0.1:8080 with the dev endpoints and without a web export by default', () => {
    expect(parseCliArgs([])).toEqual({
      host: '127.0.0.1',
      port: 8080,
      staticDir: undefined,
      devEndpoints: true,
    });
  });

  it('reads --host, --port, --static and --no-dev', () => {
    expect(
      parseCliArgs(['--host', '0.0.0.0', '--port', '0', '--static', 'dist', '--no-dev']),
    ).toEqual({
      host: '0.0.0.0',
      port: 0,
      staticDir: 'dist',
      devEndpoints: false,
    });
  });

  // "eighty" fails the digit pattern and 70000 the range check; parseArgs itself refuses the
  // unknown flag and the bare word.
  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--verbose']],
    [['dist']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliArgs(argv)).toThrow();
  });
});
