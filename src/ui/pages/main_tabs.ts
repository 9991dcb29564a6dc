import type { ComponentType } from 'react';

import { OrdersPage } from './jobs_tab/orders_page';
import { OrdersHistoryPage } from './orders_history_page';
import { ProfilePage } from './profile_page';
import { SchedulesPage } from './schedules_page';

/** The four tab screens of the main screen, in tab order. */
export const mainTabs: {
  readonly orders: ComponentType;
  readonly history: ComponentType;
  readonly schedule: ComponentType;
  readonly profile: ComponentType;
} = {
  orders: OrdersPage,
  history: OrdersHistoryPage,
  schedule: SchedulesPage,
  profile: ProfilePage,
};
