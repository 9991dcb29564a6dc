import { cpus, loadavg, platform, release, totalmem } from 'node:os';

/** What the figures were measured on, in one line. */
export function machineLine(chromium: string): string {
  const processors = cpus();
  const model = processors[0]?.model.trim() ?? 'unknown CPU';
  const memory = Math.round(totalmem() / 2 ** 30);
  return (
    `${model} x ${processors.length}, ${memory} GiB, ${platform()} ${release()}, ` +
    `Node ${process.version}, ${chromium}`
  );
}

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` gives them. */
export function loadLine(): string {
  return loadavg()
    .map((load) => load.toFixed(2))
    .join(', ');
}
