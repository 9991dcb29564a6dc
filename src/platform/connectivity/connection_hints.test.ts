/*
 * Checks which platform events make a `Connection` that has failed announce that it may be back.
 * Both event sources are faked: the expo-network mock keeps its listeners in an array and the
 * AppState spy keeps the latest one in a variable, so a case fires an event by calling them
 * directly. Each case stops its watcher before the count is returned, which empties both fakes for
 * the next one.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { Connection } from './connection';
import { watchConnectionHints } from './connection_hints';

type NetworkEvent = { isConnected?: boolean; isInternetReachable?: boolean };
const networkListeners: ((event: NetworkEvent) => void)[] = [];
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (event: NetworkEvent) => void) => {
    networkListeners.push(listener);
    return { remove: () => networkListeners.splice(networkListeners.indexOf(listener), 1) };
  },
}));

describe('the hints that the connection may be back', () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener;
      return { remove: () => (appStateListener = undefined) };
    });
  });

  /** How many times an offline app heard that it may be back, after `hint`. */
  function heardAfter(hint: () => void): number {
    const connection = new Connection();
    connection.failed();
    let heard = 0;
    connection.onMayBeBack(() => (heard += 1));
    const stop = watchConnectionHints(connection);
    hint();
    stop();
    return heard;
  }

  // Returns a function instead of firing at once: the table is built before a watcher exists, so
  // the event may go out only when `heardAfter` calls the hint, after the listener has joined the
  // array.
  const network = (event: NetworkEvent) => () => networkListeners.forEach((l) => l(event));

  it.each<[string, () => void, number]>([
    ['the app in front again', () => appStateListener?.('active'), 1],
    ['the app sent to the back', () => appStateListener?.('background'), 0],
    ['the network up', network({ isConnected: true, isInternetReachable: true }), 1],
    ['the network up, reachability not known yet', network({ isConnected: true }), 1],
    ['a network with no internet', network({ isConnected: true, isInternetReachable: false }), 0],
    ['the network gone', network({ isConnected: false }), 0],
  ])('%s', (_case, hint, heard) => {
    expect(heardAfter(hint)).toBe(heard);
  });

  it('stops listening when stopped', () => {
    const stop = watchConnectionHints(new Connection());
    stop();
    expect(networkListeners).toHaveLength(0);
    expect(appStateListener).toBeUndefined();
  });
});
