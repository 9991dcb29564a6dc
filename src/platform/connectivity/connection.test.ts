/*
 * Checks when the connection state changes and when its listeners are told that a retry may work.
 * The two kinds of listener are counted separately.
 */
import { Connection } from './connection';

describe('Connection', () => {
  it('is offline only after a request reached no server, and back at the next answer', () => {
    const connection = new Connection();
    const changes: string[] = [];
    let backs = 0;
    connection.subscribe(() => changes.push(connection.current));
    connection.onMayBeBack(() => (backs += 1));

    connection.mayBeBack();
    connection.answered();
    // The state was `unknown`, not `offline`, so neither the hint nor the first answer counts as
    // coming back.
    expect(backs).toBe(0);
    connection.failed();
    connection.failed();
    // A hint while offline, then the answer that proves it.
    connection.mayBeBack();
    connection.answered();
    connection.mayBeBack();
    expect(changes).toEqual(['online', 'offline', 'online']);
    // One for the hint while offline and one for the answer after it; the last hint comes while
    // online and is ignored.
    expect(backs).toBe(2);
  });

  it('tells the other listeners when one of them throws', () => {
    const connection = new Connection();
    let heard = false;
    connection.onMayBeBack(() => {
      throw new Error('a listener fault');
    });
    connection.onMayBeBack(() => {
      heard = true;
    });
    connection.failed();
    connection.answered();
    expect(heard).toBe(true);
  });
});
