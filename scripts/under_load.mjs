// node scripts/under_load.mjs [RUNS] [-- JEST ARGS]: runs the whole jest suite RUNS times
// (3 by default) in a row while one busy loop per core keeps every core occupied, as on a
// developer's laptop that is doing other work. The loops end with this script, and each
// after an hour at the latest. Exits 1 unless every run passed.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { root } from './ensure_deps.mjs';

const dashes = process.argv.indexOf('--');
const own = dashes < 0 ? process.argv.slice(2) : process.argv.slice(2, dashes);
const jestArgs = dashes < 0 ? [] : process.argv.slice(dashes + 1);
const runs = Number(own[0] ?? '3');
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/under_load.mjs [RUNS] [-- JEST ARGS]');
  process.exit(2);
}

const cores = availableParallelism();
const loops = Array.from({ length: cores }, () =>
  spawn('timeout', ['3600', process.execPath, '-e', 'for(;;){}'], { stdio: 'ignore' }),
);
const stopLoops = () => loops.forEach((loop) => loop.kill('SIGTERM'));
process.on('exit', stopLoops);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

console.log(`${cores} busy loops started; jest ${jestArgs.join(' ')} ${runs} times`);
const results = [];
for (let run = 1; run <= runs; run += 1) {
  const started = Date.now();
  const result = spawnSync('npx', ['jest', ...jestArgs], { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push(result.status === 0);
  console.log(`run ${run}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
}
stopLoops();
process.exit(results.every(Boolean) ? 0 : 1);
