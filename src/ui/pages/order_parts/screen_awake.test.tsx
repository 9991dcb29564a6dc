/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, waitFor } from '@testing-library/react-native';

import { withApiServer } from '@/repositories/testing/api_server';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrderPage } from '@/ui/pages/order_page/order_page';
import { jobJson, jobOf, orderOf, orderWith } from '@/ui/pages/testing/job_fixtures';
import { ok, renderOrdersStack, scriptOrdersApi } from '@/ui/pages/testing/orders_stack';

/**
 * Checks that an open job or order screen holds its own keep-awake request with the native module
 * and gives it up when it is popped. Each case takes fresh call records from `keepAwakeCalls`,
 * pushes screens through the orders stack against a scripted API, then compares the tags passed to
 * `activate` with those passed to `deactivate`. The native mocks are shared by the cases, so the
 * records have to be cleared before the stack is rendered.
 */
type KeepAwakeModule = { activate: jest.Mock; deactivate: jest.Mock };

const api = withApiServer();
beforeEach(() => scriptOrdersApi(api.server, { jobs: ok('[]') }));

// The preset's stand-in for the native module: what the screens asked of it.
function keepAwakeCalls() {
  const core = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const native = core.requireOptionalNativeModule<KeepAwakeModule>('ExpoKeepAwake');
  if (native === null) throw new Error('the Expo jest mocks are not installed');
  // `mockClear` forgets the calls but keeps the mock's behaviour. Without it, the tags of an
  // earlier case would count towards the lengths expected here.
  native.activate.mockClear();
  native.deactivate.mockClear();
  return {
    // Reads the mock when called, not when the helper returns, so `waitFor` sees requests made
    // later.
    activated: () => native.activate.mock.calls.map(([tag]) => tag as string),
    deactivated: () => native.deactivate.mock.calls.map(([tag]) => tag as string),
  };
}

describe('the job and order screens keep the screen on', () => {
  it.each(['job', 'order'] as const)('while the %s screen is open, and no longer', async (name) => {
    const calls = keepAwakeCalls();
    const stack = await renderOrdersStack({ screens: { job: JobPage, order: OrderPage } });
    // The stack alone asks for nothing, so the one request below comes from the pushed screen.
    expect(calls.activated()).toEqual([]);
    await act(async () =>
      name === 'job'
        ? stack.navigator.push('job', { job: jobOf(jobJson('DELIVERY', orderWith())) })
        : stack.navigator.push('order', { order: orderOf(orderWith()) }),
    );
    await waitFor(() => expect(calls.activated()).toHaveLength(1));
    expect(calls.deactivated()).toEqual([]);
    await act(async () => stack.navigator.pop());
    // Comparing the lists checks the tag as well as the count: the release has to name the request
    // that was made.
    await waitFor(() => expect(calls.deactivated()).toEqual(calls.activated()));
  });

  it('holds one request for each screen: the order screen above a job keeps it on', async () => {
    const calls = keepAwakeCalls();
    const stack = await renderOrdersStack({ screens: { job: JobPage, order: OrderPage } });
    await act(async () =>
      stack.navigator.push('job', { job: jobOf(jobJson('DELIVERY', orderWith())) }),
    );
    await act(async () => stack.navigator.push('order', { order: orderOf(orderWith()) }));
    await waitFor(() => expect(calls.activated()).toHaveLength(2));
    const [jobTag, orderTag] = calls.activated();
    // With one shared tag, popping the order screen would also end the request of the job beneath
    // it.
    expect(jobTag).not.toBe(orderTag);
    await act(async () => stack.navigator.pop());
    // Exactly one release: the job's request is still held after the pop.
    await waitFor(() => expect(calls.deactivated()).toEqual([orderTag]));
  });
});
