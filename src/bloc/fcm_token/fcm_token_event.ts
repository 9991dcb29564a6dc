
export abstract class FcmTokenEvent {
  // For the compiler only (nothing is stored): an event of another controller is no FcmTokenEvent.
  // Each event class has its own brand as well, so that `instanceof` tells them apart.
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
