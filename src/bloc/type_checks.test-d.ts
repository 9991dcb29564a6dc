// Checked by `tsc --noEmit`, never run: each line under `@ts-expect-error` must
// fail to compile, so that a controller is handed only its own events and a
// screen reads only its own family's states.
import { LoginError } from './authentication/authentication_state';
import type { OrdersBloc } from './orders/orders_bloc';
import { LoadJobs, MarkAsRejected } from './orders/orders_event';
import type { OrdersState } from './orders/orders_state';
import type { SchedulesBloc } from './schedules/schedules_bloc';
import { LoadSchedules } from './schedules/schedules_event';
import { SchedulesError } from './schedules/schedules_state';

declare const ordersBloc: OrdersBloc;
declare const schedulesBloc: SchedulesBloc;

export function eventsOfAnotherFamily(): void {
  ordersBloc.add(new LoadJobs());
  ordersBloc.add(new MarkAsRejected(7, ''));
  // @ts-expect-error an event of the schedules family
  ordersBloc.add(new LoadSchedules());
  // @ts-expect-error an event of the orders family
  schedulesBloc.add(new LoadJobs());
  // @ts-expect-error a plain object is no event
  ordersBloc.add({});
}

export function statesOfAnotherFamily(): readonly OrdersState[] {
  // @ts-expect-error a state of the schedules family
  const schedules: OrdersState = new SchedulesError();
  // @ts-expect-error a state of the authentication family
  const login: OrdersState = new LoginError('wrong_credentials');
  return [schedules, login];
}
