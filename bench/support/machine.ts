import { cpus, platform, release, totalmem } from 'node:os';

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
