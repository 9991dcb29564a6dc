import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { orderJson } from '@/models/testing/order_json';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import type { ReceivedRequest, TestServer } from '@/platform/http/testing/test_server';
import { FakeLocationPermission } from '@/platform/location_permission/testing/fake_location_permission';
import { FakeMessaging } from '@/platform/messaging/testing/fake_messaging';
import { FakeNotificationPermission } from '@/platform/notification_permission/testing/fake_notification_permission';
import type { InspectableNavigator } from '@/testing/inspectable_navigator';
import { renderSessionStack } from '@/testing/session_stack';
import type { RouteScreens } from '@/ui/navigation/app_stack';
import type { RouteName } from '@/ui/navigation/routes';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';

import { jobOf } from './job_fixtures';

export type OrdersStack = {
  readonly navigator: InspectableNavigator;
  readonly ordersBloc: OrdersBloc;
  readonly locator: FakeBackgroundLocator;
  readonly permission: FakeLocationPermission;
  /** The names of the stack's routes, bottom first. */
  routeNames(): string[];
};

/**
 * The app's root with the given screens (the rest show their route's name)
 * and fake device services; `ordersBloc` is the root's own, talking to the
 * test server. Resolves once `start` is shown.
 */
export async function renderOrdersStack({
  screens,
  start = 'main',
  locale = 'en',
  locator = new FakeBackgroundLocator(),
  permission = new FakeLocationPermission('whileInUse'),
  notifications = new FakeNotificationPermission(),
}: {
  screens: Partial<RouteScreens>;
  start?: RouteName;
  locale?: 'en' | 'ro';
  locator?: FakeBackgroundLocator;
  permission?: FakeLocationPermission;
  notifications?: FakeNotificationPermission;
}): Promise<OrdersStack> {
  const services = {
    backgroundLocator: locator,
    locationPermission: permission,
    messaging: new FakeMessaging(),
    notificationPermission: notifications,
  };
  const { navigator, controller } = await renderSessionStack({ screens, start, locale, services });
  return {
    navigator,
    ordersBloc: controller(OrdersBloc),
    locator,
    permission,
    routeNames: () => navigator.routeNames(),
  };
}

/** The title that the topmost screen gave its top bar. */
export function headerTitle(): unknown {
  type Node = { readonly type: unknown; readonly props: Readonly<Record<string, unknown>> };
  const root: { findAll(predicate: (node: Node) => boolean): Node[] } = screen.UNSAFE_root;
  const headers = root.findAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers.at(-1)?.props.title;
}

/** Presses the button of that name and lets what it starts on the screen happen. */
export async function tap(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

/** Lets a screen's first frame pass, and what it draws only after that frame. */
export async function afterFirstFrame(): Promise<void> {
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Lets the controller and the server finish what is under way. */
export async function settle(stack: OrdersStack): Promise<void> {
  await act(async () => {
    await stack.ordersBloc.settled();
  });
}

export type Answer = { readonly status: number; readonly body: string };
export const ok = (body: string): Answer => ({ status: 200, body });

/** A held answer: the server keeps the request open until `release`. */
export class HeldAnswer {
  private releaseWith: (answer: Answer) => void = () => {};
  readonly answer = new Promise<Answer>((resolve) => {
    this.releaseWith = resolve;
  });
  release(answer: Answer): void {
    this.releaseWith(answer);
  }
}

type Script = Answer | HeldAnswer | (() => Answer | HeldAnswer);

/**
 * Answers job loads with `jobs` and status changes with `change` (200 "" unless
 * told), each a fixed answer, a held one, or a function called per request.
 */
export function scriptOrdersApi(
  server: TestServer,
  { jobs, change = ok('') }: { jobs: Script; change?: Script },
): void {
  server.answer(async (request: ReceivedRequest, response: ServerResponse) => {
    const script = request.method === 'GET' ? jobs : change;
    const step = typeof script === 'function' ? script() : script;
    const answer = step instanceof HeldAnswer ? await step.answer : step;
    response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
  });
}

/**
 * The jobs tab on duty with the dispatch's list loaded, then the job screen of a job of
 * `type` for order 9001, its fields those of `orderJson()` and `order`.
 */
export async function openJobOverList(
  locale: 'en' | 'ro',
  type: string,
  order: Readonly<Record<string, unknown>>,
): Promise<OrdersStack> {
  const locator = new FakeBackgroundLocator();
  locator.running = true;
  const stack = await renderOrdersStack({
    screens: { main: OrdersPage, job: JobPage },
    locale,
    locator,
  });
  await screen.findByTestId('job-card');
  const job = { type, order: { ...orderJson(), id: 9001, ...order }, priority: 1 };
  await act(async () => stack.navigator.push('job', { job: jobOf(job) }));
  await waitFor(() => expect(stack.navigator.currentRouteName).toBe('job'));
  return stack;
}
