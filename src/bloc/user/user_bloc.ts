import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeRecord, User } from '../../models';
import { Bloc, keepNames, unhandledEvent } from '../../platform/bloc';
import type { UserRepository } from '../../repositories';
import type { AnyUserEvent, ChangePassword } from './user_event';
import { UserError, UserInit, UserLoading, UserSuccess, type UserState } from './user_state';

const OK = 200;
const NO_CONTENT = 204;

/** Loads the signed-in driver's record and changes his password. */
export class UserBloc extends Bloc<AnyUserEvent, UserState> {
  constructor(private readonly userRepository: UserRepository) {
    super(new UserInit());
  }

  protected async *mapEventToState(event: AnyUserEvent): AsyncGenerator<UserState> {
    switch (event.kind) {
      case 'LoadUser':
        yield new UserLoading();
        yield await this.fetchUser();
        break;
      case 'ChangePassword':
        yield* this.changePassword(event);
        break;
      default:
        unhandledEvent(event);
    }
  }

  private async *changePassword(event: ChangePassword): AsyncGenerator<UserState> {
    yield new UserLoading();
    const response = await this.userRepository.changePassword(
      event.email,
      event.newPassword,
      event.confirmPassword,
    );
    // Only 204 means the change was made; a refused change is not followed by a reload.
    yield response.status === NO_CONTENT ? await this.fetchUser() : new UserError();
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
