import { keepNames } from '../../platform/bloc';

/** What the reset-password dialog asks of `ResetPasswordBloc`. */
export abstract class ResetPasswordEvent {
  /** Tells the ResetPasswordEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyResetPasswordEvent['kind'];
}

/** Ask the server to reset the password of `email`, exactly as typed. */
export class ResetPassword extends ResetPasswordEvent {
  readonly kind = 'ResetPassword';
  constructor(readonly email: string) {
    super();
  }
}

export type AnyResetPasswordEvent = ResetPassword;

keepNames({ ResetPasswordEvent, ResetPassword });
