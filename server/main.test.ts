/*
 * Runs the command line server as a child process and judges it by its output, exit code and HTTP
 * answers. startCli resolves once the start-up lines have arrived, or rejects with the exit code
 * and the collected output if the process ends first. A test that gets a running server has to end
 * it with stop, or the child outlives the test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_AUTH_TOKEN } from './settings';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

interface Started {
  child: ChildProcess;
  output: string;
  url: string;
}

// Starts the command line server and waits for its start-up lines; with the demo token,
// as npm start sets it, unless `env` says otherwise.
function startCli(args: string[], env: Record<string, string | undefined> = {}): Promise<Started> {
  return new Promise((resolve, reject) => {
    // Later spreads win, so `env` overrides the demo token. A key set to undefined is left out of
    // the child's environment, which is how the "missing" case unsets a variable.
    const child = spawn(tsx, ['server/main.ts', ...args], {
      cwd: root,
      env: { ...process.env, COURIER_API_AUTH_TOKEN: DEFAULT_AUTH_TOKEN, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Output can arrive in pieces, so the whole text so far is searched. The newline in the
      // pattern keeps a URL cut off in the middle of its port from matching.
      const url = /Courier reference server: (http:\/\/\S+\/)\n/.exec(output)?.[1];
      if (url && output.includes('Second driver')) resolve({ child, output, url });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // After a successful start this still runs when the child stops, but rejecting a settled
    // promise has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // Listening comes before the kill so that the exit cannot be missed. The code is null when the
    // signal itself ended the process, so an expected 0 shows that the child handled SIGTERM. A
    // child that has already exited would leave this promise pending.
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

describe('command line', () => {
  it('prints the URL and the demo sign-in, serves the API and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port; the tests read the real one from the printed URL.
    const { child, output, url } = await startCli(['--port', '0']);
    try {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(output).toContain(
        'Sofia Marin (driver 17), e-mail sofia.marin@demo.ro, password Livrare2026',
      );
      expect(output).toContain(
        'Mihai Ionescu (driver 23), e-mail mihai.ionescu@demo.ro, password Livrare2026',
      );
      expect(output).toContain('assign a new order to Sofia Marin (driver 17)');
      expect(output).toContain(`curl -X POST ${url}dev/orders`);
      expect(output).toContain(`' ${url}dev/locations`);
      const answer = await fetch(`${url}rest/orders/jobs?userId=17`, {
        headers: { 'X-Zorvat-api-ver': '16' },
      });
      expect(answer.status).toBe(401);
    } finally {
      expect(await stop(child)).toBe(0);
    }
  });

  it('switches the dev endpoints off with --no-dev', async () => {
    const { child, output, url } = await startCli(['--port', '0', '--no-dev']);
    try {
      expect(output).toContain('Dev endpoints /dev/orders and /dev/locations: off');
      const answer = await fetch(`${url}dev/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ driverId: 17 }),
      });
      expect(answer.status).toBe(404);
    } finally {
      expect(await stop(child)).toBe(0);
    }
  });

  it('does not print a password set by the operator', async () => {
    const { child, output } = await startCli(['--port', '0'], {
      COURIER_DEMO_PASSWORD: 'operator-secret',
    });
    // Stopped before the assertions, so a failing one leaves no process behind.
    await stop(child);
    expect(output).not.toContain('operator-secret');
    expect(output).toContain('COURIER_DEMO_PASSWORD');
  });

  it.each([
    ['missing', undefined, /COURIER_API_AUTH_TOKEN is not set/],
    ['empty', '', /COURIER_API_AUTH_TOKEN is empty/],
  ])('refuses to start with the token setting %s', async (_, token, message) => {
    await expect(startCli(['--port', '0'], { COURIER_API_AUTH_TOKEN: token })).rejects.toThrow(
      message,
    );
  });

  it('refuses an unknown flag with its usage', async () => {
    // The s flag lets ".*" cross the line break between the error message and the usage text.
    await expect(startCli(['--prot', '8080'])).rejects.toThrow(/exited with 2.*usage/s);
  });
});
