import { keepNames } from '../../platform/bloc';

/** What the reset-password dialog asks of `ResetPasswordBloc`. */
export abstract class ResetPasswordEvent {}

/** Ask the server to reset the password of `email`, exactly as typed. */
export class ResetPassword extends ResetPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

keepNames({ ResetPasswordEvent, ResetPassword });
