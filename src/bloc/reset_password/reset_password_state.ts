import { keepNames } from '../../platform/bloc';

/** The states of `ResetPasswordBloc`; no screen reacts to them. */
export abstract class ResetPasswordState {
  /** Tells the ResetPasswordState classes apart, also to the compiler. */
  abstract readonly kind: AnyResetPasswordState['kind'];
}

export class ResetPasswordInit extends ResetPasswordState {
  readonly kind = 'ResetPasswordInit';
}

export class ResetPasswordLoading extends ResetPasswordState {
  readonly kind = 'ResetPasswordLoading';
}

export class ResetPasswordSuccess extends ResetPasswordState {
  readonly kind = 'ResetPasswordSuccess';
}

export class ResetPasswordError extends ResetPasswordState {
  readonly kind = 'ResetPasswordError';
}

export type AnyResetPasswordState =
  ResetPasswordInit | ResetPasswordLoading | ResetPasswordSuccess | ResetPasswordError;

keepNames({
  ResetPasswordState,
  ResetPasswordInit,
  ResetPasswordLoading,
  ResetPasswordSuccess,
  ResetPasswordError,
});
