import { Platform } from 'react-native';

import { ExpoLocalNotifications, loadNotifications } from './expo_local_notifications';

type Library = typeof import('expo-notifications');
/**
 * Taken from the listener's own signature, so it follows the library's types.
 */
type Response = Parameters<Parameters<Library['addNotificationResponseReceivedListener']>[0]>[0];

/** The library's calls as the layer makes them; its native side is not there under Jest. */
function library(changes: Partial<Record<keyof Library, unknown>> = {}) {
  // One entry per call: a short name, then the arguments as given.
  const calls: unknown[][] = [];
  let responseListener: ((response: Response) => void) | undefined;
  const removed: string[] = [];
  const stand = {
    AndroidImportance: { HIGH: 6 },
    setNotificationChannelAsync: async (...args: unknown[]) => {
      calls.push(['channel', ...args]);
    },
    scheduleNotificationAsync: async (...args: unknown[]) => {
      calls.push(['schedule', ...args]);
      return 'id';
    },
    addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
      responseListener = listener;
      return { remove: () => removed.push('listener') };
    },
    ...changes,
  };
  // Carries only the path the layer reads, down to `data`; without a listener it does nothing.
  const tap = (data: unknown) =>
    responseListener?.({ notification: { request: { content: { data } } } } as Response);
  return { load: () => stand as unknown as Library, calls, tap, removed };
}

const notice = { title: 'New job', body: 'Beta · Delivery', channelName: 'New jobs' };

describe('ExpoLocalNotifications', () => {
  // Jest's Android stand-ins lack the library's channel manager, which its Android module
  // asks for as it loads; the other platforms load the same modules (one is Android's own).
  (Platform.OS === 'android' ? it.skip : it)(
    "finds each call it makes in the library's own modules",
    () => {
      const library = loadNotifications();
      expect({
        importance: library.AndroidImportance.HIGH,
        channel: typeof library.setNotificationChannelAsync,
        schedule: typeof library.scheduleNotificationAsync,
        taps: typeof library.addNotificationResponseReceivedListener,
      }).toEqual({ importance: 6, channel: 'function', schedule: 'function', taps: 'function' });
    },
  );

  it('on Android makes the channel in the driver language, then shows the notice in it', async () => {
    const lib = library();
    expect(await new ExpoLocalNotifications('android', lib.load).showNewJob(notice)).toBe(true);
    // The order matters: the channel entry must come first, as the notice names it by id. The
    // driver's wording goes only into `name`, while the id stays `new-jobs`.
    expect(lib.calls).toEqual([
      ['channel', 'new-jobs', { name: 'New jobs', importance: 6 }],
      [
        'schedule',
        {
          content: { title: 'New job', body: 'Beta · Delivery', data: { kind: 'new-job' } },
          trigger: { channelId: 'new-jobs' },
        },
      ],
    ]);
  });

  it('on iOS shows it at once, without a channel', async () => {
    const lib = library();
    expect(await new ExpoLocalNotifications('ios', lib.load).showNewJob(notice)).toBe(true);
    expect(lib.calls).toEqual([
      [
        'schedule',
        {
          content: { title: 'New job', body: 'Beta · Delivery', data: { kind: 'new-job' } },
          trigger: null,
        },
      ],
    ]);
  });

  // The two rows fail at different points: the first after the channel call has succeeded, the
  // second before there is a library to call.
  it.each<[string, () => Library]>([
    [
      'the system refuses the notice',
      library({
        scheduleNotificationAsync: async () => {
          throw new Error('notifications are off');
        },
      }).load,
    ],
    [
      'the build has no native side',
      () => {
        throw new Error("Cannot find native module 'ExpoNotificationScheduler'");
      },
    ],
  ])('answers false, never throws, when %s', async (_case, load) => {
    const layer = new ExpoLocalNotifications('android', load);
    await expect(layer.showNewJob(notice)).resolves.toBe(false);
    // In the first row this is a real subscription's undo; in the second, where loading throws
    // again, it is one that does nothing.
    expect(layer.onNewJobOpened(() => undefined)).toEqual(expect.any(Function));
  });

  it('passes on taps on its own notices only, until undone', () => {
    const lib = library();
    const taps: string[] = [];
    const stop = new ExpoLocalNotifications('android', lib.load).onNewJobOpened(() =>
      taps.push('tap'),
    );
    lib.tap({ kind: 'new-job' });
    // None of these three reaches the listener: another `kind`, no data at all, and data without a
    // `kind`. The count stays at the one tap above.
    lib.tap({ kind: 'other' });
    lib.tap(undefined);
    lib.tap({ 'gcm.message_id': 'm-1' });
    expect(taps).toEqual(['tap']);
    stop();
    expect(lib.removed).toEqual(['listener']);
  });
});
