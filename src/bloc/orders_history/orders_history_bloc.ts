/*
 * Turns a requested range of days into one look-up of delivered orders, told as a run of states.
 * Each load yields a loading state first, then reads the driver's id from the device, asks the
 * repository and ends in success, error or unauthorized, depending on the answer.
 */
import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome } from '@/bloc/response_outcome';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { decodeList, Order } from '@/models';
import type { OrdersRepository } from '@/repositories';
import { formatDate } from '@/utils/date_format';

import { type AnyOrdersHistoryEvent, LoadDeliveredOrders } from './orders_history_event';
import {
  OrdersHistoryError,
  OrdersHistoryInit,
  OrdersHistoryLoading,
  type OrdersHistoryState,
  OrdersHistorySuccess,
  OrdersHistoryUnauthorized,
} from './orders_history_state';

// The server takes plain local calendar dates; the times of day are dropped.
const REQUEST_DATE = 'yyyy-MM-dd';

/** The orders the driver delivered in a range of days. */
export class OrdersHistoryBloc extends ApiBloc<AnyOrdersHistoryEvent, OrdersHistoryState> {
  constructor(private readonly ordersRepository: OrdersRepository) {
    super(new OrdersHistoryInit(), {
      sessionEnded: () => new OrdersHistoryUnauthorized(),
      failed: () => new OrdersHistoryError(),
    });
  }

  protected async *mapEventToState(
    event: AnyOrdersHistoryEvent,
  ): AsyncGenerator<OrdersHistoryState, void> {
    if (!(event instanceof LoadDeliveredOrders)) this.unhandledEvent(event);
    // Yielded before the first await, so loading shows while the stored id and the server are
    // waited for.
    yield new OrdersHistoryLoading();
    const userId = await SharedPrefsHandler.getUserIdParam();
    const { start, end } = event.dateRange;
    // The end date goes first. Both dates are strings, so swapping them would still compile.
    const response = await this.ordersRepository.getDeliveredOrders(
      formatDate(end, REQUEST_DATE),
      formatDate(start, REQUEST_DATE),
      userId,
    );
    // Only a 200 has its body decoded into orders; other outcomes use the states given to the
    // constructor.
    yield this.stateFor(
      responseOutcome(response, 200, (body) => decodeList(body, Order)),
      (orders) => new OrdersHistorySuccess(orders),
    );
  }
}
