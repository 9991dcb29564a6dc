import type { Job } from '@/models/job';
import type { Order } from '@/models/order';
import type { Schedule } from '@/models/schedule';
import type { DutyAtStart } from '@/ui/pages/jobs_tab/duty_at_start';

/** The app's route names, spelt as the rest of the system knows them. */
export const routeNames = [
  'splash',
  'login',
  'main',
  'job',
  'order',
  'schedule',
  'unpaid-clients',
  'delivery_fees',
] as const;

export type RouteName = (typeof routeNames)[number];

/** What the sign-in screen tells a driver whose session has ended. */
export type SignInNotice = 'session_ended' | 'session_ended_off_duty';

/** What each route takes from its argument; records are handed over as they are. */
export type RouteArguments = {
  splash: undefined;
  login: { readonly notice?: SignInNotice } | undefined;
  // The jobs the splash has just loaded with the stored session, and when (ms since the
  // epoch): the jobs tab shows them rather than asking the server a second time. Jobs
  // `kept` on the phone by an earlier answer are shown and loaded again at once. `duty`:
  // what the start found of the location service (on and able to go on, and the notices
  // of the duty); the on-duty switch shows that until the service itself has answered.
  main:
    | {
        readonly jobs?: readonly Job[];
        readonly loadedAt?: number;
        readonly kept?: true;
        readonly duty?: DutyAtStart;
      }
    | undefined;
  job: { readonly job: Job };
  order: { readonly order: Order };
  schedule: { readonly schedule?: Schedule } | undefined;
  'unpaid-clients': undefined;
  delivery_fees: undefined;
};

/**
 * What the navigation state holds for a route opened with an argument: the argument's
 * id in the navigator's store. The state stays plain data, as the navigation library asks.
 */
export type RouteParams = { readonly argumentId: number };

/** The id a route's params carry under `key` (a dialog's, an argument's); undefined if none. */
export function paramId(
  params: object | undefined,
  key: 'argumentId' | 'dialogId',
): number | undefined {
  const id = (params as Record<string, unknown> | undefined)?.[key];
  return typeof id === 'number' ? id : undefined;
}

/** The stack's own list: the app's routes plus the route that hosts a dialog. */
export type StackParams = { [R in RouteName]: RouteParams | undefined } & {
  dialog: { readonly dialogId: number };
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParams {}
  }
}
