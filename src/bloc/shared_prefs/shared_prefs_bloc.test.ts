/*
 * Checks that the bloc hands out one shared handle to the key-value store, in a new state for each
 * request, and that the handle reads current values and not a snapshot. The bloc takes no store as
 * an argument; it reaches the one behind `SharedPrefsHandler`, so a fresh fake is put there before
 * each test.
 */
import { statesAfter } from '@/bloc/testing/bloc_testing';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';

import { SharedPrefsBloc } from './shared_prefs_bloc';
import { GetSharedPrefs } from './shared_prefs_event';
import { SharedPrefsLoaded } from './shared_prefs_state';

let device: FakeDeviceStore;
beforeEach(() => {
  device = new FakeDeviceStore({ USER_EMAIL: 'ion.popescu@example.ro' });
  SharedPrefsHandler.replaceDeviceStore(device);
});

describe('SharedPrefsBloc', () => {
  it('hands out the loaded store for every request, always as a new state with the same handle', async () => {
    const bloc = new SharedPrefsBloc();
    expect(bloc.state.constructor.name).toBe('SharedPrefsInit');
    const seen = statesAfter(bloc);
    bloc.add(new GetSharedPrefs());
    bloc.add(new GetSharedPrefs());
    await bloc.settled();
    expect(seen.kinds).toEqual(['SharedPrefsLoaded', 'SharedPrefsLoaded']);
    const [first, second] = seen.states;
    expect(first).not.toBe(second);
    expect(first instanceof SharedPrefsLoaded && second instanceof SharedPrefsLoaded).toBe(true);
    if (first instanceof SharedPrefsLoaded && second instanceof SharedPrefsLoaded) {
      expect(first.preferences).toBe(second.preferences);
    }
    // Two requests cost one read of the device: the first loads the whole store and the second is
    // served from memory.
    expect(device.readAllCalls).toBe(1);
  });

  it('reads through the handle the value stored at the moment of reading', async () => {
    const bloc = new SharedPrefsBloc();
    bloc.add(new GetSharedPrefs());
    await bloc.settled();
    const state = bloc.state;
    if (!(state instanceof SharedPrefsLoaded)) throw new Error('not loaded');
    expect(await state.preferences.getString('USER_EMAIL')).toBe('ion.popescu@example.ro');
    // The state was obtained before this removal, so the `undefined` below shows that the handle
    // keeps no copy.
    await SharedPrefsHandler.removeLoginData();
    expect(await state.preferences.getString('USER_EMAIL')).toBeUndefined();
  });
});
