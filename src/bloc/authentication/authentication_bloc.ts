import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeRecord, RecordReadError, User } from '../../models';
import { Bloc, keepNames } from '../../platform/bloc';
import type { AuthenticationRepository } from '../../repositories';
import { Login, Logout, type AuthenticationEvent } from './authentication_event';
import {
  LoggedOut,
  LoginError,
  LoginInit,
  LoginLoading,
  LoginSuccess,
  LogoutError,
  type AuthenticationState,
} from './authentication_state';

const OK = 200;

/** Signs the driver in and out; the only writer of the stored session. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new LoginInit());
  }

  protected async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    if (event instanceof Login) yield* this.login(event);
    else if (event instanceof Logout) yield* this.logout();
  }

  protected override stateOnFault(event: AuthenticationEvent): AuthenticationState {
    return event instanceof Logout ? new LogoutError() : new LoginError();
  }

  private async *login({ email, password }: Login): AsyncGenerator<AuthenticationState> {
    yield new LoginLoading();
    const response = await this.authenticationRepository.login(email, password);
    if (response.status !== OK) {
      yield new LoginError();
      return;
    }
    try {
      decodeRecord(response.body, User);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      // A 200 that names no user (a proxy's page, a cut body) is no sign-in: nothing is stored.
      this.reportError(error);
      yield new LoginError();
      return;
    }
    // Not waited for: the store serves the new values to readers at once,
    // and a failure to keep them must not hold back the sign-in.
    this.inBackground(SharedPrefsHandler.setLoginData(response));
    yield new LoginSuccess();
  }

  private async *logout(): AsyncGenerator<AuthenticationState> {
    const response = await this.authenticationRepository.logout();
    if (response.status !== OK) {
      yield new LogoutError();
      return;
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
