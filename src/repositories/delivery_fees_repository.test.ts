/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { DeliveryFeesRepository } from './delivery_fees_repository';
import { asReceived, SESSION_HEADERS, withApiServer } from './testing/api_server';

const api = withApiServer();

describe('DeliveryFeesRepository', () => {
  it('is one instance for the process', () => {
    expect(DeliveryFeesRepository.instance).toBe(DeliveryFeesRepository.instance);
  });

  it('returns the answer that comes within the time limit', async () => {
    api.server.answer((_request, response) => {
      response.setHeader('Content-Type', 'application/json');
      response.end('[]');
    });
    // A limit of ten seconds, in place of the default three, keeps the timer from winning on a
    // slow machine.
    const answer = await new DeliveryFeesRepository(10_000).getDeliveryFees('42');
    expect(answer).toMatchObject({ status: 200, body: '[]' });
    expect(api.server.requests.map(asReceived)).toEqual([
      { method: 'GET', url: '/rest/delivery-fees/drivers/42', headers: SESSION_HEADERS, body: '' },
    ]);
  });

  it('answers 408 when the time is up and ignores the late answer', async () => {
    // The executor of the next promise runs at once and puts the real resolver in place of this
    // empty function.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let lateAnswerSent: Promise<void> = Promise.resolve();
    api.server.answer(async (_request, response) => {
      await released;
      lateAnswerSent = new Promise((resolve) => response.end('[{"late":true}]', resolve));
    });

    // The server holds its answer until released, so the 30 ms timer must win the race.
    const answer = await new DeliveryFeesRepository(30).getDeliveryFees('42');
    expect(answer).toEqual({ status: 408, headers: {}, body: '' });
    // The request did reach the server; running out of time does not call it back.
    expect(api.server.requests).toHaveLength(1);

    // The handler began to wait for this promise before the test does, so it resumes first and has
    // set lateAnswerSent by the time the test reads it. Without the second wait the test would
    // await the initial, already resolved promise and could end before the late answer is out.
    release();
    await released;
    await lateAnswerSent;
  });
});
