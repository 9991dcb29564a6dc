/** What the screens ask of `AuthenticationBloc`. */
export abstract class AuthenticationEvent {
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

/**
 * Tell the server of a sign-out that reached no server, if one waits: at start, when the
 * connection may be back, and before the next sign-in.
 */
export class SendUnendedSignOut extends AuthenticationEvent {
  private readonly event!: 'SendUnendedSignOut';
}

export type AnyAuthenticationEvent = Login | Logout | SendUnendedSignOut;
