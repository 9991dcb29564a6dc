import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { GetSharedPrefs } from '@/bloc/shared_prefs/shared_prefs_event';
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { withFakeHttpClient } from '@/platform/http/testing/fake_http';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { SIGNED_IN } from '@/repositories/testing/api_server';

import { CONTROLLER_EVENTS } from './controller_events';

type Fault = 'store read error' | 'repository fault';

type Run = {
  readonly event: string;
  readonly fault: Fault;
  /** Sends the event to a new controller; resolves with the kinds of the states that follow. */
  readonly run: () => Promise<string[]>;
  /** Its busy state, if it has one, then its error state. */
  readonly states: readonly string[];
  /** How many times the fault reaches the observer. */
  readonly reports: number;
};

const serverEvents: Run[] = CONTROLLER_EVENTS.flatMap(({ event, run, readsStore, states }) => {
  const faults: Fault[] = readsStore
    ? ['store read error', 'repository fault']
    : ['repository fault'];
  const last = states.busy === undefined ? [states.error] : [states.busy, states.error];
  return faults.map((fault) => ({
    event,
    fault,
    run,
    states: last,
    // Sign-out removes the stored session even after its request failed, and that
    // removal meets the same unreadable store; so does the look for a sign-out left
    // waiting, which the controller makes as it starts.
    reports: event === 'AuthenticationBloc Logout' && fault === 'store read error' ? 3 : 1,
  }));
});

const RUNS: readonly Run[] = [
  ...serverEvents,
  {
    event: 'SharedPrefsBloc GetSharedPrefs',
    fault: 'store read error',
    run: async () => {
      const bloc = new SharedPrefsBloc();
      const seen = statesAfter(bloc);
      bloc.add(new GetSharedPrefs());
      await bloc.settled();
      return seen.kinds;
    },
    states: ['SharedPrefsError'],
    reports: 1,
  },
];

const observed = withObservedErrors();
const http = withFakeHttpClient();

describe('a fault that is no network failure', () => {
  it.each(RUNS)('$event, $fault: ends in its error state and reaches the observer', async (run) => {
    const device = new FakeDeviceStore(SIGNED_IN);
    SharedPrefsHandler.replaceDeviceStore(device);
    const fault = new Error(run.fault);
    if (run.fault === 'store read error') device.failure = fault;
    // Inside the request, after every store read: a fault of the app's own code.
    http.answerWith(() => {
      throw fault;
    });

    expect(await run.run()).toEqual(run.states);
    expect(observed.errors).toEqual(Array.from({ length: run.reports }, () => fault));
  });
});
