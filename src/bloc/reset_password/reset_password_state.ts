/** The states of `ResetPasswordBloc`; no screen reacts to them. */
export abstract class ResetPasswordState {
  private readonly family!: 'ResetPassword';
}

export class ResetPasswordInit extends ResetPasswordState {}

export class ResetPasswordLoading extends ResetPasswordState {}

export class ResetPasswordSuccess extends ResetPasswordState {}

export class ResetPasswordError extends ResetPasswordState {}
