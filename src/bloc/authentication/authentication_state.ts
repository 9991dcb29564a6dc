/** What `AuthenticationBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class AuthenticationState {
  private readonly family!: 'Authentication';
}

/** Nothing has happened yet. */
export class LoginInit extends AuthenticationState {}

/** A sign-in request is under way. */
export class LoginLoading extends AuthenticationState {}

/** The server accepted the credentials; the session values can be read from the store. */
export class LoginSuccess extends AuthenticationState {
  /**
   * Whether the driver who signed in is not the one whose id was stored: whatever ran
   * on the phone for that one (the location service) must not go on for this one.
   */
  constructor(readonly otherDriver = false) {
    super();
  }
}

/**
 * Why a sign-in failed, as far as the driver can act on it: the server refused the
 * credentials, held the sign-in back after too many failed ones, or could not be
 * reached or did not answer properly.
 */
export type LoginFailure = 'wrong_credentials' | 'too_many_sign_ins' | 'service_unreachable';

/** The sign-in did not succeed; nothing was stored. */
export class LoginError extends AuthenticationState {
  constructor(readonly failure: LoginFailure) {
    super();
  }
}

/**
 * The driver is signed out: the stored session values are being removed, whether or
 * not the server could be told.
 */
export class LoggedOut extends AuthenticationState {}
