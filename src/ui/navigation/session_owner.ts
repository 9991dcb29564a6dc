import { clearDeviceSession } from '@/handlers/device_session_handler';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import type { BackgroundLocator } from '@/platform/background_locator/background_locator';
import { devConsole } from '@/platform/dev_console';

import type { AppNavigator } from './navigator';
import type { RouteArguments, SignInNotice } from './routes';

type Session = 'unknown' | 'signedIn' | 'signedOut';

/**
 * The one place that moves the driver in and out of a session. Every way out (a 401
 * anywhere, a sign-out, a start without a usable session) ends on the sign-in screen
 * with every other route and dialog gone; a 401 also stops the location service and
 * forgets what the phone kept for push messages, so that nothing runs on for a
 * session the server no longer knows. A second way out before the next sign-in, from
 * the same controller or another, does nothing.
 */
export class SessionOwner {
  // A start tries the stored session: until it is known, either way is open.
  private session: Session = 'unknown';

  constructor(
    private readonly navigator: AppNavigator,
    private readonly backgroundLocator: BackgroundLocator,
  ) {}

  /** The server answered 401: the stored session has ended. */
  sessionEnded(): Promise<void> {
    if (!this.leave()) return Promise.resolve();
    return this.endOnDevice().then((notice) => this.toSignIn(notice));
  }

  /** The driver signed out; the stored session is being removed. */
  signedOut(): Promise<void> {
    if (!this.leave()) return Promise.resolve();
    return clearDeviceSession(this.backgroundLocator).then(() => this.toSignIn());
  }

  /** No session could be tried (no connection at start): the sign-in form, nothing stopped. */
  noSession(): void {
    if (this.leave()) this.toSignIn();
  }

  /**
   * A session is good (a sign-in, or the stored one at start): the main screen. A
   * service left running for another driver is stopped first, before the main
   * screen can find it registered and carry it on under the new driver's id; the jobs
   * kept for the one before go too.
   */
  async signedIn(main: RouteArguments['main'], { otherDriver = false } = {}): Promise<void> {
    if (this.session === 'signedIn') return;
    this.session = 'signedIn';
    if (otherDriver) await Promise.all([this.stopService(), KeptJobsHandler.forget()]);
    this.navigator.resetTo('main', main);
  }

  // The only way to the sign-in screen: every other route and every dialog goes.
  private toSignIn(argument?: RouteArguments['login']): void {
    this.navigator.resetTo('login', argument);
  }

  private leave(): boolean {
    if (this.session === 'signedOut') return false;
    this.session = 'signedOut';
    return true;
  }

  /** Stops what ran for the ended session and says so on the sign-in screen. */
  private async endOnDevice(): Promise<{ notice: SignInNotice } | undefined> {
    const [driver, onDuty] = await Promise.all([
      SharedPrefsHandler.getUserId().catch(() => undefined),
      this.backgroundLocator.isServiceRunning().catch(() => false),
    ]);
    await clearDeviceSession(this.backgroundLocator);
    // A phone that never held a session has nothing to be told.
    if (driver === undefined) return undefined;
    return { notice: onDuty ? 'session_ended_off_duty' : 'session_ended' };
  }

  private async stopService(): Promise<void> {
    try {
      if (await this.backgroundLocator.isServiceRunning()) {
        await this.backgroundLocator.unregisterLocationUpdates();
      }
    } catch (error) {
      devConsole.warn('The location service of the previous driver did not stop', error);
    }
  }
}
