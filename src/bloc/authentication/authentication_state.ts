import { keepNames } from '../../platform/bloc';

/** What `AuthenticationBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class AuthenticationState {
  /** Tells the AuthenticationState classes apart, also to the compiler. */
  abstract readonly kind: AnyAuthenticationState['kind'];
}

/** Nothing has happened yet. */
export class LoginInit extends AuthenticationState {
  readonly kind = 'LoginInit';
}

/** A sign-in request is under way. */
export class LoginLoading extends AuthenticationState {
  readonly kind = 'LoginLoading';
}

/** The server accepted the credentials; the session values can be read from the store. */
export class LoginSuccess extends AuthenticationState {
  readonly kind = 'LoginSuccess';
}

/**
 * Why a sign-in failed, as far as the driver can act on it: the server refused the
 * credentials, or the service could not be reached or did not answer properly.
 */
export type LoginFailure = 'wrong_credentials' | 'service_unreachable';

/** The sign-in did not succeed; nothing was stored. */
export class LoginError extends AuthenticationState {
  readonly kind = 'LoginError';
  constructor(readonly failure: LoginFailure) {
    super();
  }
}

/**
 * The driver is signed out: the stored session values are being removed, whether or
 * not the server could be told.
 */
export class LoggedOut extends AuthenticationState {
  readonly kind = 'LoggedOut';
}

/** Not emitted any more: a sign-out always ends in `LoggedOut`, the server told or not. */
export class LogoutError extends AuthenticationState {
  readonly kind = 'LogoutError';
}

export type AnyAuthenticationState =
  LoginInit | LoginLoading | LoginSuccess | LoginError | LoggedOut | LogoutError;

keepNames({
  AuthenticationState,
  LoginInit,
  LoginLoading,
  LoginSuccess,
  LoginError,
  LoggedOut,
  LogoutError,
});
