import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome } from '@/bloc/response_outcome';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { decodeRecord, User } from '@/models';
import type { UserRepository } from '@/repositories';

import { type AnyUserEvent, ChangePassword, LoadUser } from './user_event';
import { UserError, UserInit, UserLoading, UserSuccess, type UserState } from './user_state';

/** Loads the signed-in driver's record and changes his password. */
export class UserBloc extends ApiBloc<AnyUserEvent, UserState> {
  constructor(private readonly userRepository: UserRepository) {
    // The profile has no state of its own for an expired session: a 401 fails the load.
    super(new UserInit(), { failed: () => new UserError() });
  }

  protected async *mapEventToState(event: AnyUserEvent): AsyncGenerator<UserState> {
    if (event instanceof LoadUser) {
      yield new UserLoading();
      yield await this.fetchUser();
    } else if (event instanceof ChangePassword) {
      yield* this.changePassword(event);
    } else {
      this.unhandledEvent(event);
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
    yield responseOutcome(response, 204).kind === 'accepted'
      ? await this.fetchUser()
      : new UserError();
  }

  private async fetchUser(): Promise<UserState> {
    const userId = await SharedPrefsHandler.getUserIdParam();
    const response = await this.userRepository.getUser(userId);
    return this.stateFor(
      responseOutcome(response, 200, (body) => decodeRecord(body, User)),
      (user) => new UserSuccess(user),
    );
  }
}
