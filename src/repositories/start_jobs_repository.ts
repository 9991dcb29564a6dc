import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { type Response } from '@/platform/http';

import { OrdersRepository } from './orders_repository';

/** The jobs request a start sent ahead, for the driver stored then. */
type SentAhead = { readonly userId: Promise<string>; readonly answer: Promise<Response> };

/**
 * The orders of the start's stored-session check. The jobs request goes out as the app
 * starts (`sendAhead`), before its first screen is built, and the first `getJobs` for the
 * same driver takes its answer rather than ask again; every other call, and every later
 * one, is the plain repository's. The request is the same, with its own time limit.
 */
export class StartJobsRepository extends OrdersRepository {
  private ahead: SentAhead | undefined;

  /**
   * Sends the stored driver's jobs request now. Resolves with whether a driver is stored;
   * a store that cannot be read counts as none stored (the splash's load then meets it).
   */
  sendAhead(): Promise<boolean> {
    const userId = SharedPrefsHandler.getUserIdParam();
    const answer = userId.then((id) => super.getJobs(id));
    this.ahead = { userId, answer };
    // Whoever takes the answer meets its failure; until then it is no fault of its own.
    answer.catch(() => undefined);
    return userId.then(
      (id) => id !== '',
      () => false,
    );
  }

  override async getJobs(userId: string): Promise<Response> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead !== undefined && (await ahead.userId.catch(() => undefined)) === userId) {
      return ahead.answer;
    }
    return super.getJobs(userId);
  }
}
