/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { waitFor } from '@testing-library/react-native';

import { reachedNoServer } from '@/platform/http';

import { StartJobsRepository } from './start_jobs_repository';
import { withApiServer } from './testing/api_server';

/**
 * The result's `server`, `device` and `kept` are getters over values that are set up anew by
 * hooks, so the tests read them through `api` each time. Destructured here, `device` would stay
 * the store made before the first test.
 */
const api = withApiServer();

const jobsRequests = () => api.server.requests.map((request) => request.url);

function answerJobs(body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
}

describe('StartJobsRepository', () => {
  it("sends the stored driver's jobs request at once, and the first load takes its answer", async () => {
    answerJobs('[{"type":"PICKUP"}]');
    const orders = new StartJobsRepository();
    // `sendAhead` resolves as soon as the stored id is read, not when the answer comes, so the
    // request's arrival has to be waited for separately.
    expect(await orders.sendAhead()).toBe(true);
    // On its way before anyone has asked for the jobs.
    await waitFor(() => expect(api.server.requests).toHaveLength(1));
    const first = await orders.getJobs('42');
    expect(first.status).toBe(200);
    expect(first.body).toBe('[{"type":"PICKUP"}]');
    expect(jobsRequests()).toEqual(['/rest/orders/jobs?userId=42']);
    // Only once: a later load asks the server again.
    await orders.getJobs('42');
    expect(jobsRequests()).toEqual(['/rest/orders/jobs?userId=42', '/rest/orders/jobs?userId=42']);
  });

  it('a load for another driver than the one stored at start asks for his own jobs', async () => {
    answerJobs('[]');
    const orders = new StartJobsRepository();
    await orders.sendAhead();
    await orders.getJobs('7');
    // Sorted because neither request waits for the other: the one for 42 may still be on its way
    // when the one for 7 leaves, so their arrival order is not fixed.
    expect(jobsRequests().sort()).toEqual([
      '/rest/orders/jobs?userId=42',
      '/rest/orders/jobs?userId=7',
    ]);
  });

  it('with no driver stored sends the same request, whose refusal leads to sign-in', async () => {
    // With the key gone the stored id reads as "", which makes `sendAhead` resolve false. The
    // request still goes out, and `getJobs('')` matches that same "" and takes its 401, so the
    // server sees one request.
    api.device.values.delete('USER_ID');
    api.server.answer((_request, response) => response.writeHead(401).end());
    const orders = new StartJobsRepository();
    expect(await orders.sendAhead()).toBe(false);
    expect((await orders.getJobs('')).status).toBe(401);
    expect(jobsRequests()).toEqual(['/rest/orders/jobs?userId=']);
  });

  it('hands over a request that met no server as the made-up answer of a lost connection', async () => {
    // Closing the socket before any status line makes the connection fail. `callApi` turns that
    // into a response rather than a rejection, so `getJobs` hands it over like any other answer
    // and does not send again.
    api.server.answer((_request, response) => response.destroy());
    const orders = new StartJobsRepository();
    await orders.sendAhead();
    const answer = await orders.getJobs('42');
    expect(reachedNoServer(answer)).toBe(true);
    expect(jobsRequests()).toHaveLength(1);
  });

  it('without a request sent ahead is the plain repository', async () => {
    answerJobs('[]');
    const orders = new StartJobsRepository();
    expect((await orders.getJobs('42')).status).toBe(200);
    expect(jobsRequests()).toEqual(['/rest/orders/jobs?userId=42']);
  });
});
