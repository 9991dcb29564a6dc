import { responseOutcome, stateForOutcome } from '@/bloc/response_outcome';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { decodeRecord, RecordReadError, User } from '@/models';
import { Bloc } from '@/platform/bloc';
import { connection } from '@/platform/connectivity';
import { reachedNoServer } from '@/platform/http';
import type { AuthenticationRepository } from '@/repositories';

import {
  type AnyAuthenticationEvent,
  Login,
  Logout,
  SendUnendedSignOut,
} from './authentication_event';
import {
  LoggedOut,
  LoginError,
  LoginInit,
  LoginLoading,
  LoginSuccess,
  type AuthenticationState,
} from './authentication_state';

/** Signs the driver in and out; the only writer of the stored session. */
export class AuthenticationBloc extends Bloc<AnyAuthenticationEvent, AuthenticationState> {
  private readonly stopWatching: () => void;

  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new LoginInit());
    // A sign-out made offline in an earlier run may still wait to reach the server.
    this.add(new SendUnendedSignOut());
    this.stopWatching = connection.onMayBeBack(() => this.add(new SendUnendedSignOut()));
  }

  override close(): void {
    this.stopWatching();
    super.close();
  }

  protected async *mapEventToState(
    event: AnyAuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    if (event instanceof Login) {
      yield* this.login(event);
    } else if (event instanceof Logout) {
      yield* this.logout();
    } else if (event instanceof SendUnendedSignOut) {
      await this.sendUnendedSignOut();
    } else {
      this.unhandledEvent(event);
    }
  }

  protected override stateOnFault(event: AnyAuthenticationEvent): AuthenticationState | undefined {
    if (event instanceof SendUnendedSignOut) return undefined;
    return event instanceof Logout ? new LoggedOut() : new LoginError('service_unreachable');
  }

  private async *login({ email, password }: Login): AsyncGenerator<AuthenticationState> {
    yield new LoginLoading();
    // First: on the web a sign-in replaces the browser's cookies, the only way to end the
    // session that was left offline.
    await this.sendUnendedSignOut().catch(this.reportError);
    // Read before the answer replaces it; an unreadable store knows no driver.
    const previous = await SharedPrefsHandler.getUserId().catch(() => undefined);
    const response = await this.authenticationRepository.login(email, password);
    // A 200 that names no driver (a proxy's page, a cut body) is no sign-in: nothing is stored.
    yield stateForOutcome<number, AuthenticationState>(
      responseOutcome(response, 200, readSignedInDriver),
      {
        accepted: (driverId) => {
          // Not waited for: the store serves the new values to readers at once,
          // and a failure to keep them must not hold back the sign-in.
          this.inBackground(SharedPrefsHandler.setLoginData(response));
          return new LoginSuccess(driverId !== previous);
        },
        // Only a 401 says the credentials are wrong; no network or a server fault does not.
        sessionEnded: () => new LoginError('wrong_credentials'),
        // 429: too many failed sign-ins for this address; waiting is the only cure.
        failed: () =>
          new LoginError(response.status === 429 ? 'too_many_sign_ins' : 'service_unreachable'),
      },
      this.reportError,
    );
  }

  // The server is told if it can be; whatever it answers (an expired session, no
  // network), the driver asked to sign out, so the stored session goes. A sign-out that
  // reached no server leaves that session alive there: its cookies are kept aside, and the
  // server is told when it can be.
  private async *logout(): AsyncGenerator<AuthenticationState> {
    let unanswered = false;
    try {
      unanswered = reachedNoServer(await this.authenticationRepository.logout());
    } catch (error) {
      // A request that could not even be made (an unreadable store) has no session to keep.
      this.reportError(error);
    }
    if (unanswered) await SharedPrefsHandler.keepUnendedSession().catch(this.reportError);
    this.inBackground(SharedPrefsHandler.removeLoginData());
    yield new LoggedOut();
  }

  // Any answer of the server ends the matter (a 401: the session was over already); only a
  // sign-out that reached no server again waits for the next chance.
  private async sendUnendedSignOut(): Promise<void> {
    const unended = await SharedPrefsHandler.unendedSession();
    if (unended === undefined) return;
    const response = await this.authenticationRepository.logoutUnended(unended);
    if (!reachedNoServer(response)) await SharedPrefsHandler.forgetUnendedSession();
  }

  private inBackground(work: Promise<void>): void {
    work.catch((error: unknown) => {
      this.reportError(error);
    });
  }
}

/** The id of the driver who signed in. */
function readSignedInDriver(body: string): number {
  const user = decodeRecord(body, User);
  // Without the driver's id the new cookies would sit beside the previous driver's id.
  if (user.id === undefined) throw new RecordReadError(User.recordName, 'id', 'missing');
  return user.id;
}
