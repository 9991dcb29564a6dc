import { keepNames } from '../../platform/bloc';

/** What the profile tab asks of `UserBloc`. */
export abstract class UserEvent {
  /** Tells the UserEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyUserEvent['kind'];
}

/** Load the signed-in driver's record. */
export class LoadUser extends UserEvent {
  readonly kind = 'LoadUser';
}

/** Change the password of the account `email`; both passwords are sent as typed. */
export class ChangePassword extends UserEvent {
  readonly kind = 'ChangePassword';
  constructor(
    readonly email: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}

export type AnyUserEvent = LoadUser | ChangePassword;

keepNames({ UserEvent, LoadUser, ChangePassword });
