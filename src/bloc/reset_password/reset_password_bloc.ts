/*
 * Turns a request to reset a password into a loading state followed by a success or an error. The
 * event's address goes to the repository, and the status of the answer alone decides the last
 * state.
 */
import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome } from '@/bloc/response_outcome';
import type { ResetPasswordRepository } from '@/repositories';

import { type AnyResetPasswordEvent, ResetPassword } from './reset_password_event';
import {
  ResetPasswordError,
  ResetPasswordInit,
  ResetPasswordLoading,
  ResetPasswordSuccess,
  type ResetPasswordState,
} from './reset_password_state';

/** Asks the server to reset a forgotten password. */
export class ResetPasswordBloc extends ApiBloc<AnyResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly resetPasswordRepository: ResetPasswordRepository) {
    super(new ResetPasswordInit(), { failed: () => new ResetPasswordError() });
  }

  protected async *mapEventToState(
    event: AnyResetPasswordEvent,
  ): AsyncGenerator<ResetPasswordState> {
    if (!(event instanceof ResetPassword)) this.unhandledEvent(event);
    yield new ResetPasswordLoading();
    const response = await this.resetPasswordRepository.resetPassword(event.email);
    // No reader is passed, so the body is ignored. A 401 gives `sessionEnded`, which also ends as
    // an error here.
    yield responseOutcome(response, 200).kind === 'accepted'
      ? new ResetPasswordSuccess()
      : new ResetPasswordError();
  }
}
