/*
 * Feeds networkFailureStatus one failure of each shape it must tell apart and checks the outcome:
 * an error number made positive, 0 for a failure without one, undefined for a parser error.
 */
import { networkFailureStatus } from './network_failure';

function failure(message: string, cause?: unknown): Error {
  return Object.assign(new TypeError(message), { cause });
}

const looping = failure('fetch failed');
// The loop can only be closed once the error exists. The walk over causes meets the same object
// again, skips it and ends with no number found, hence 0.
Object.assign(looping, { cause: looping });

describe('networkFailureStatus', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a refused connection', failure('fetch failed', { errno: -111, code: 'ECONNREFUSED' }), 111],
    ['a failed name lookup', failure('fetch failed', { errno: -3008, code: 'ENOTFOUND' }), 3008],
    ['an error number below 100', failure('fetch failed', { errno: 4 }), 4],
    [
      'attempts on several addresses',
      failure('fetch failed', Object.assign(new AggregateError([{ errno: -113 }]), { code: 'X' })),
      113,
    ],
    [
      'a phone failure without a number',
      new Error('fetch failed: The Internet connection appears to be offline.'),
      0,
    ],
    ['a browser failure', new TypeError('Failed to fetch'), 0],
    ['a cause that points back at itself', looping, 0],
    ['an HTTP parser error', failure('fetch failed', { code: 'HPE_INVALID_CONSTANT' }), undefined],
  ])('gives %s the status %p', (_case, error, status) => {
    expect(networkFailureStatus(error)).toBe(status);
  });
});
