import { keepNames } from '../../platform/bloc';

export abstract class FcmTokenEvent {}

/** Register the phone's push token for the signed-in driver. */
export class RegisterToken extends FcmTokenEvent {
  constructor(readonly token: string) {
    super();
  }
}

keepNames({ FcmTokenEvent, RegisterToken });
