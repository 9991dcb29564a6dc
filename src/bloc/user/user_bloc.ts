import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeRecord, User } from '../../models';
import { Bloc, keepNames } from '../../platform/bloc';
import type { UserRepository } from '../../repositories';
import { ChangePassword, LoadUser, type UserEvent } from './user_event';
import { UserError, UserInit, UserLoading, UserSuccess, type UserState } from './user_state';

const OK = 200;
const NO_CONTENT = 204;

/** Loads the signed-in driver's record and changes his password. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly userRepository: UserRepository) {
    super(new UserInit());
  }

  protected async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof LoadUser) {
      yield new UserLoading();
      yield await this.fetchUser();
    } else if (event instanceof ChangePassword) {
      yield new UserLoading();
      const response = await this.userRepository.changePassword(
        event.email,
        event.newPassword,
        event.confirmPassword,
      );
      // Only 204 means the change was made; a refused change is not followed by a reload.
      yield response.status === NO_CONTENT ? await this.fetchUser() : new UserError();
    }
  }

  protected override stateOnFault(): UserState {
    return new UserError();
  }

  private async fetchUser(): Promise<UserState> {
    const userId = String((await SharedPrefsHandler.getUserId()) ?? '');
    const response = await this.userRepository.getUser(userId);
    if (response.status !== OK) return new UserError();
    try {
      return new UserSuccess(decodeRecord(response.body, User));
    } catch (error) {
      // An unreadable record must not leave the tab spinning: report it and fail the load.
      this.reportError(error);
      return new UserError();
    }
  }
}

keepNames({ UserBloc });
