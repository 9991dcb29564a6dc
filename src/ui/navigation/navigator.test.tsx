/*
 * Drives `AppNavigator` through the stack that `renderSessionStack` mounts and checks what stays
 * on it, what is drawn, and when dialog promises resolve. The tests run navigation steps in `act$`
 * and then read the navigator and the screen, so the effects of a step have settled before they
 * are checked. Dialogs share the stack with screens, which is why many cases place a dialog above
 * or beneath another route and remove just one of them. The last tests follow route arguments,
 * which are kept apart from the navigation state and freed with their route.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Job } from '@/models/job';
import { Order } from '@/models/order';
import { Schedule } from '@/models/schedule';
import { orderJson } from '@/models/testing/order_json';
import { renderSessionStack } from '@/testing/session_stack';

import { useCloseDialog } from './dialog_route';
import type { AppNavigator } from './navigator';
import { useRouteArgument } from './navigator_context';

async function start() {
  const { navigator } = await renderSessionStack({ start: 'splash' });
  expect(navigator.currentRouteName).toBe('splash');
  return navigator;
}

/**
 * The async `act` also lets promise callbacks run, such as a `then` on a closed dialog. Steps
 * discard a dialog's promise with `void`: returned from the step, it would be awaited here and
 * hold the test until the dialog closed.
 */
const act$ = (step: () => void) => act(async () => step());

describe('AppNavigator', () => {
  it('starts at "splash" and takes actions given before the container was ready', async () => {
    // The harness resets to "login" before the root is drawn.
    const { navigator } = await renderSessionStack({ start: 'login' });
    // An action given early waits in `pending` until `onReady` runs it, so the reset shows up here
    // rather than being lost.
    expect(navigator.currentRouteName).toBe('login');
  });

  it('closing the two topmost routes closes a dialog and the screen beneath it', async () => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main'));
    await act$(() =>
      navigator.push('job', { job: Job.fromJson({ type: 'DELIVERY', order: orderJson() }) }),
    );
    let closed = false;
    await act$(() => {
      void navigator
        .showDialog(() => <Text>Loading…</Text>, { barrierDismissible: false })
        .then(() => {
          closed = true;
        });
    });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(navigator.currentRouteName).toBe('dialog');
    // The stack is main, job, dialog. `popN` takes min(2, 3 - 1) = 2 routes, which leaves main.
    await act$(() => navigator.popN(2));
    expect(navigator.currentRouteName).toBe('main');
    expect(closed).toBe(true);
  });

  it("aborting a dialog's signal closes it beneath a later dialog", async () => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main'));
    const loading = new AbortController();
    let closed = false;
    await act$(() => {
      void navigator
        .showDialog(() => <Text>Loading…</Text>, {
          barrierDismissible: false,
          signal: loading.signal,
        })
        .then(() => {
          closed = true;
        });
      // Neither dialog has a `kind`, so this one opens at once above the first instead of waiting
      // for it.
      void navigator.showDialog(() => <Text>error</Text>, { barrierDismissible: true });
    });
    // The abort finds the dialog's route by its `dialogId` and pops with that route as the source;
    // a plain pop would take the error dialog on top.
    await act$(() => loading.abort());
    expect(closed).toBe(true);
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByText('error')).toBeTruthy();
    await act$(() => navigator.pop());
    expect(navigator.currentRouteName).toBe('main');
  });

  it('closes a route by its key beneath the routes above it, which stay', async () => {
    let scheduleKey = '';
    function KeyedSchedule() {
      // The key is made when the route is pushed, so the screen reports its own while drawing.
      scheduleKey = useRoute().key;
      return <Text>schedule</Text>;
    }
    const { navigator } = await renderSessionStack({
      start: 'main',
      screens: { schedule: KeyedSchedule },
    });
    await act$(() => navigator.push('schedule'));
    await act$(() => {
      void navigator.showDialog(() => <Text>above</Text>, { barrierDismissible: true });
    });
    await act$(() => navigator.close(scheduleKey));
    expect(screen.getByText('above')).toBeTruthy();
    // A screen beneath a dialog can count as hidden, and the default query would then find nothing
    // even if the route were still there.
    expect(screen.queryByText('schedule', { includeHiddenElements: true })).toBeNull();
    await act$(() => navigator.pop());
    expect(navigator.currentRouteName).toBe('main');
    // A key no longer in the stack closes nothing.
    await act$(() => navigator.close(scheduleKey));
    expect(navigator.currentRouteName).toBe('main');
  });

  it('shows one dialog of a kind at a time; the others wait for it to close', async () => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main'));
    const closed: string[] = [];
    const show = (text: string, kind?: string) =>
      navigator
        .showDialog(() => <Text>{text}</Text>, { barrierDismissible: true, kind })
        .then(() => closed.push(text));
    await act$(() => {
      void show('first error', 'error');
      // `openKinds` already holds the first error's promise, so this call gets that same promise
      // and pushes no route.
      void show('second error', 'error');
      void show('a question');
    });
    const hidden = { includeHiddenElements: true };
    // The first lies beneath the question, which came later.
    expect(screen.getByText('first error', hidden)).toBeTruthy();
    expect(screen.queryByText('second error', hidden)).toBeNull();
    expect(screen.getByText('a question')).toBeTruthy();
    // The question is on top and goes first; the second pop takes the first error.
    await act$(() => navigator.pop());
    await act$(() => navigator.pop());
    // Both error callbacks hang on one promise and run in the order they were attached, so the
    // second error counts as closed right after the first, though it was never drawn.
    expect(closed).toEqual(['a question', 'first error', 'second error']);
    await act$(() => {
      // Closing the first error removed its kind from `openKinds`, so a new dialog of that kind is
      // shown again.
      void show('third error', 'error');
    });
    expect(screen.getByText('third error')).toBeTruthy();
  });

  it('resetting to a route removes every other route, open dialogs included', async () => {
    const navigator = await start();
    await act$(() => navigator.push('order', { order: Order.fromJson(orderJson()) }));
    const dialogs: Promise<void>[] = [];
    await act$(() => {
      dialogs.push(navigator.showDialog(() => <Text>first</Text>, { barrierDismissible: true }));
      dialogs.push(navigator.showDialog(() => <Text>second</Text>, { barrierDismissible: true }));
    });
    await act$(() => navigator.resetTo('main'));
    // Each promise resolves only when its dialog is freed, so a dialog that the reset missed would
    // leave this waiting.
    await expect(Promise.all(dialogs)).resolves.toEqual([undefined, undefined]);
    expect(navigator.currentRouteName).toBe('main');
    // With one route left, `popN` gets min(1, 1 - 1) = 0 and dispatches nothing.
    await act$(() => navigator.pop());
    expect(navigator.currentRouteName).toBe('main');
  });

  it.each([
    [true, 'main'],
    [false, 'dialog'],
  ])('a barrier tap with barrierDismissible=%p leaves %p on top', async (dismissible, top) => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main'));
    await act$(() => {
      void navigator.showDialog(() => <Text>question</Text>, { barrierDismissible: dismissible });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The press is made outside `act$`, so this empty `act` lets its effects settle before the
    // route is read.
    await act(async () => {});
    expect(navigator.currentRouteName).toBe(top);
  });

  it.each([
    ['a reset', (navigator: AppNavigator) => navigator.resetTo('main')],
    ['a pop', (navigator: AppNavigator) => navigator.pop()],
  ])('a dialog removed by %s before it was drawn frees its kind at once', async (_name, remove) => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main'));
    let closed = false;
    // Pushed and removed in one pass: its route never mounts.
    await act$(() => {
      void navigator
        .showDialog(() => <Text>first error</Text>, { barrierDismissible: true, kind: 'error' })
        .then(() => {
          closed = true;
        });
      // Runs in the same step as the push, so no unmount can report the closing. `followDialogs`
      // compares the registry with the container's state after each dispatch and frees the dialog
      // from that alone.
      remove(navigator);
    });
    expect(closed).toBe(true);
    // If the kind were still held, this call would get the old promise back and draw nothing.
    await act$(() => {
      void navigator.showDialog(() => <Text>next error</Text>, {
        barrierDismissible: true,
        kind: 'error',
      });
    });
    expect(screen.getByText('next error')).toBeTruthy();
  });

  it("a screen's dialogs go with it, and one asked for after it went is not shown", async () => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main'));
    await act$(() => navigator.push('order', { order: Order.fromJson(orderJson()) }));
    // Read while the order screen is on top; once the dialog opens, the current route is the
    // dialog.
    const orderKey = navigator.currentRouteKey();
    const above = { barrierDismissible: false, owner: orderKey };
    let closed = false;
    await act$(() => {
      void navigator
        .showDialog(() => <Text>Loading…</Text>, above)
        .then(() => {
          closed = true;
        });
    });
    expect(screen.getByText('Loading…')).toBeTruthy();
    // Removing the owner leaves the dialog an orphan: `followDialogs` finds its owner's key gone
    // and closes it too, so main, order, dialog becomes main alone.
    await act$(() => navigator.close(orderKey));
    expect(closed).toBe(true);
    expect(navigator.routeNames()).toEqual(['main']);

    await act$(() => {
      // `isOnStack` is false for the owner by now, so the promise resolves at once and no route is
      // pushed.
      void navigator.showDialog(() => <Text>late error</Text>, { ...above, kind: 'error' });
    });
    expect(navigator.routeNames()).toEqual(['main']);
    expect(screen.queryByText('late error')).toBeNull();
  });

  it("a dialog's own handle closes it alone, beneath a later dialog, and twice is harmless", async () => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main'));
    function CloseTwice() {
      const close = useCloseDialog();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close twice"
          onPress={() => {
            close();
            // The first call has already removed this dialog's route. A handle that popped
            // whatever was on top would take the dialog above as well.
            close();
          }}
        />
      );
    }
    await act$(() => {
      void navigator.showDialog(() => <CloseTwice />, { barrierDismissible: false });
      void navigator.showDialog(() => <Text>above</Text>, { barrierDismissible: false });
    });
    const hidden = { includeHiddenElements: true };
    await act$(() => fireEvent.press(screen.getByLabelText('close twice', hidden)));
    expect(navigator.routeNames()).toEqual(['main', 'dialog']);
    expect(screen.getByText('above')).toBeTruthy();
  });

  it('opens "schedule" with or without a record', async () => {
    const navigator = await start();
    await act$(() => navigator.push('schedule'));
    expect(navigator.currentRouteName).toBe('schedule');
    // A push adds a route even when one of the same name is on top. This one carries an
    // `argumentId`, while the push without a record has no params.
    await act$(() => navigator.push('schedule', { schedule: new Schedule() }));
    expect(navigator.currentRouteName).toBe('schedule');
  });

  it('hands a screen the very record it was opened with, outside the navigation state', async () => {
    const seen: (Order | undefined)[] = [];
    function OrderScreen() {
      const order = useRouteArgument('order')?.order;
      seen.push(order);
      return <Text>{`order ${order?.id ?? 'none'}`}</Text>;
    }
    const { navigator } = await renderSessionStack({
      start: 'main',
      screens: { order: OrderScreen },
    });
    const order = Order.fromJson({ ...orderJson(), id: 7 });
    await act$(() => navigator.push('order', { order }));
    expect(screen.getByText('order 7')).toBeTruthy();
    // Compares by identity: a copy with the same id 7 would fail.
    expect(seen.every((given) => given === order)).toBe(true);
    // The state holds plain data only: it survives a trip through JSON unchanged.
    const params = navigator.routeParams();
    // Main was opened without an argument and has undefined params, so only the order's entry
    // remains.
    const given = params.filter((each) => each !== undefined);
    expect(given).toHaveLength(1);
    // Strict equality also compares types, so a class instance such as `Order` in the params would
    // come back as a plain object and fail.
    expect(JSON.parse(JSON.stringify(given))).toStrictEqual(given);
    // Every draw had the record, the last ones on the way out too; once gone, it is let go of.
    const opened = params.at(-1);
    expect(navigator.routeArgument('order', opened)?.order).toBe(order);
    // `opened` was saved beforehand because the state no longer lists these params after the pop,
    // yet they are needed to ask the store once more.
    await act$(() => navigator.pop());
    expect(navigator.routeNames()).toEqual(['main']);
    expect(navigator.routeArgument('order', opened)).toBeUndefined();
    // `useRouteArgument` keeps the record in the screen's own state, so draws after the store let
    // go of it still get the same object.
    expect(seen.every((given) => given === order)).toBe(true);
  });

  it('lets go of every route argument that a reset removes', async () => {
    const navigator = await start();
    await act$(() => navigator.resetTo('main', { jobs: [], loadedAt: 1 }));
    // Both params are taken while their routes are on the stack, main at index 0 and schedule at
    // index 1; the reset replaces that list.
    const main = navigator.routeParams()[0];
    await act$(() => navigator.push('schedule', { schedule: new Schedule() }));
    const schedule = navigator.routeParams()[1];
    expect(navigator.routeArgument('main', main)).toEqual({ jobs: [], loadedAt: 1 });
    await act$(() => navigator.resetTo('login', { notice: 'session_ended' }));
    expect(navigator.routeArgument('main', main)).toBeUndefined();
    expect(navigator.routeArgument('schedule', schedule)).toBeUndefined();
    // Index 0 is now the login route. Its argument was stored before the reset was dispatched and
    // survives the clearing because its params are in the new state.
    expect(navigator.routeArgument('login', navigator.routeParams()[0])).toEqual({
      notice: 'session_ended',
    });
  });
});
