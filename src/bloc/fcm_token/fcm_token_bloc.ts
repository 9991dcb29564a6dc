/*
 * Posts a push token under the stored user id and remembers it once the server has accepted it.
 * Loading is yielded first; a 204 then leads to success and the write to the store, any other
 * answer to the error state.
 */
import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome } from '@/bloc/response_outcome';
import { registeredToken, SharedPrefsHandler, UserIdError } from '@/handlers/shared_prefs_handler';
import { Device, User } from '@/models';
import type { DeviceRepository } from '@/repositories';

import { type AnyFcmTokenEvent, RegisterToken } from './fcm_token_event';
import {
  FcmTokenError,
  FcmTokenInit,
  FcmTokenLoading,
  type FcmTokenState,
  FcmTokenSuccess,
} from './fcm_token_state';

/** Registers the phone's push token for the signed-in driver. No screen watches it. */
export class FcmTokenBloc extends ApiBloc<AnyFcmTokenEvent, FcmTokenState> {
  constructor(private readonly deviceRepository: DeviceRepository) {
    super(new FcmTokenInit(), { failed: () => new FcmTokenError() });
  }

  protected async *mapEventToState(event: AnyFcmTokenEvent): AsyncGenerator<FcmTokenState, void> {
    if (!(event instanceof RegisterToken)) this.unhandledEvent(event);
    yield new FcmTokenLoading();
    const userId = await SharedPrefsHandler.getUserId();
    // Thrown before the request is built, so no token is registered without a driver.
    if (userId === undefined) throw new UserIdError();
    const device = new Device({ deviceId: event.token, user: new User({ id: userId }) });
    const response = await this.deviceRepository.registerDevice(device);
    // A 401 ends here as well, since this bloc has no separate state for an ended session.
    if (responseOutcome(response, 204).kind !== 'accepted') {
      yield new FcmTokenError();
      return;
    }
    // Comes before the write, so listeners learn of the success without waiting for the store.
    yield new FcmTokenSuccess();
    // Remembered so that the next main screen does not register the same token again.
    await SharedPrefsHandler.setSharedPref('FCM_TOKEN', registeredToken(userId, event.token));
  }
}
