/*
 * Starts the server from the command line and prints what a user needs to try it. main parses the
 * arguments, checks that the token variable is set and starts the server; only then can it build
 * the start-up lines, because the URL and the drivers' names and ids come from the running server.
 * SIGINT and SIGTERM close it. The exit code is 2 for bad arguments or an unset token, 1 for a
 * failed start or close, and 0 after a completed close.
 */
import { startServer, type RunningServer } from './app';
import { USAGE, parseCliArgs } from './cli_args';
import { DEMO_DRIVER_EMAIL, SECOND_DRIVER_EMAIL } from './seed';
import { AUTH_TOKEN_VARIABLE, DEFAULT_DEMO_PASSWORD } from './settings';

// A demo driver as the start-up lines name him: his name and the id the dev endpoints take.
function driverOf(server: RunningServer, email: string): { id: number; name: string } {
  const user = server.world.userByEmail(email);
  if (user === undefined) throw new Error(`the demo data has no driver ${email}`);
  return { id: user.id, name: `${user.firstName} ${user.lastName}` };
}

// The demo and test facilities beside the API; they answer only requests from this machine.
function devUsage(url: string, driver: { id: number; name: string }): string[] {
  return [
    'Dev endpoints (demo and tests only, answered on this machine only):',
    `  assign a new order to ${driver.name} (driver ${driver.id}) and push it to the driver's devices:`,
    `    curl -X POST ${url}dev/orders -H 'Content-Type: application/json' -d '{"driverId":${driver.id}}'`,
    `  your own positions, with your session: curl -b 'JSESSIONID=...; remember-me=...' ${url}dev/locations`,
    `  the web app's push stream: ${url}dev/push?deviceId=... (with the driver's session)`,
  ];
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    // process.exit never returns, which is also why the compiler accepts `options` as assigned
    // below.
    process.exit(2);
  }
  // Only an unset variable is caught here; an empty one passes this check.
  if (process.env[AUTH_TOKEN_VARIABLE] === undefined) {
    process.stderr.write(
      `${AUTH_TOKEN_VARIABLE} is not set: set it to the "X-Auth-token" that the app's build ` +
        'sends (npm start and npm run server set the demo token)\n',
    );
    process.exit(2);
  }
  const server = await startServer({
    host: options.host,
    port: options.port,
    staticDir: options.staticDir,
    devEndpoints: options.devEndpoints,
  });
  // The built-in demo password is printed for the demo; one chosen by the operator is not.
  const password =
    server.settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? DEFAULT_DEMO_PASSWORD
      : '(the value of COURIER_DEMO_PASSWORD)';
  // Looked up in the server's own data, so the id in the printed curl command is one the dev
  // endpoints know. A missing driver throws and ends the start with exit code 1.
  const demo = driverOf(server, DEMO_DRIVER_EMAIL);
  const second = driverOf(server, SECOND_DRIVER_EMAIL);
  const lines = [
    `Courier reference server: ${server.url}`,
    `API base URL: ${server.apiBaseUrl}`,
    options.staticDir === undefined
      ? 'Web app: not served (start with --static DIR to serve a web export)'
      : `Web app: ${server.url} (from ${options.staticDir})`,
    `Demo sign-in: ${demo.name} (driver ${demo.id}), e-mail ${DEMO_DRIVER_EMAIL}, password ${password}`,
    `Second driver: ${second.name} (driver ${second.id}), e-mail ${SECOND_DRIVER_EMAIL}, password ${password}`,
    ...(options.devEndpoints
      ? devUsage(server.url, demo)
      : ['Dev endpoints /dev/orders and /dev/locations: off (--no-dev)']),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C during a slow close
  // gets the default behaviour and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Rejections from startServer and errors thrown while the lines are built end up here, after the
// argument checks have had their own exits.
main().catch((error: unknown) => {
  process.stderr.write(
    `could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
