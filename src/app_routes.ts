import type { RouteScreens } from './ui/navigation/app_stack';
import { DeliveryFeesPage } from './ui/pages/delivery_fees_page';
import { JobPage } from './ui/pages/job_page/job_page';
import { LoginPage } from './ui/pages/login_page';
import { MainPage } from './ui/pages/main_page';
import { OrderPage } from './ui/pages/order_page/order_page';
import { SchedulePage } from './ui/pages/schedule_page';
import { SplashRoute } from './ui/pages/splash_page';
import { UnpaidClientsPage } from './ui/pages/unpaid_clients_page';

/** The screen of every route. */
export const routeScreens: RouteScreens = {
  splash: SplashRoute,
  login: LoginPage,
  main: MainPage,
  job: JobPage,
  order: OrderPage,
  schedule: SchedulePage,
  'unpaid-clients': UnpaidClientsPage,
  delivery_fees: DeliveryFeesPage,
};
