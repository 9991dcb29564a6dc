/*
 * Checks how an answer becomes an outcome and how an outcome becomes a state, using made-up
 * responses instead of a server. The first group fixes which status is accepted and when the body
 * is read. The second feeds hand-built outcomes to `stateForOutcome`, with plain strings as
 * states, so neither half depends on the other.
 */
import { madeUpResponse, type Response } from '@/platform/http';

import { responseOutcome, stateForOutcome, type SuccessStatus } from './response_outcome';

function answer(status: number, body = ''): Response {
  return { ...madeUpResponse(status), body };
}

describe('responseOutcome', () => {
  // The status must equal the success status exactly; being some other 2xx is not enough, in
  // either direction.
  it.each<[string, number, SuccessStatus, string]>([
    ['the operation’s own success', 200, 200, 'accepted'],
    ['a 204 where 200 is success', 204, 200, 'failed'],
    ['a 200 where 204 is success', 200, 204, 'failed'],
    ['a 204 where 204 is success', 204, 204, 'accepted'],
    ['an expired session', 401, 200, 'sessionEnded'],
    ['a refusal', 403, 200, 'failed'],
    ['a server fault', 500, 200, 'failed'],
    ['no connection', 0, 200, 'failed'],
  ])('%s (%d, success %d) is %s', (_, status, success, kind) => {
    expect(responseOutcome(answer(status), success).kind).toBe(kind);
  });

  it('reads the body of an accepted answer only, and keeps the read error', () => {
    const read = jest.fn((body: string) => JSON.parse(body) as unknown);
    expect(responseOutcome(answer(200, '[1]'), 200, read)).toEqual({
      kind: 'accepted',
      value: [1],
    });
    expect(responseOutcome(answer(500, 'oops'), 200, read)).toEqual({ kind: 'failed' });
    // The one call belongs to the 200. Had the 500's body been read, parsing `oops` would have
    // thrown and given `unreadable`.
    expect(read).toHaveBeenCalledTimes(1);

    const unreadable = responseOutcome(answer(200, '<html>'), 200, read);
    expect(unreadable.kind).toBe('unreadable');
    // The `kind` test narrows the union so that `error` can be read.
    expect(unreadable.kind === 'unreadable' && unreadable.error).toBeInstanceOf(SyntaxError);
  });
});

describe('stateForOutcome', () => {
  const states = { accepted: (n: number) => `got ${n}`, failed: () => 'failed' };

  it('reports an unreadable body and fails; a 401 fails where no state says otherwise', () => {
    const report = jest.fn();
    const error = new Error('cut body');
    expect(stateForOutcome({ kind: 'unreadable', error }, states, report)).toBe('failed');
    expect(report).toHaveBeenCalledWith(error);
    expect(stateForOutcome({ kind: 'sessionEnded' }, states, report)).toBe('failed');
    expect(
      stateForOutcome({ kind: 'sessionEnded' }, { ...states, sessionEnded: () => 'ended' }, report),
    ).toBe('ended');
    expect(stateForOutcome({ kind: 'accepted', value: 3 }, states, report)).toBe('got 3');
    // Only the unreadable body was reported; the 401s and the accepted value added no call.
    expect(report).toHaveBeenCalledTimes(1);
  });
});
