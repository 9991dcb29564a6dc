import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { BottomNavigationBloc } from '@/bloc/bottom_navigation/bottom_navigation_bloc';
import { ClientsBloc } from '@/bloc/clients/clients_bloc';
import { DeliveryFeesBloc } from '@/bloc/delivery_fees/delivery_fees_bloc';
import { FcmTokenBloc } from '@/bloc/fcm_token/fcm_token_bloc';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersHistoryBloc } from '@/bloc/orders_history/orders_history_bloc';
import { ResetPasswordBloc } from '@/bloc/reset_password/reset_password_bloc';
import { ScheduleBloc } from '@/bloc/schedule/schedule_bloc';
import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { holder, type HolderSpec } from '@/platform/bloc';
import type { AppRepositories } from '@/repositories/app_repositories';

/**
 * The root's controller holders, in this order. Each controller is created at
 * its first lookup with the root's repository that it is given.
 */
export function rootHolders(repositories: AppRepositories): HolderSpec[] {
  return [
    holder(AuthenticationBloc, () => new AuthenticationBloc(repositories.authenticationRepository)),
    holder(BottomNavigationBloc, () => new BottomNavigationBloc()),
    holder(ClientsBloc, () => new ClientsBloc(repositories.clientsRepository)),
    holder(FcmTokenBloc, () => new FcmTokenBloc(repositories.deviceRepository)),
    holder(OrdersBloc, () => new OrdersBloc(repositories.ordersRepository)),
    holder(OrdersHistoryBloc, () => new OrdersHistoryBloc(repositories.ordersRepository)),
    holder(ResetPasswordBloc, () => new ResetPasswordBloc(repositories.resetPasswordRepository)),
    holder(ScheduleBloc, () => new ScheduleBloc()),
    holder(SchedulesBloc, () => new SchedulesBloc(repositories.scheduleRepository)),
    holder(UserBloc, () => new UserBloc(repositories.userRepository)),
    // The fees controller reaches its repository's single instance itself.
    holder(DeliveryFeesBloc, () => new DeliveryFeesBloc()),
  ];
}
