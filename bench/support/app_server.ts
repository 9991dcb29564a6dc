import { seedWithJobs } from './job_seed';
import { type RunningServer, startServer } from '../../server/app';

/**
 * The reference server on a free loopback port with `jobs` jobs for the driver, serving
 * `staticDir`; with `itemsPerOrder`, each of his orders holds that many items.
 */
export function startBenchServer(
  staticDir: string,
  jobs = 10,
  itemsPerOrder?: number,
): Promise<RunningServer> {
  return startServer({ port: 0, log: false, staticDir, seed: seedWithJobs(jobs, itemsPerOrder) });
}
