import { appendFileSync, existsSync, writeFileSync } from 'node:fs';

import type { Figure } from './figure';
import { markdownTable } from './table';

const HEADER = `# Benchmark results

Appended by \`npm run bench\`, newest last: medians with the min - max of the runs, each
figure beside its reference measured in the same run. The README quotes the ratios.
`;

/** Adds one run's table to the results file, creating the file the first time. */
export function appendResults(
  path: string,
  figures: readonly Figure[],
  run: { date: Date; machine: string; wallSeconds: number },
): void {
  if (!existsSync(path)) writeFileSync(path, HEADER);
  const stamp = run.date.toISOString().replace('T', ' ').slice(0, 16);
  appendFileSync(
    path,
    `\n## ${stamp} UTC\n\n${run.machine}; the whole run took ${Math.round(run.wallSeconds)} s.\n\n` +
      `${markdownTable(figures)}\n`,
  );
}
