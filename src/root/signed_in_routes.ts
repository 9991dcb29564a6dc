import type { RouteScreens } from '@/ui/navigation/app_stack';
import type { RouteName } from '@/ui/navigation/routes';
import { DeliveryFeesPage } from '@/ui/pages/delivery_fees_page';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { MainPage } from '@/ui/pages/main_page';
import { OrderPage } from '@/ui/pages/order_page/order_page';
import { SchedulePage } from '@/ui/pages/schedule_page';
import { UnpaidClientsPage } from '@/ui/pages/unpaid_clients_page';

/** The routes a driver reaches only once signed in: the main tabs and what they open. */
export type SignedInRoute = Exclude<RouteName, 'splash' | 'login'>;

export const signedInScreens: Pick<RouteScreens, SignedInRoute> = {
  main: MainPage,
  job: JobPage,
  order: OrderPage,
  schedule: SchedulePage,
  'unpaid-clients': UnpaidClientsPage,
  delivery_fees: DeliveryFeesPage,
};

/** The controllers of these screens, which come with them. */
export { signedInHolders } from './signed_in_holders';
