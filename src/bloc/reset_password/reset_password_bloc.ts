import { Bloc, keepNames } from '../../platform/bloc';
import type { ResetPasswordRepository } from '../../repositories';
import { ResetPassword, type ResetPasswordEvent } from './reset_password_event';
import {
  ResetPasswordError,
  ResetPasswordInit,
  ResetPasswordLoading,
  ResetPasswordSuccess,
  type ResetPasswordState,
} from './reset_password_state';

const OK = 200;

/** Asks the server to reset a forgotten password. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly resetPasswordRepository: ResetPasswordRepository) {
    super(new ResetPasswordInit());
  }

  protected async *mapEventToState(event: ResetPasswordEvent): AsyncGenerator<ResetPasswordState> {
    if (!(event instanceof ResetPassword)) return;
    yield new ResetPasswordLoading();
    const response = await this.resetPasswordRepository.resetPassword(event.email);
    yield response.status === OK ? new ResetPasswordSuccess() : new ResetPasswordError();
  }

  protected override stateOnFault(): ResetPasswordState {
    return new ResetPasswordError();
  }
}

keepNames({ ResetPasswordBloc });
