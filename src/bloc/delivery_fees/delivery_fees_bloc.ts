/*
 * Loads the orders whose delivery fee the stored driver has not paid. Each load event yields the
 * loading state first, then reads the user id, sends the request and yields the state that fits
 * the outcome. The two factories given to the base class cover the ended session and other
 * failures, so only the success state is built in the event handler.
 */
import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome } from '@/bloc/response_outcome';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { decodeList, Order } from '@/models';
import { DeliveryFeesRepository } from '@/repositories';

import { type AnyDeliveryFeesEvent, LoadDeliveryFees } from './delivery_fees_event';
import {
  DeliveryFeesError,
  DeliveryFeesInit,
  DeliveryFeesLoading,
  type DeliveryFeesState,
  DeliveryFeesSuccess,
  DeliveryFeesUnauthorized,
} from './delivery_fees_state';

/** The driver's unpaid delivery fees. */
export class DeliveryFeesBloc extends ApiBloc<AnyDeliveryFeesEvent, DeliveryFeesState> {
  /** The process's one fees repository unless a test gives its own. */
  constructor(
    private readonly repository: DeliveryFeesRepository = DeliveryFeesRepository.instance,
  ) {
    super(new DeliveryFeesInit(), {
      sessionEnded: () => new DeliveryFeesUnauthorized(),
      failed: () => new DeliveryFeesError(),
    });
  }

  protected async *mapEventToState(
    event: AnyDeliveryFeesEvent,
  ): AsyncGenerator<DeliveryFeesState, void> {
    if (!(event instanceof LoadDeliveryFees)) this.unhandledEvent(event);
    yield new DeliveryFeesLoading();
    const userId = await SharedPrefsHandler.getUserIdParam();
    const response = await this.repository.getDeliveryFees(userId);
    // A body that cannot be decoded as orders takes the failed path, so a partly read list does
    // not reach the screens.
    yield this.stateFor(
      responseOutcome(response, 200, (body) => decodeList(body, Order)),
      (fees) => new DeliveryFeesSuccess(fees),
    );
  }
}
