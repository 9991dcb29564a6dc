import { encodeJson, Job } from '@/models';
import { devConsole } from '@/platform/dev_console';
import { createSealedStore, type SealedStore } from '@/platform/sealed_store';

import { SharedPrefsHandler } from './shared_prefs_handler';

/** The last jobs list the server gave the signed-in driver, and when (ms since the epoch). */
export type KeptJobs = { readonly jobs: readonly Job[]; readonly keptAt: number };

const STORE_NAME = 'KEPT_JOBS';

/** What is kept cannot be read as a kept list; names the fault, never a value. */
class KeptJobsFormatError extends Error {
  override readonly name = 'KeptJobsFormatError';
}

let store: SealedStore | undefined;
const sealed = (): SealedStore => (store ??= createSealedStore(STORE_NAME));

// One operation at a time, in the order asked: a removal asked after a write removes it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const done = queue.then(operation);
  queue = done.catch(() => undefined);
  return done;
}

/**
 * The jobs kept on the device so that a driver without a connection can still read the
 * addresses and phone numbers of his jobs. The list is kept with the id of the driver it
 * was loaded for and is served to him alone. None of its methods rejects: a store that
 * refuses or holds something unreadable is reported to the developer's console (by the
 * kind of fault, never the customers' data) and counts as nothing kept.
 */
export class KeptJobsHandler {
  /** Keeps `jobs`, loaded at `keptAt`, for the driver signed in now; none signed in keeps nothing. */
  static keep(jobs: readonly Job[], keptAt: number): Promise<void> {
    return inTurn(async () => {
      const driver = await SharedPrefsHandler.getUserId();
      if (driver === undefined) return;
      const text = encodeJson({ driver, keptAt, jobs: jobs.map((job) => job.toJson()) });
      await sealed().write(text);
    }).catch((error: unknown) => report('The jobs could not be kept', error));
  }

  /** The list kept for the driver signed in now, if any. */
  static read(): Promise<KeptJobs | undefined> {
    return inTurn(async () => {
      const driver = await SharedPrefsHandler.getUserId();
      let text: string | undefined;
      let kept: (KeptJobs & { driver: number }) | undefined;
      try {
        text = await sealed().read();
        kept = text === undefined ? undefined : readKept(text);
      } catch (error) {
        report('The kept jobs could not be read and are dropped', error);
        await sealed().remove();
        return undefined;
      }
      if (kept === undefined || kept.driver !== driver) return undefined;
      return { jobs: kept.jobs, keptAt: kept.keptAt };
    }).catch((error: unknown) => {
      report('The kept jobs could not be read', error);
      return undefined;
    });
  }

  /** Drops the kept list: the session it belonged to has gone. */
  static forget(): Promise<void> {
    return inTurn(() => sealed().remove()).catch((error: unknown) =>
      report('The kept jobs could not be dropped', error),
    );
  }

  /** Puts `replacement` in place of the device's store. For tests. */
  static replaceStore(replacement: SealedStore): void {
    store = replacement;
  }
}

function readKept(text: string): KeptJobs & { driver: number } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new KeptJobsFormatError('The kept jobs are not JSON');
  }
  if (typeof json !== 'object' || json === null) {
    throw new KeptJobsFormatError('The kept jobs are no record');
  }
  const { driver, keptAt, jobs } = json as Record<string, unknown>;
  if (typeof driver !== 'number' || typeof keptAt !== 'number' || !Array.isArray(jobs)) {
    throw new KeptJobsFormatError('The kept jobs lack their driver, time or list');
  }
  return { driver, keptAt, jobs: jobs.map((job: unknown) => Job.fromJson(job)) };
}

// The error's kind and message alone: a record's read error names fields, never values.
function report(what: string, error: unknown): void {
  devConsole.warn(what, error instanceof Error ? `${error.name}: ${error.message}` : typeof error);
}
