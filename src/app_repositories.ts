import { createContext, useContext } from 'react';

import {
  AuthenticationRepository,
  ClientsRepository,
  DeviceRepository,
  OrdersRepository,
  ResetPasswordRepository,
  ScheduleRepository,
  UserRepository,
} from './repositories';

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

const AppRepositoriesContext = createContext<AppRepositories | null>(null);

/** Gives the routes that create controllers of their own the root's repositories. */
export const AppRepositoriesProvider = AppRepositoriesContext.Provider;

export function useAppRepositories(): AppRepositories {
  const repositories = useContext(AppRepositoriesContext);
  if (!repositories) throw new Error('useAppRepositories needs its provider above it');
  return repositories;
}
