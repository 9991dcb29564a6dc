import { keepNames } from '../../platform/bloc';

/** What the profile tab asks of `UserBloc`. */
export abstract class UserEvent {}

/** Load the signed-in driver's record. */
export class LoadUser extends UserEvent {}

/** Change the password of the account `email`; both passwords are sent as typed. */
export class ChangePassword extends UserEvent {
  constructor(
    readonly email: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}

keepNames({ UserEvent, LoadUser, ChangePassword });
