export abstract class FcmTokenEvent {
  private readonly family!: 'FcmToken';
}

/** Register the phone's push token for the signed-in driver. */
export class RegisterToken extends FcmTokenEvent {
  private readonly event!: 'RegisterToken';
  constructor(readonly token: string) {
    super();
  }
}

export type AnyFcmTokenEvent = RegisterToken;
