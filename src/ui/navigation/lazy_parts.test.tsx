/*
 * Checks how screens from a lazy load appear, fail and recover, first on their own and then as
 * routes of the app. The tests settle the load by hand through `controlledLoad`, so they can look
 * at the screen before, between and after its attempts. `watchUiErrors` replaces the shared
 * `Bloc.observer` to record what is reported, and has to be restored afterwards. The last group
 * tells two kinds of failure apart: code that never arrived, which is shown without an error
 * boundary, and a screen that throws while drawing, which a boundary catches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Bloc, type BlocObserver } from '@/platform/bloc';
import { expectConsoleError } from '@/testing/console_guard';
import { renderInApp, renderSessionStack } from '@/testing/session_stack';
import * as failedNotice from '@/ui/widgets/failed_notice';

import { lazyScreens } from './lazy_parts';
import { routeLook } from './route_frame';

type Name = 'first' | 'second';
type Screens = { readonly [R in Name]: ComponentType };

const loadedScreens: Screens = {
  first: () => <Text>first screen</Text>,
  second: () => <Text>second screen</Text>,
};

/** A load that the test settles when it chooses, counting how often it was asked. */
function controlledLoad() {
  // Each call to `load` adds its own pair of settlers, so `last()` acts on the newest attempt. The
  // promise runs its executor at once, so the pair exists as soon as `load` has been called;
  // before that, `last()` throws.
  const settle: { ok: (screens: Screens) => void; fail: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Screens>((ok, fail) => settle.push({ ok, fail })));
  const last = () => {
    const next = settle[settle.length - 1];
    if (!next) throw new Error('nothing was loaded');
    return next;
  };
  return { load, last };
}

/** What the observer was told about the user interface, in order. */
function watchUiErrors() {
  const told: { where: string; error: unknown }[] = [];
  // The observer is static and shared by all blocs, so the previous one is kept for `restore`.
  // Until then it hears nothing.
  const previous = Bloc.observer;
  const observer: BlocObserver = {
    onEvent() {},
    onTransition() {},
    onError() {},
    onUiError: (where, error) => told.push({ where, error }),
  };
  Bloc.observer = observer;
  return { told, restore: () => (Bloc.observer = previous) };
}

// Done after the test, not at its end, so a failed check cannot leave fake timers on for the next
// one.
afterEach(() => jest.useRealTimers());

describe('lazyScreens', () => {
  it('draws the frame until the one load has arrived, then the screens at once', async () => {
    const { load, last } = controlledLoad();
    // Both screens come from one `lazyScreens` call and so share one load; two calls would each
    // run their own.
    const screenOf = lazyScreens<Name>('screens', load, routeLook);
    const First = screenOf('first');
    const Second = screenOf('second');
    await renderInApp(<First />);
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
    await act(async () => last().ok(loadedScreens));
    expect(await screen.findByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // Loaded once for all: a later screen draws on its first pass, without a frame.
    screen.unmount();
    await renderInApp(<Second />);
    // Read without waiting on purpose: the part takes the loaded value as its initial state, so
    // its first render is already the screen.
    expect(screen.getByText('second screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the frame after a failed load and tries again', async () => {
    // Fake timers must be on before the load fails, because the failure is what starts the retry
    // timer.
    jest.useFakeTimers();
    const { load, last } = controlledLoad();
    const First = lazyScreens<Name>('screens', load, routeLook)('first');
    await renderInApp(<First />);
    await act(async () => last().fail(new Error('network down')));
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
    // The route look's own retry falls due within these 2000 ms, and the count of 2 shows that it
    // ran just once in that time.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().ok(loadedScreens));
    expect(await screen.findByText('first screen')).toBeOnTheScreen();
  });
});

describe('lazyScreens prepared ahead', () => {
  it('runs the load before any screen is drawn, which then draws without a frame', async () => {
    const { load, last } = controlledLoad();
    const screenOf = lazyScreens<Name>('screens', load, routeLook);
    // The second call finds the pending promise of the first and shares it, so the load still runs
    // once.
    screenOf.prepare();
    screenOf.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => last().ok(loadedScreens));
    const First = screenOf('first');
    await renderInApp(<First />);
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed ahead is reported, and tried again by the first screen drawn', async () => {
    const errors = watchUiErrors();
    try {
      const { load, last } = controlledLoad();
      const screenOf = lazyScreens<Name>('screens', load, routeLook);
      screenOf.prepare();
      await act(async () => last().fail(new Error('network down')));
      // `prepare` swallows the rejection, but the load reports it before that, under the name
      // given to `lazyScreens`.
      expect(errors.told.map((told) => told.where)).toEqual(['Load(screens)']);
      const First = screenOf('first');
      await renderInApp(<First />);
      expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
      // The failed promise was dropped, so drawing the first screen starts a second load instead
      // of meeting the old failure again.
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => last().ok(loadedScreens));
      expect(await screen.findByText('first screen')).toBeOnTheScreen();
    } finally {
      errors.restore();
    }
  });
});

describe('a screen that fails, on the app root', () => {
  let observer: ReturnType<typeof watchUiErrors>;
  beforeEach(() => {
    observer = watchUiErrors();
  });
  afterEach(() => observer.restore());

  it.each([
    ['en', 'This screen could not be shown.', 'Try again'],
    ['ro', 'Acest ecran nu a putut fi afișat.', 'Încearcă din nou'],
  ] as const)(
    'whose code cannot be fetched shows its frame with a retry (%s); the route below stays',
    async (locale, notice, tryAgain) => {
      const { load, last } = controlledLoad();
      const Second = lazyScreens<Name>('screens', load, routeLook)('second');
      const { navigator } = await renderSessionStack({
        screens: { schedule: Second },
        start: 'main',
        locale,
      });
      act(() => navigator.push('schedule'));
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      await act(async () => last().fail(new Error('network down')));

      expect(await screen.findByText(notice)).toBeOnTheScreen();
      expect(navigator.routeNames()).toEqual(['main', 'schedule']);
      // Exactly one report: the failed fetch is kept as state and not thrown, so no boundary adds
      // a `Lazy(second)` entry.
      expect(observer.told).toEqual([{ where: 'Load(screens)', error: new Error('network down') }]);

      // The button does not wait for the timer: it raises the attempt count, which runs the load
      // again at once.
      fireEvent.press(screen.getByRole('button', { name: tryAgain }));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => last().ok(loadedScreens));
      expect(await screen.findByText('second screen')).toBeOnTheScreen();
      expect(screen.queryByText(notice)).toBeNull();

      act(() => navigator.pop());
      expect(await screen.findByRole('header', { name: 'main' })).toBeOnTheScreen();
    },
  );

  // The fault is in the screen's own code: once mended, a retry draws it.
  let broken = true;
  function Faulty() {
    if (broken) throw new Error('the screen broke');
    return <Text accessibilityRole="header">mended screen</Text>;
  }
  // This load succeeds; the fault lies in the screen it delivers. It is shared by the tests below,
  // so once it has arrived, later ones draw the screen on the first pass.
  const loaded = lazyScreens<Name>(
    'screens',
    async () => ({ ...loadedScreens, second: Faulty }),
    routeLook,
  );
  // Each row holds the kind, the screen, the name its boundary reports under and the header
  // expected after recovery. A lazy screen has its own boundary and comes back in place, while a
  // plain one falls to the boundary around the routes, which starts again at `splash`.
  const faults = [
    // Its own boundary: the routes around it stay.
    ['loaded after the start', loaded('second'), 'Lazy(second)', 'mended screen'],
    // The routes' boundary draws them afresh, from the first route on.
    ['of the bundle', Faulty, 'Routes', 'splash'],
  ] as const;

  async function openFaulty(Screen: ComponentType) {
    // Set again for each test, since the one before left the screen mended.
    broken = true;
    const { navigator } = await renderSessionStack({
      screens: { schedule: Screen },
      start: 'main',
    });
    act(() => navigator.push('schedule'));
  }

  it.each(faults)(
    'one %s that throws while drawing shows the recovery, not a blank page',
    async (_kind, Screen, where, shownAfterRetry) => {
      // React writes errors caught by a boundary to the console, so the expected text is announced
      // before anything throws.
      expectConsoleError('the screen broke');
      await openFaulty(Screen);
      expect(await screen.findByText('This screen could not be shown.')).toBeOnTheScreen();
      expect(observer.told).toEqual([{ where, error: new Error('the screen broke') }]);

      // Mended before the press, as the retry draws the screen straight away and would otherwise
      // throw again.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('header', { name: shownAfterRetry })).toBeOnTheScreen();
    },
  );

  it.each(faults)(
    'one %s whose recovery fails too shows a plain text with a reload',
    async (_kind, Screen, where, shownAfterReload) => {
      expectConsoleError('the screen broke', 'the notice broke');
      // Makes the recovery itself throw, which passes the error from the inner boundary to the
      // outer one. That one reports with ` failure` added to the name, for example `Lazy(second)
      // failure`.
      const notice = jest.spyOn(failedNotice, 'FailedNotice').mockImplementation(() => {
        throw new Error('the notice broke');
      });
      await openFaulty(Screen);
      expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
      // The recovery never showed: what the observer hears is the fault that stopped it.
      expect(observer.told).toEqual([
        { where: `${where} failure`, error: new Error('the notice broke') },
      ]);

      broken = false;
      // The notice is restored along with the screen, so the reload meets neither fault.
      notice.mockRestore();
      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(await screen.findByRole('header', { name: shownAfterReload })).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );
});
