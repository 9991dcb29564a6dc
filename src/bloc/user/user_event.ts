/** What the profile tab asks of `UserBloc`. */
export abstract class UserEvent {
  private readonly family!: 'User';
}

/** Load the signed-in driver's record. */
export class LoadUser extends UserEvent {
  private readonly event!: 'LoadUser';
}

/** Change the password of the account `email`; both passwords are sent as typed. */
export class ChangePassword extends UserEvent {
  private readonly event!: 'ChangePassword';
  constructor(
    readonly email: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}

export type AnyUserEvent = LoadUser | ChangePassword;
