import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeList, Order } from '../../models';
import { Bloc } from '../../platform/bloc';
import { DeliveryFeesRepository } from '../../repositories';
import { responseOutcome, stateForOutcome } from '../response_outcome';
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
export class DeliveryFeesBloc extends Bloc<AnyDeliveryFeesEvent, DeliveryFeesState> {
  /** The process's one fees repository unless a test gives its own. */
  constructor(
    private readonly repository: DeliveryFeesRepository = DeliveryFeesRepository.instance,
  ) {
    super(new DeliveryFeesInit());
  }

  protected async *mapEventToState(
    event: AnyDeliveryFeesEvent,
  ): AsyncGenerator<DeliveryFeesState, void> {
    if (!(event instanceof LoadDeliveryFees)) this.unhandledEvent(event);
    yield new DeliveryFeesLoading();
    const userId = await SharedPrefsHandler.getUserIdParam();
    const response = await this.repository.getDeliveryFees(userId);
    yield stateForOutcome<Order[], DeliveryFeesState>(
      responseOutcome(response, 200, (body) => decodeList(body, Order)),
      {
        accepted: (fees) => new DeliveryFeesSuccess(fees),
        sessionEnded: () => new DeliveryFeesUnauthorized(),
        failed: () => new DeliveryFeesError(),
      },
      (error) => this.reportError(error),
    );
  }

  protected override stateOnFault(): DeliveryFeesState {
    return new DeliveryFeesError();
  }
}
