import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeRecord, RecordReadError, User } from '../../models';
import { Bloc, keepNames, unhandledEvent } from '../../platform/bloc';
import type { AuthenticationRepository } from '../../repositories';
import type { AnyAuthenticationEvent, Login } from './authentication_event';
import {
  LoggedOut,
  LoginError,
  LoginInit,
  LoginLoading,
  LoginSuccess,
  type AuthenticationState,
} from './authentication_state';

const OK = 200;
const UNAUTHORIZED = 401;

/** Signs the driver in and out; the only writer of the stored session. */
export class AuthenticationBloc extends Bloc<AnyAuthenticationEvent, AuthenticationState> {
  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new LoginInit());
  }

  protected async *mapEventToState(
    event: AnyAuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    switch (event.kind) {
      case 'Login':
        yield* this.login(event);
        break;
      case 'Logout':
        yield* this.logout();
        break;
      default:
        unhandledEvent(event);
    }
  }

  protected override stateOnFault(event: AnyAuthenticationEvent): AuthenticationState {
    return event.kind === 'Logout' ? new LoggedOut() : new LoginError('service_unreachable');
  }

  private async *login({ email, password }: Login): AsyncGenerator<AuthenticationState> {
    yield new LoginLoading();
    const response = await this.authenticationRepository.login(email, password);
    if (response.status !== OK) {
      // Only a 401 says the credentials are wrong; no network or a server fault does not.
      yield new LoginError(
        response.status === UNAUTHORIZED ? 'wrong_credentials' : 'service_unreachable',
      );
      return;
    }
    try {
      const user = decodeRecord(response.body, User);
      // Without the driver's id the new cookies would sit beside the previous driver's id.
      if (user.id === undefined) throw new RecordReadError(User.recordName, 'id', 'missing');
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      // A 200 that names no driver (a proxy's page, a cut body) is no sign-in: nothing is stored.
      this.reportError(error);
      yield new LoginError('service_unreachable');
      return;
    }
    // Not waited for: the store serves the new values to readers at once,
    // and a failure to keep them must not hold back the sign-in.
    this.inBackground(SharedPrefsHandler.setLoginData(response));
    yield new LoginSuccess();
  }

  // The server is told if it can be; whatever it answers (an expired session, no
  // network), the driver asked to sign out, so the stored session goes.
  private async *logout(): AsyncGenerator<AuthenticationState> {
    try {
      await this.authenticationRepository.logout();
    } catch (error) {
      this.reportError(error);
    }
    this.inBackground(SharedPrefsHandler.removeLoginData());
    yield new LoggedOut();
  }

  private inBackground(work: Promise<void>): void {
    work.catch((error: unknown) => {
      this.reportError(error);
    });
  }
}

keepNames({ AuthenticationBloc });
