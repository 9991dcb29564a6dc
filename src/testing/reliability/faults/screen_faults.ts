import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { Bloc, type BlocObserver } from '@/platform/bloc';
import { connection } from '@/platform/connectivity';
import { ANSWERED_OK, NO_ANSWER, type Fault, FAULTS } from '@/testing/fault_proxy';
import type { SessionStack } from '@/testing/session_stack';

import type { FaultyApi } from './faulty_api';

export type Target = (method: string, path: string) => boolean;

export type ScreenScenario<Prepared = undefined> = {
  /** The requests that meet the fault. */
  readonly target: Target;
  /**
   * A change whose 200 is accepted whatever its body says: the faults that
   * still answer 200 end in its success, not its error.
   */
  readonly okIsEnough?: boolean;
  /** Something the driver gets whether or not the server can be told: every fault ends in its success. */
  readonly faultsCannotStopIt?: boolean;
  /**
   * A change kept on the device when no server answers: those faults end in `expectKept`
   * instead of the error display, and once the fault is gone `expectSent` follows with no
   * retry by the driver.
   */
  readonly keptWithoutAnswer?: {
    expectKept(stack: SessionStack): Promise<void>;
    expectSent(stack: SessionStack): Promise<void>;
  };
  /** Fetches what the screen is opened with, before the fault is set. */
  prepare?(): Promise<Prepared>;
  /** Renders the screen and makes the request that meets the fault. */
  open(prepared: Prepared): Promise<SessionStack>;
  /** The screen's own error display; `fault` for the screens that tell no connection apart. */
  expectError(stack: SessionStack, fault: Fault): Promise<void>;
  /** Clears the error display and makes the request again, as the driver would. */
  retry(stack: SessionStack, fault: Fault): Promise<void>;
  expectSuccess(stack: SessionStack): Promise<void>;
};

export const ERROR_TEXT = 'Something went wrong';

export const request =
  (method: string, prefix: string): Target =>
  (given, path) =>
    given === method && path.startsWith(`/rest${prefix}`);

/**
 * One test per fault for a screen: the fault ends in the screen's error
 * display with the stored session unchanged, and once the fault is gone the
 * driver's retry succeeds.
 */
export function describeFaults<Prepared = undefined>(
  title: string,
  api: FaultyApi,
  scenario: ScreenScenario<Prepared>,
): void {
  describe(title, () => {
    it.each(FAULTS)('%s', async (fault: Fault) => {
      await runScenario(api, scenario, fault);
      // Unmounted before the test ends: between its end and the shared clean-up, a list's
      // pending redraw would otherwise land outside act().
      await cleanupAsync();
    });
  });
}

async function runScenario<Prepared>(
  api: FaultyApi,
  scenario: ScreenScenario<Prepared>,
  fault: Fault,
): Promise<void> {
  const prepared = (await scenario.prepare?.()) as Prepared;
  await api.proxy.inject(fault, scenario.target);
  const before = api.stored();
  const stack = await scenario.open(prepared);
  const answeredOk = scenario.okIsEnough === true && ANSWERED_OK.includes(fault);
  if (answeredOk || scenario.faultsCannotStopIt === true) {
    await scenario.expectSuccess(stack);
    return;
  }
  const kept = scenario.keptWithoutAnswer;
  if (kept !== undefined && NO_ANSWER.includes(fault)) {
    await kept.expectKept(stack);
    expect(api.stored()).toEqual(before);
    await api.proxy.clear();
    await kept.expectSent(stack);
    return;
  }
  await scenario.expectError(stack, fault);
  if (fault !== 'refused') expect(api.proxy.faulted).toBeGreaterThan(0);
  expect(api.stored()).toEqual(before);
  await api.proxy.clear();
  await scenario.retry(stack, fault);
  await scenario.expectSuccess(stack);
}

/**
 * A list redraws its cells on a timer after each update (React Native's default batching
 * period, longer than the one our lists set). Timers fire in the order they fall due, so
 * one set after that update, for at least as long, fires after the redraw it scheduled.
 */
const LIST_REDRAW_MS = 50;

/**
 * Lets the renders that a wait set off finish inside act(). A waitFor ends as soon as
 * the screen shows what it waits for, while React may still have renders to run (the
 * navigator's effects set state after every commit, a list draws its cells on a timer);
 * on a busy machine those would come outside act() and fail the test with React's warning.
 */
export async function settled(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LIST_REDRAW_MS));
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The stack's jobs loaded and the status outbox's round over, with whatever each set off
 * (a round's answers start loads; a load's answer starts a round), then a redraw.
 */
export async function ordersSettled(stack: SessionStack): Promise<void> {
  const orders = stack.controller(OrdersBloc);
  await act(async () => {
    for (let pass = 0; pass < 3; pass += 1) {
      await orders.settled();
      await orders.outbox.idle();
    }
  });
  await settled();
}

/** The jobs tab's notice that it has no connection, and no error dialog. */
export async function expectOfflineNotice(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('offline-notice')).toBeTruthy());
  await settled();
  expect(screen.queryByText(ERROR_TEXT)).toBeNull();
}

/**
 * For a tab's load that ran without the driver asking: a fault that reaches no server
 * ends in `offline` (the tab says it has no connection, with no dialog) and the load goes
 * again by itself once the connection may be back; any other fault as `otherwise`.
 */
export function unaskedLoad<Prepared>(
  offline: () => Promise<void>,
  otherwise: Pick<ScreenScenario<Prepared>, 'expectError' | 'retry'>,
): Pick<ScreenScenario<Prepared>, 'expectError' | 'retry'> {
  return {
    expectError: async (stack, fault) => {
      if (!NO_ANSWER.includes(fault)) return otherwise.expectError(stack, fault);
      await offline();
      expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    },
    retry: async (stack, fault) => {
      if (!NO_ANSWER.includes(fault)) return otherwise.retry(stack, fault);
      await act(async () => connection.mayBeBack());
    },
  };
}

/** A list tab's line saying it has no connection. */
export async function expectListOffline(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('list-offline')).toBeTruthy());
  await settled();
}

export async function expectErrorDialog(): Promise<void> {
  await waitFor(() => expect(screen.getByText(ERROR_TEXT)).toBeTruthy());
  await settled();
}

export async function closeDialog(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  await waitFor(() => expect(screen.queryByText(ERROR_TEXT)).toBeNull());
  await settled();
}

/** Pulls the screen's list down, as the driver does to load it again. */
export async function pullToRefresh(): Promise<void> {
  type Node = { readonly props: Readonly<Record<string, unknown>> };
  const root: { findAll(predicate: (node: Node) => boolean): Node[] } = screen.UNSAFE_root;
  const [control] = root.findAll((node) => typeof node.props.onRefresh === 'function');
  const refresh = control?.props.onRefresh;
  if (typeof refresh !== 'function') throw new Error('The screen has nothing to pull');
  await act(async () => {
    await (refresh as () => unknown)();
  });
}

export async function routeBecomes(stack: SessionStack, name: string): Promise<void> {
  await waitFor(() => expect(stack.navigator.currentRouteName).toBe(name));
  await settled();
}

/** For a test file: the kinds of the states the controllers reach, for states no screen shows. */
export function withReachedStates(): { readonly kinds: string[] } {
  const kinds: string[] = [];
  const previous = Bloc.observer;
  beforeEach(() => {
    kinds.length = 0;
    const observer: BlocObserver = {
      onEvent() {},
      onTransition: (_bloc, { nextState }) => {
        kinds.push(
          typeof nextState === 'object' && nextState !== null
            ? nextState.constructor.name
            : String(nextState),
        );
      },
      onError() {},
    };
    Bloc.observer = observer;
  });
  afterAll(() => {
    Bloc.observer = previous;
  });
  return { kinds };
}
