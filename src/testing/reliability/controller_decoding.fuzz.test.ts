/*
 * Runs generated HTTP answers through each controller event and checks the exact list of states
 * that comes out. An arbitrary builds a status and a body to suit the event's table entry, a small
 * model predicts the states, and the real controller then runs against a fake HTTP client and a
 * fresh signed-in store. The prediction and the run must agree, and only two kinds of error may
 * reach the observer.
 */
import * as fc from 'fast-check';

import { withObservedErrors } from '@/bloc/testing/bloc_testing';
import { StoreError, SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { RecordReadError } from '@/models';
import { type Response } from '@/platform/http';
import { withFakeHttpClient } from '@/platform/http/testing/fake_http';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { SIGNED_IN } from '@/repositories/testing/api_server';

import { CONTROLLER_EVENTS, type ControllerEvent } from './controller_events';
import { listBodyConforms, recordBodyConforms } from './wire/conforms';
import { FUZZ_LIMITS, FUZZ_RUNS } from './wire/fuzz_runs';
import { listBody, recordBody } from './wire/json_arbitraries';

fc.configureGlobal(FUZZ_LIMITS);

/** Statuses a failing network or server gives, and any other. */
const status = (success: number) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constant(success) },
    fc.constantFrom(
      0,
      54,
      61,
      104,
      111,
      200,
      201,
      204,
      302,
      400,
      401,
      403,
      404,
      408,
      409,
      500,
      502,
      503,
    ),
    fc.integer({ min: 100, max: 599 }),
  );

/**
 * An event that decodes nothing must not care about the body, so it gets both an empty one and an
 * Order record.
 */
function answers(kase: ControllerEvent): fc.Arbitrary<Response> {
  const decodes = kase.decodes;
  const body =
    decodes === undefined
      ? fc.oneof(fc.constant(''), recordBody('Order'))
      : decodes.list
        ? listBody(decodes.record)
        : recordBody(decodes.record);
  return fc.record({
    status: status(kase.success),
    headers: fc.constant({
      'content-type': 'application/json',
      'set-cookie': 'JSESSIONID=FUZZ1; Path=/; HttpOnly,remember-me=RkFa; Path=/',
    }),
    body,
  });
}

function expectedStates(kase: ControllerEvent, answer: Response): string[] {
  const { busy, success, error, unauthorized, offline } = kase.states;
  const { decodes } = kase;
  const readable =
    decodes === undefined ||
    (decodes.list
      ? listBodyConforms(decodes.record, answer.body)
      : recordBodyConforms(decodes.record, answer.body));
  let last = error;
  // `accepts` may parse the body, so it runs only once the body is known to be readable.
  const accepted = readable && (kase.accepts?.(answer.body) ?? true);
  // A success status alone is not enough: LoadJobs with 200 and an unreadable body stays at
  // OrdersError, while status 0 for MarkAsPickedUp falls through to OrdersQueued.
  if (answer.status === kase.success && accepted) last = success;
  else if (answer.status === 401 && unauthorized !== undefined) last = unauthorized;
  // No HTTP status: the made-up answer of a connection that failed.
  else if ((answer.status < 200 || answer.status > 599) && offline !== undefined) last = offline;
  return busy === undefined ? [last] : [busy, last];
}

const observed = withObservedErrors();
const http = withFakeHttpClient();

describe.each(CONTROLLER_EVENTS)('$event', (kase) => {
  it('ends every answer in its success, unauthorized or error state, and nothing else escapes', async () => {
    await fc.assert(
      fc.asyncProperty(answers(kase), async (answer) => {
        // Events such as sign-in and sign-out change the store, so each generated answer starts
        // from a new one.
        SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore(SIGNED_IN));
        // Emptied in place, because all runs of the property share this array.
        observed.errors.length = 0;
        http.answerWith((request) =>
          kase.fuzzedPath === undefined || request.url.includes(kase.fuzzedPath)
            ? answer
            : { status: 204, headers: {}, body: '' },
        );
        const kinds = await kase.run();
        // What the sign-in hands to the store is kept after its state.
        await new Promise((resolve) => setImmediate(resolve));
        expect(kinds).toEqual(expectedStates(kase, answer));
        for (const error of observed.errors) {
          expect(error instanceof RecordReadError || error instanceof StoreError).toBe(true);
        }
      }),
      { numRuns: FUZZ_RUNS.controllerAnswers },
    );
  });
});
