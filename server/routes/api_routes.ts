import type { Route } from '../router';
import { accountRoutes } from './account_routes';
import { orderRoutes } from './order_routes';
import { scheduleRoutes } from './schedule_routes';
import { sessionRoutes } from './session_routes';
import { userRoutes } from './user_routes';

// Every endpoint under "/rest".
export const apiRoutes: readonly Route[] = [
  ...sessionRoutes,
  ...userRoutes,
  ...orderRoutes,
  ...scheduleRoutes,
  ...accountRoutes,
];
