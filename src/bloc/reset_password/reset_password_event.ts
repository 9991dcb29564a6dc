/** What the reset-password dialog asks of `ResetPasswordBloc`. */
export abstract class ResetPasswordEvent {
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
