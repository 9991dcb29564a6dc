// npm start: install what is missing, build the web app, serve it with the reference server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureDeps, root, run } from './ensure_deps.mjs';

ensureDeps();
if (run('npm', ['run', 'build:web']) !== 0) process.exit(1);

const args = ['tsx', 'server/main.ts', '--static', 'dist', ...process.argv.slice(2)];
if (!existsSync(`${root}/server/main.ts`)) {
  console.error('server/main.ts is missing: cannot serve the app.');
  process.exit(1);
}
const server = spawn('npx', args, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
