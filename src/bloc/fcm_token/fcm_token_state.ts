export abstract class FcmTokenState {
  private readonly family!: 'FcmToken';
}

export class FcmTokenInit extends FcmTokenState {}

/** A registration is under way. */
export class FcmTokenLoading extends FcmTokenState {}

/** The server accepted the token. */
export class FcmTokenSuccess extends FcmTokenState {}

/** The server refused the token or could not be reached. */
export class FcmTokenError extends FcmTokenState {}
