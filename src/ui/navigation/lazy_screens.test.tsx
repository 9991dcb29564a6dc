/*
 * Checks that screens made by `lazyScreens` draw `RouteFrame` while their shared load is
 * outstanding and give way to the loaded screen once it arrives. Each test mounts a screen over a
 * load that it settles by hand inside `act`, so the time between asking and arriving can be
 * observed. One test follows a single load across two screens, the other a failure and its retry.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderInApp } from '../../testing/session_stack';
import { lazyScreens } from './lazy_screens';
import { RouteFrame } from './route_frame';

type Name = 'first' | 'second';
type Screens = { readonly [R in Name]: ComponentType };

const loadedScreens: Screens = {
  first: () => <Text>first screen</Text>,
  second: () => <Text>second screen</Text>,
};

/** A load that the test settles when it chooses, counting how often it was asked. */
function controlledLoad() {
  const settle: { ok: (screens: Screens) => void; fail: (error: Error) => void }[] = [];
  // Each call adds its own pair of settlers, so after a retry the list holds two and `last` gives
  // the second.
  const load = jest.fn(() => new Promise<Screens>((ok, fail) => settle.push({ ok, fail })));
  const last = () => {
    const next = settle[settle.length - 1];
    if (!next) throw new Error('nothing was loaded');
    return next;
  };
  return { load, last };
}

afterEach(() => jest.useRealTimers());

describe('lazyScreens', () => {
  it('draws the frame until the one load has arrived, then the screens at once', async () => {
    const { load, last } = controlledLoad();
    const screenOf = lazyScreens<Name>(load, RouteFrame);
    const First = screenOf('first');
    const Second = screenOf('second');
    await renderInApp(<First />);
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
    await act(async () => last().ok(loadedScreens));
    expect(await screen.findByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // Loaded once for all: a later screen draws on its first pass, without a frame.
    screen.unmount();
    // `loaded` is already filled, so this screen's state starts with it and its effect returns
    // before reaching `loadOnce`.
    await renderInApp(<Second />);
    expect(screen.getByText('second screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the frame after a failed load and tries again', async () => {
    // The fake clock must be in place before the load fails, since the retry timer is set by that
    // failure.
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, last } = controlledLoad();
    const First = lazyScreens<Name>(load, RouteFrame)('first');
    await renderInApp(<First />);
    await act(async () => last().fail(new Error('network down')));
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
    // The failure cleared `pending`, so when the 2000 ms timer raises `attempt`, the effect calls
    // `load` afresh.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().ok(loadedScreens));
    expect(await screen.findByText('first screen')).toBeOnTheScreen();
  });
});
