import { parseCliArgs } from './cli_args';

describe('parseCliArgs', () => {
  it('listens on 127.0.0.1:8080 without a web export by default', () => {
    expect(parseCliArgs([])).toEqual({ host: '127.0.0.1', port: 8080, staticDir: undefined });
  });

  it('reads --host, --port and --static', () => {
    expect(parseCliArgs(['--host', '0.0.0.0', '--port', '0', '--static', 'dist'])).toEqual({
      host: '0.0.0.0',
      port: 0,
      staticDir: 'dist',
    });
  });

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
