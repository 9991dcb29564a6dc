import { keepNames } from '../../platform/bloc';

export abstract class FcmTokenEvent {
  /** Tells the FcmTokenEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyFcmTokenEvent['kind'];
}

/** Register the phone's push token for the signed-in driver. */
export class RegisterToken extends FcmTokenEvent {
  readonly kind = 'RegisterToken';
  constructor(readonly token: string) {
    super();
  }
}

export type AnyFcmTokenEvent = RegisterToken;

keepNames({ FcmTokenEvent, RegisterToken });
