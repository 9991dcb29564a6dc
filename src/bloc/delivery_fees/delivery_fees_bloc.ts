import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeList, Order, RecordReadError } from '../../models';
import { Bloc, keepNames, unhandledEvent } from '../../platform/bloc';
import { DeliveryFeesRepository } from '../../repositories';
import type { AnyDeliveryFeesEvent } from './delivery_fees_event';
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
    switch (event.kind) {
      case 'LoadDeliveryFees':
        yield* this.loadDeliveryFees();
        break;
      default:
        unhandledEvent(event.kind);
    }
  }

  private async *loadDeliveryFees(): AsyncGenerator<DeliveryFeesState, void> {
    yield new DeliveryFeesLoading();
    const userId = String((await SharedPrefsHandler.getUserId()) ?? '');
    const response = await this.repository.getDeliveryFees(userId);
    if (response.status === 401) {
      yield new DeliveryFeesUnauthorized();
      return;
    }
    if (response.status !== 200) {
      yield new DeliveryFeesError();
      return;
    }
    let fees: Order[];
    try {
      fees = decodeList(response.body, Order);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      // An unreadable list is reported and shown as a failure, so the screen stops waiting.
      this.reportError(error);
      yield new DeliveryFeesError();
      return;
    }
    yield new DeliveryFeesSuccess(fees);
  }

  protected override stateOnFault(): DeliveryFeesState {
    return new DeliveryFeesError();
  }
}

keepNames({ DeliveryFeesBloc });
