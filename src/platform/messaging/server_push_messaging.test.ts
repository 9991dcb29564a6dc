/*
 * Drives the web build's push messaging with an in-memory storage and hand-fed streams, so no
 * browser or server takes part. Each `setUp` collects the streams in the order they are opened; a
 * test pushes an id into one and looks at what the listeners got. Handing the storage of one
 * `setUp` to the next plays a page reload, since the token survives only there.
 */
import { type PushStream, ServerPushMessaging } from './server_push_messaging';

class FakeStream implements PushStream {
  closed = false;
  private listener: ((event: MessageEvent<string>) => void) | undefined;
  constructor(readonly deviceId: string) {}
  addEventListener(_type: 'push', listener: (event: MessageEvent<string>) => void): void {
    this.listener = listener;
  }
  close(): void {
    this.closed = true;
  }
  push(id: string): void {
    // Dropped silently when nothing listens to the stream yet. The cast is needed because only two
    // fields of the event are filled in.
    this.listener?.({ lastEventId: id, data: '{}' } as MessageEvent<string>);
  }
}

class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
}

function setUp(storage = new MemoryStorage()) {
  const streams: FakeStream[] = [];
  let ids = 0;
  const messaging = new ServerPushMessaging({
    openStream: (deviceId) => {
      const stream = new FakeStream(deviceId);
      streams.push(stream);
      return stream;
    },
    storage,
    randomId: () => `random-${++ids}`,
  });
  return { messaging, streams, storage };
}

describe('ServerPushMessaging', () => {
  it('keeps one random token for the browser across reloads', async () => {
    const first = setUp();
    const token = await first.messaging.getToken();
    expect(token).toBe('web-random-1');
    // A second random id would give 'web-random-2', so equality shows that the first token was
    // kept.
    expect(await first.messaging.getToken()).toBe(token);
    expect(await setUp(first.storage).messaging.getToken()).toBe(token);
  });

  it('needs no permission', async () => {
    const { messaging } = setUp();
    expect(await messaging.getNotificationSettings()).toBe('authorized');
    expect(await messaging.requestPermission()).toBe('authorized');
  });

  it("opens the token's stream for the first listener, passes each message to all, closes with the last", async () => {
    const { messaging, streams } = setUp();
    const one = jest.fn();
    const two = jest.fn();
    const stopOne = messaging.onMessage(one);
    const stopTwo = messaging.onMessage(two);
    expect(streams.map((stream) => stream.deviceId)).toEqual([await messaging.getToken()]);

    streams[0]?.push('7');
    expect(one).toHaveBeenCalledWith({ messageId: '7' });
    expect(two).toHaveBeenCalledTimes(1);
    stopOne();
    expect(streams[0]?.closed).toBe(false);
    stopTwo();
    expect(streams[0]?.closed).toBe(true);

    // The closed stream is not reused: a listener that comes after the last one left opens a
    // second.
    messaging.onMessage(jest.fn());
    expect(streams).toHaveLength(2);
  });
});
