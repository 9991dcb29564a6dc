import {
  AuthenticationRepository,
  ClientsRepository,
  DeviceRepository,
  OrdersRepository,
  ResetPasswordRepository,
  ScheduleRepository,
  UserRepository,
} from './';

/** The seven repositories the root creates once, in this order, for the life of the process. */
export class AppRepositories {
  readonly authenticationRepository = new AuthenticationRepository();
  readonly clientsRepository = new ClientsRepository();
  readonly deviceRepository = new DeviceRepository();
  readonly ordersRepository = new OrdersRepository();
  readonly resetPasswordRepository = new ResetPasswordRepository();
  readonly scheduleRepository = new ScheduleRepository();
  readonly userRepository = new UserRepository();
}
