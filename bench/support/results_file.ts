/*
 * Appends one Markdown section per benchmark run to a results file that grows with each call. The
 * introduction is written only when the file is missing, so an existing file keeps the text it
 * has, and markdownTable supplies the table under the run's heading.
 */
import { appendFileSync, existsSync, writeFileSync } from 'node:fs';

import type { Figure } from './figure';
import { markdownTable } from './table';

const HEADER = `# Benchmark results

Appended by \`npm run bench\`, newest last: medians with the min - max of the runs, each
figure beside its reference measured in the same run. The README quotes the ratios.

The reference app (\`bench/reference_app\`, one screen with one button on the same Expo,
React Navigation and Paper) is built with the app's own Babel and Metro settings: Paper's
import plugin, the icon subset in place of the whole icon set, the same minifier. Every
export of a run starts from an empty Metro cache of its own. Runs before 2026-12-20 17:00
UTC measured against a reference built with the default settings.
`;

/** Adds one run's table to the results file, creating the file the first time. */
export function appendResults(
  path: string,
  figures: readonly Figure[],
  run: { date: Date; machine: string; wallSeconds: number },
): void {
  if (!existsSync(path)) writeFileSync(path, HEADER);
  // toISOString gives UTC, as the heading says; cutting at 16 characters keeps the minutes and
  // drops the seconds.
  const stamp = run.date.toISOString().replace('T', ' ').slice(0, 16);
  appendFileSync(
    path,
    `\n## ${stamp} UTC\n\n${run.machine}; the whole run took ${Math.round(run.wallSeconds)} s.\n\n` +
      `${markdownTable(figures)}\n`,
  );
}
