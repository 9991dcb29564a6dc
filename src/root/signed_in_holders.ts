import { ClientsBloc } from '@/bloc/clients/clients_bloc';
import { ClientsUnauthorized } from '@/bloc/clients/clients_state';
import { DeliveryFeesBloc } from '@/bloc/delivery_fees/delivery_fees_bloc';
import { DeliveryFeesUnauthorized } from '@/bloc/delivery_fees/delivery_fees_state';
import { FcmTokenBloc } from '@/bloc/fcm_token/fcm_token_bloc';
import { OrdersHistoryBloc } from '@/bloc/orders_history/orders_history_bloc';
import { OrdersHistoryUnauthorized } from '@/bloc/orders_history/orders_history_state';
import { ScheduleBloc } from '@/bloc/schedule/schedule_bloc';
import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import { SchedulesUnauthorized } from '@/bloc/schedules/schedules_state';
import { UserBloc } from '@/bloc/user/user_bloc';
import { holder } from '@/platform/bloc';
import { endsSessionOn } from '@/ui/navigation/ended_session_watch';

import type { HoldersBuild } from './app_holders';

/**
 * The root's holders of the controllers only the signed-in screens use, which come with
 * those screens: at the start in a phone's single bundle, with their chunk on the web.
 * Each controller that meets the server's 401 hands its expired session to the owner
 * from its creation on.
 */
export const signedInHolders: HoldersBuild = (repositories, owner) => [
  holder(ClientsBloc, () =>
    endsSessionOn(new ClientsBloc(repositories.clientsRepository), ClientsUnauthorized, owner),
  ),
  holder(FcmTokenBloc, () => new FcmTokenBloc(repositories.deviceRepository)),
  holder(OrdersHistoryBloc, () =>
    endsSessionOn(
      new OrdersHistoryBloc(repositories.ordersRepository),
      OrdersHistoryUnauthorized,
      owner,
    ),
  ),
  holder(ScheduleBloc, () => new ScheduleBloc()),
  holder(SchedulesBloc, () =>
    endsSessionOn(new SchedulesBloc(repositories.scheduleRepository), SchedulesUnauthorized, owner),
  ),
  holder(UserBloc, () => new UserBloc(repositories.userRepository)),
  // The fees controller reaches its repository's single instance itself.
  holder(DeliveryFeesBloc, () =>
    endsSessionOn(new DeliveryFeesBloc(), DeliveryFeesUnauthorized, owner),
  ),
];
