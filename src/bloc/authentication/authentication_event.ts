import { keepNames } from '../../platform/bloc';

/** What the screens ask of `AuthenticationBloc`. */
export abstract class AuthenticationEvent {}

/** Sign in with these credentials, exactly as typed (not trimmed). */
export class Login extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Sign out of the current session. */
export class Logout extends AuthenticationEvent {}

keepNames({ AuthenticationEvent, Login, Logout });
