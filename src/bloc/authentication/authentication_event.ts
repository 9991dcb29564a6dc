import { keepNames } from '../../platform/bloc';

/** What the screens ask of `AuthenticationBloc`. */
export abstract class AuthenticationEvent {
  /** Tells the AuthenticationEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyAuthenticationEvent['kind'];
}

/** Sign in with these credentials, exactly as typed (not trimmed). */
export class Login extends AuthenticationEvent {
  readonly kind = 'Login';
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Sign out of the current session. */
export class Logout extends AuthenticationEvent {
  readonly kind = 'Logout';
}

export type AnyAuthenticationEvent = Login | Logout;

keepNames({ AuthenticationEvent, Login, Logout });
