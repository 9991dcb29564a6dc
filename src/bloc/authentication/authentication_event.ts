
/** What the screens ask of `AuthenticationBloc`. */
export abstract class AuthenticationEvent {
  // For the compiler only (nothing is stored): an event of another controller is no AuthenticationEvent.
  // Each event class has its own brand as well, so that `instanceof` tells them apart.
  private readonly family!: 'Authentication';
}

/** Sign in with these credentials, exactly as typed (not trimmed). */
export class Login extends AuthenticationEvent {
  private readonly event!: 'Login';
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Sign out of the current session. */
export class Logout extends AuthenticationEvent {
  private readonly event!: 'Logout';
}

export type AnyAuthenticationEvent = Login | Logout;
