import { keepNames } from '../../platform/bloc';

export abstract class FcmTokenState {
  /** Tells the FcmTokenState classes apart, also to the compiler. */
  abstract readonly kind: AnyFcmTokenState['kind'];
}

export class FcmTokenInit extends FcmTokenState {
  readonly kind = 'FcmTokenInit';
}

/** A registration is under way. */
export class FcmTokenLoading extends FcmTokenState {
  readonly kind = 'FcmTokenLoading';
}

/** The server accepted the token. */
export class FcmTokenSuccess extends FcmTokenState {
  readonly kind = 'FcmTokenSuccess';
}

/** The server refused the token or could not be reached. */
export class FcmTokenError extends FcmTokenState {
  readonly kind = 'FcmTokenError';
}

export type AnyFcmTokenState = FcmTokenInit | FcmTokenLoading | FcmTokenSuccess | FcmTokenError;

keepNames({ FcmTokenState, FcmTokenInit, FcmTokenLoading, FcmTokenSuccess, FcmTokenError });
