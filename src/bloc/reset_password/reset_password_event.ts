
/** What the reset-password dialog asks of `ResetPasswordBloc`. */
export abstract class ResetPasswordEvent {
  // For the compiler only (nothing is stored): an event of another controller is no ResetPasswordEvent.
  // Each event class has its own brand as well, so that `instanceof` tells them apart.
  private readonly family!: 'ResetPassword';
}

/** Ask the server to reset the password of `email`, exactly as typed. */
export class ResetPassword extends ResetPasswordEvent {
  private readonly event!: 'ResetPassword';
  constructor(readonly email: string) {
    super();
  }
}

export type AnyResetPasswordEvent = ResetPassword;
