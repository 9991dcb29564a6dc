// npm start: install what is missing, build the web app, serve it with the reference server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureDeps, root, run } from './ensure_deps.mjs';

ensureDeps();
// The demo: every build made here keeps the reference server's defaults.
process.env.COURIER_DEMO = '1';
if (run('npm', ['run', 'build:web']) !== 0) process.exit(1);

const args = ['tsx', 'server/main.ts', '--static', 'dist', ...process.argv.slice(2)];
if (!existsSync(`${root}/server/main.ts`)) {
  console.error('server/main.ts is missing: cannot serve the app.');
  process.exit(1);
}
// The demo token of the app's build, unless the operator set one.
const env = { COURIER_API_AUTH_TOKEN: '3f2c9a1e-7b4d-4c8e-9a61-5d0e2b7f4c13', ...process.env };
const server = spawn('npx', args, { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
