import type { Response } from '@/platform/http';

/** An accepted answer's status: 200 for most operations, 204 for those that answer with no body. */
export type SuccessStatus = 200 | 204;

/** What an answer means to a controller. */
export type ResponseOutcome<T> =
  | { readonly kind: 'accepted'; readonly value: T }
  | { readonly kind: 'sessionEnded' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unreadable'; readonly error: unknown };

/**
 * Classifies `response`: only the operation's own `success` status accepts it,
 * and only then is its body read. A `read` that throws makes it unreadable.
 */
export function responseOutcome(response: Response, success: SuccessStatus): ResponseOutcome<void>;
export function responseOutcome<T>(
  response: Response,
  success: SuccessStatus,
  read: (body: string) => T,
): ResponseOutcome<T>;
export function responseOutcome<T>(
  response: Response,
  success: SuccessStatus,
  read?: (body: string) => T,
): ResponseOutcome<T | void> {
  // A 401 means the session has expired (at sign-in: the credentials are wrong).
  if (response.status === 401) return { kind: 'sessionEnded' };
  if (response.status !== success) return { kind: 'failed' };
  try {
    return { kind: 'accepted', value: read?.(response.body) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** A controller's state for each outcome; without `sessionEnded`, a 401 is a failure. */
export type OutcomeStates<T, S> = {
  readonly accepted: (value: T) => S;
  readonly sessionEnded?: () => S;
  readonly failed: () => S;
};

/**
 * The state for `outcome`. An unreadable body goes to `report` (the
 * controller's observer) and ends as a failure, so no screen waits on it.
 */
export function stateForOutcome<T, S>(
  outcome: ResponseOutcome<T>,
  states: OutcomeStates<T, S>,
  report: (error: unknown) => void,
): S {
  switch (outcome.kind) {
    case 'accepted':
      return states.accepted(outcome.value);
    case 'sessionEnded':
      return (states.sessionEnded ?? states.failed)();
    case 'failed':
      return states.failed();
    case 'unreadable':
      report(outcome.error);
      return states.failed();
  }
}
