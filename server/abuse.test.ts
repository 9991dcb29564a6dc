/*
 * Sends bursts of sign-ins and resets, stalled connections, queued downloads and replayed cookies
 * to a running TestServer over loopback sockets, and checks that its limits hold while other
 * clients are served. Each test hands its server options and a callback to `attacked`, which
 * starts the server, runs the callback and then checks the server and the drivers' data. Clients
 * and server share one process, so descriptor and memory counts cover both ends. A callback must
 * undo what it changes in the drivers' data and free the connections it holds, or those closing
 * checks fail.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DEFAULT_LIMITS } from './limits';
import {
  basicLogin,
  closingDownload,
  cutOffDownload,
  driversData,
  fleetDriver,
  fleetSeed,
  heldConnections,
  inParallel,
  mostDescriptorsDuring,
  normalRequest,
  openDescriptors,
  pipelined,
  resetRequest,
  slowLoris,
  slowReaders,
  tally,
  until,
} from './testing/abuse_support';
import {
  MIHAI,
  PASSWORD,
  SOFIA,
  TestServer,
  cookieHeader,
  cookieValue,
  rawRequest,
  userWithId,
} from './testing/test_support';

// Each attack runs against a fresh server on 127.0.0.1, bounded in count; afterwards a
// normal request answers and both drivers' data is what it was. Attacks that do not hold
// back sign-ins from this address also check that a driver signs in.
async function attacked(
  options: Parameters<TestServer['start']>[0],
  attack: (test: TestServer) => Promise<void>,
): Promise<void> {
  const test = new TestServer();
  await test.start(options);
  // The finally clause stops the server after a failed expectation too, so that its port and
  // timers do not outlive the test; the failure itself still reaches jest.
  try {
    // The comparison below uses `toBe`, which does not look inside objects, so this works as a
    // snapshot only while `driversData` returns a primitive such as a string.
    const before = driversData(test.server);
    await attack(test);
    // The request has no valid sign-in, so 401 means that the server took it and answered as
    // usual. A 429, a 503 or a dropped connection left over from the callback would fail here.
    expect(await normalRequest(test.server)).toBe(401);
    expect(driversData(test.server)).toBe(before);
  } finally {
    await test.stop();
  }
}

/**
 * A missing header becomes NaN, and so does one holding an HTTP date. Each comparison with NaN is
 * false, so the range checks on this value fail in both cases.
 */
const retryAfter = (headers: Record<string, string | string[] | undefined>) =>
  Number(headers['retry-after']);

describe('sign-in throttling', () => {
  it('answers 429 with Retry-After once an account has had its failed sign-ins, known or not', async () => {
    const perAccount = DEFAULT_LIMITS.signInFailuresPerAccount;
    await attacked({}, async (test) => {
      // The unknown e-mail has to produce the same run of statuses as the known one; a difference
      // would tell a guesser which accounts exist.
      for (const email of [SOFIA.email, 'nobody@demo.ro']) {
        const statuses: number[] = [];
        // One guess at a time, because the check below compares the statuses in order: first the
        // allowed failures as 401, then five times 429.
        for (let attempt = 0; attempt < perAccount + 5; attempt += 1) {
          statuses.push((await basicLogin(test.server, email, `guess-${attempt}`)).status);
        }
        expect(statuses).toEqual([
          ...Array<number>(perAccount).fill(401),
          ...Array<number>(5).fill(429),
        ]);
        // The upper-case spelling must share the count of the lower-case one. For SOFIA the
        // password is right as well, so the 429 shows that the hold applies whatever password is
        // sent.
        const held = await basicLogin(test.server, email.toUpperCase(), PASSWORD);
        expect(held.status).toBe(429);
        expect(retryAfter(held.headers)).toBeGreaterThan(0);
        expect(retryAfter(held.headers)).toBeLessThanOrEqual(DEFAULT_LIMITS.signInWindowSeconds);
      }
      // Another account signs in as before.
      expect((await test.login(MIHAI.email, PASSWORD)).status).toBe(200);
    });
  });

  it('lets no more failures through when the guesses are sent together', async () => {
    await attacked({}, async (test) => {
      // All 60 guesses are under way at once. If a failure were counted only after its password
      // had been checked, many more than the limit could get through before the count caught up.
      const statuses = await inParallel(60, 60, (index) =>
        basicLogin(test.server, MIHAI.email, `guess-${index}`).then((a) => a.status),
      );
      // The order of answers is not fixed here, so only the number of each status is compared; any
      // status besides these two fails the check as well.
      expect(tally(statuses)).toEqual({
        '401': DEFAULT_LIMITS.signInFailuresPerAccount,
        '429': 60 - DEFAULT_LIMITS.signInFailuresPerAccount,
      });
    });
  });

  it('slows, never refuses, an address past its failures on many accounts, and forgets a failure once signed in', async () => {
    const limits = {
      signInFailuresPerAccount: 3,
      signInFailuresPerAddress: 12,
      signInSlowdownMs: 300,
    };
    await attacked({ limits }, async (test) => {
      // Two failures, then the right password: the account's count starts again.
      for (let round = 0; round < 3; round += 1) {
        // With a limit of 3, two failures a round pass only if the success after them clears the
        // count. Otherwise round 0 would leave 2, the first guess of round 1 would make 3, and the
        // second would get 429 instead of 401.
        expect((await test.login(MIHAI.email, 'wrong')).status).toBe(401);
        expect((await test.login(MIHAI.email, 'wrong')).status).toBe(401);
        expect((await test.login(MIHAI.email, PASSWORD)).status).toBe(200);
      }
      // Six of the address's failures went to Mihai above: from the seventh guess on, each
      // wrong answer waits.
      const waited: number[] = [];
      // Each guess names a different e-mail, so the limit of 3 per account never comes into play
      // and only the count of the address can act.
      const statuses = await inParallel(20, 4, async (index) => {
        const started = performance.now();
        const { status } = await basicLogin(test.server, `driver${index}@demo.ro`, 'guess');
        waited[index] = performance.now() - started;
        return status;
      });
      expect(tally(statuses)).toEqual({ '401': 20 });
      // The 5 ms leave room for a timer and a clock that differ slightly, so that a wait of 299 ms
      // still counts as slowed.
      const slowed = waited.filter((ms) => ms >= limits.signInSlowdownMs - 5).length;
      // The address may fail 12 times before it is slowed, and 6 of those are spent, so at most 6
      // of the 20 guesses go unslowed and at least 14 wait. It is a lower bound because a busy
      // machine can make the others slow too.
      expect(slowed).toBeGreaterThanOrEqual(20 - 6);
      // A right password from that address is never refused.
      expect((await test.login(SOFIA.email, PASSWORD)).status).toBe(200);
    });
  });

  it('answers every one of 300 sign-ins at once and serves the API meanwhile', async () => {
    // The raised limit keeps the 300 failures from being slowed for their address, which leaves
    // the password hashing as what holds the answers back.
    await attacked({ limits: { signInFailuresPerAddress: 1000 } }, async (test) => {
      // Signed in before the storm begins, so the API call made during it needs a session only and
      // does not have to queue for hashing.
      const cookie = await test.signIn(MIHAI.email);
      const storm = inParallel(300, 300, (index) =>
        basicLogin(test.server, `storm${index}@demo.ro`, 'guess').then((a) => a.status),
      );
      // The storm has been started but not awaited, so this call competes with the 300 sign-ins
      // for the same server.
      const meanwhile = await test.call(`/orders/jobs?userId=${MIHAI.id}`, { cookie });
      expect(meanwhile.status).toBe(200);
      const statuses = await storm;
      // 401 when checked, 503 with Retry-After when too many waited for the hashing.
      expect(statuses.every((status) => status === 401 || status === 503)).toBe(true);
    });
  });
});

describe('a fleet behind one address', () => {
  // Both tests that use this seed pass `fleetDriver` indexes below 200, so each index stands for a
  // seeded driver.
  const fleet = { seed: fleetSeed(200) };

  it('signs in 200 drivers with their right passwords from one address at once, with no 429 or 503', async () => {
    // A machine busy with other tests hashes several times slower than the server would:
    // the line may keep each sign-in 25 s here, 30 s with its hash, where the server's 15 s
    // let the last in after 2.6 s in the soak.
    await attacked({ ...fleet, limits: { signInWaitMs: 25_000 } }, async (test) => {
      const statuses = await inParallel(200, 200, (index) =>
        basicLogin(test.server, fleetDriver(index), PASSWORD).then((a) => a.status),
      );
      // Each waited its turn at the hashing, which answers 503 past `signInWaitMs`.
      expect(tally(statuses)).toEqual({ '200': 200 });
    });
  });

  it("signs a driver in from an address after a neighbour's 200 wrong guesses on 200 e-mails there", async () => {
    await attacked({}, async (test) => {
      // Binding to another loopback address lets one machine act as several clients. Linux accepts
      // such addresses without setup; macOS needs an alias for each.
      const neighbour = '127.0.0.3';
      const guesses = await inParallel(200, 100, (index) =>
        basicLogin(test.server, `person${index}@demo.ro`, 'guess', neighbour).then((a) => a.status),
      );
      // One failure on each of 200 e-mails leaves every account under its own limit, so no guess
      // is refused, however many the address has made in total.
      expect(tally(guesses)).toEqual({ '401': 200 });
      expect((await basicLogin(test.server, SOFIA.email, PASSWORD, neighbour)).status).toBe(200);
    });
  });

  it("holds a neighbour's 20 guesses at one e-mail back, and lets that driver in from elsewhere", async () => {
    await attacked({}, async (test) => {
      const neighbour = '127.0.0.3';
      const guesses = [];
      for (let guess = 0; guess < 20; guess += 1) {
        guesses.push(
          (await basicLogin(test.server, MIHAI.email, `guess-${guess}`, neighbour)).status,
        );
      }
      const perAccount = DEFAULT_LIMITS.signInFailuresPerAccount;
      expect(guesses).toEqual([
        ...Array<number>(perAccount).fill(401),
        ...Array<number>(20 - perAccount).fill(429),
      ]);
      // The same account with the right password, but from an address with no failures. Success
      // here shows that the hold covers the e-mail together with the address and not the account
      // everywhere.
      expect((await basicLogin(test.server, MIHAI.email, PASSWORD, '127.0.0.4')).status).toBe(200);
    });
  });

  it('answers a burst past the waiting line 503 with Retry-After, and counts nothing for it', async () => {
    await attacked({ ...fleet, limits: { signInsWaitingPerAddress: 4 } }, async (test) => {
      const refused: number[] = [];
      const retryAfters: number[] = [];
      const burst = await inParallel(150, 150, async (index) => {
        const answer = await basicLogin(test.server, fleetDriver(index), PASSWORD);
        // The index is kept so that exactly the refused drivers can be sent again below.
        if (answer.status === 503) {
          refused.push(index);
          retryAfters.push(retryAfter(answer.headers));
        }
        return answer.status;
      });
      // Two being hashed and four waiting; the others answered at once.
      expect(tally(burst)['200']).toBeGreaterThanOrEqual(6);
      // Together the two counts must make up all 150, so no third status can hide. At least one
      // 503 is needed too: without any, the tally has no such entry and does not equal the
      // expected 0.
      expect(tally(burst)).toEqual({ '200': 150 - refused.length, '503': refused.length });
      // `every` is true for an empty list, so this check has weight only because the one above
      // demands at least one refusal. A missing header gives NaN and fails the range.
      expect(retryAfters.every((seconds) => seconds >= 1 && seconds <= 60)).toBe(true);
      // Sent again, a few at a time as their turns allow, every one signs in: the refusals
      // were not counted against the address or the accounts.
      const again = await inParallel(refused.length, 6, (at) =>
        basicLogin(test.server, fleetDriver(refused[at] ?? 0), PASSWORD).then((a) => a.status),
      );
      // Six at a time is what two places at the hashing and four in the line can hold, so none of
      // the repeated sign-ins should meet a full line.
      expect(tally(again)).toEqual({ '200': refused.length });
    });
  });
});

describe('password resets', () => {
  it('answers 429 with Retry-After to an address past its resets', async () => {
    await attacked({}, async (test) => {
      // Each request names a new e-mail, so the limit per e-mail stays out of the way and exactly
      // the 20 requests over the address's allowance are refused.
      const statuses = await inParallel(DEFAULT_LIMITS.resetsPerAddress + 20, 10, (index) =>
        resetRequest(test.server, `person${index}@demo.ro`).then((a) => a.status),
      );
      expect(tally(statuses)).toEqual({
        '200': DEFAULT_LIMITS.resetsPerAddress,
        '429': 20,
      });
      const refused = await resetRequest(test.server, SOFIA.email);
      expect(refused.status).toBe(429);
      expect(retryAfter(refused.headers)).toBeGreaterThan(0);
      // Only accepted requests may leave an entry. Neither the 20 refused above nor the one just
      // refused may add to the list.
      expect(test.server.world.passwordResets).toHaveLength(DEFAULT_LIMITS.resetsPerAddress);
    });
  });

  it('limits resets per e-mail and per address, so that no crowd uses them up for others', async () => {
    await attacked({}, async (test) => {
      // Goes through `rawRequest` because its last argument sets the source address, which decides
      // whose allowance the request uses.
      const from = (address: string, email: string) =>
        rawRequest(
          test.server.port,
          'POST',
          '/rest/reset-password',
          { Host: '127.0.0.1', 'X-Zorvat-api-ver': '16', 'Content-Type': 'application/json' },
          JSON.stringify({ email }),
          address,
        ).then((answer) => answer.status);
      // 25 addresses with ten resets each: more than the 200 that once held for everyone.
      const crowd = await inParallel(250, 25, (index) =>
        from(`127.0.3.${index % 25}`, `person${index}@demo.ro`),
      );
      expect(tally(crowd)).toEqual({ '200': 250 });
      const sofia = [];
      for (let index = 0; index < 6; index += 1) {
        // Every request comes from an address not used before, so only the count of the e-mail can
        // refuse one. The upper-case spelling is counted like any other: five pass and the sixth
        // gets 429.
        sofia.push(await from(`127.0.4.${index}`, SOFIA.email.toUpperCase()));
      }
      expect(sofia).toEqual([200, 200, 200, 200, 200, 429]);
      // A different e-mail from a new address still passes after 256 requests, so no total shared
      // by everyone has been used up.
      expect(await from('127.0.4.9', MIHAI.email)).toBe(200);
    });
  });

  it('keeps only the latest requests when the throttle lets 3,000 through', async () => {
    // The address limit of 10,000 is far above the 3,000 requests, which leaves `pendingResets` as
    // the only bound on what is stored.
    const limits = { resetsPerAddress: 10_000, pendingResets: 500 };
    await attacked({ limits }, async (test) => {
      const statuses = await inParallel(3000, 50, (index) =>
        resetRequest(test.server, `person${index}@demo.ro`).then((a) => a.status),
      );
      expect(tally(statuses)).toEqual({ '200': 3000 });
      const kept = test.server.world.passwordResets;
      expect(kept).toHaveLength(500);
      // All 3,000 e-mails differ, so 500 distinct ones among the kept entries rule out that one
      // request was stored more than once.
      expect(new Set(kept.map((reset) => reset.email)).size).toBe(500);
      // With 50 requests in flight the order of arrival is only roughly that of the index. The
      // exact range 2500 to 2999 is therefore not demanded, just that the last index is kept and
      // the first is gone.
      expect(kept.some((reset) => reset.email === 'person2999@demo.ro')).toBe(true);
      expect(kept.some((reset) => reset.email === 'person0@demo.ro')).toBe(false);
    });
  });
});

describe('caps per driver', () => {
  const limits = {
    devicesPerDriver: 3,
    sessionsPerDriver: 4,
    pushStreamsPerDriver: 2,
    schedulesPerDriver: 6,
  };

  it('forgets the oldest devices and sessions, and refuses a schedule over the cap', async () => {
    await attacked({ limits }, async (test) => {
      const cookie = await test.signIn(SOFIA.email);
      for (let device = 0; device < 10; device += 1) {
        const answer = await test.call('/devices', {
          cookie,
          body: { deviceId: `token-${device}`, user: userWithId(SOFIA.id) },
        });
        expect(answer.status).toBe(204);
      }
      const tokens = [...test.server.world.devices.values()]
        .filter((device) => device.userId === SOFIA.id)
        .map((device) => device.deviceId);
      // Ten registrations under a cap of 3 push out token-0 to token-6. The list is compared in
      // order, so `devices` has to iterate from the oldest to the newest.
      expect(tokens).toEqual(['token-7', 'token-8', 'token-9']);

      const sessions = [cookie];
      // Six more sign-ins make seven sessions with the first one. The cap of 4 ends the three
      // oldest, hence three times 401 and then four times 200 below.
      for (let signIn = 0; signIn < 6; signIn += 1) sessions.push(await test.signIn(SOFIA.email));
      const alive = [];
      for (const each of sessions) {
        alive.push((await test.call(`/users/${SOFIA.id}`, { cookie: each })).status);
      }
      expect(alive).toEqual([401, 401, 401, 200, 200, 200, 200]);

      // The cookie from the start of the test belongs to a session that has just been ended, so
      // the calls from here on need the newest one. The fallback is for the type checker only, as
      // the list is never empty.
      const latest = sessions.at(-1) ?? '';
      const start = Date.UTC(2026, 5, 1, 7);
      // Each schedule lasts one hour and lies a whole day after the previous one, so they cannot
      // overlap and the cap is left as the reason for a refusal. Months count from 0 in
      // `Date.UTC`, so 5 is June.
      const schedule = (day: number) =>
        test.call('/schedule', {
          cookie: latest,
          body: {
            id: null,
            user: userWithId(SOFIA.id),
            startDate: start + day * 86_400_000,
            endDate: start + day * 86_400_000 + 3_600_000,
            startBreak: null,
            endBreak: null,
          },
        });
      // Sofia starts with four schedules: two more fit.
      const statuses = [];
      for (let day = 0; day < 4; day += 1) statuses.push((await schedule(day)).status);
      expect(statuses).toEqual([200, 200, 429, 429]);
      // Put back as it was, for the check after the attack.
      for (const [id, kept] of test.server.world.schedules) {
        // `attacked` compares the drivers' data once this callback returns, so the two schedules
        // that were accepted have to go again. A Map may lose entries while it is being iterated.
        if (kept.userId === SOFIA.id && id > 510) test.server.world.deleteSchedule(kept);
      }
    });
  });

  it('closes the oldest push streams of a driver past his cap', async () => {
    await attacked({ limits }, async (test) => {
      const cookie = await test.signIn(SOFIA.email);
      const controllers: AbortController[] = [];
      const ended: Promise<void>[] = [];
      try {
        for (let stream = 0; stream < 5; stream += 1) {
          const controller = new AbortController();
          controllers.push(controller);
          // `fetch` resolves as soon as the headers arrive, while the body stays open as the
          // stream. Opening them one after another fixes which are the oldest.
          const answer = await fetch(`${test.server.url}dev/push?deviceId=web-${stream}`, {
            headers: { Cookie: cookie },
            signal: controller.signal,
          });
          expect(answer.status).toBe(200);
          // `text()` settles when the body ends. Both outcomes lead to undefined, so an abrupt
          // close counts as ended too, and the aborts in the finally clause cause no unhandled
          // rejections.
          ended.push(
            answer.text().then(
              () => undefined,
              () => undefined,
            ),
          );
        }
        // The first three were closed by the server: their bodies end.
        await Promise.all(ended.slice(0, 3));
        // Five streams opened under a cap of 2 leave two registered, the ones with index 3 and 4.
        expect(test.server.push.size).toBe(2);
      } finally {
        // Ends the two streams that are still open, or all of them after a failure. Aborting a
        // request whose body has already ended has no effect.
        controllers.forEach((controller) => controller.abort());
      }
    });
  });
});

describe('connections', () => {
  it('answers 500 concurrent requests of both drivers without an error', async () => {
    await attacked({}, async (test) => {
      // The order matters: index 0 must be the cookie of SOFIA and index 1 that of MIHAI, because
      // the requests below choose the cookie and the user id by the same parity.
      const cookies = [await test.signIn(SOFIA.email), await test.signIn(MIHAI.email)];
      const statuses = await inParallel(500, 500, async (index) => {
        // Alternately each driver's jobs.
        const driver = index % 2 === 0 ? SOFIA : MIHAI;
        const answer = await test.call(`/orders/jobs?userId=${driver.id}`, {
          cookie: cookies[index % 2],
        });
        return answer.status;
      });
      expect(tally(statuses)).toEqual({ '200': 500 });
    });
  });

  it('serves a normal request while 300 connections drip their headers, and drops them on time', async () => {
    const limits = { headersTimeoutMs: 1500 };
    await attacked({ limits }, async (test) => {
      const loris = await slowLoris(test.server.port, 300, 200);
      try {
        // Confirms that all 300 are still held when the two requests below are sent; had the
        // timeout already ended them, those requests would prove nothing about the load.
        expect(loris.open()).toBe(300);
        expect((await test.call(`/users/${SOFIA.id}`)).status).toBe(401);
        expect((await test.login(MIHAI.email, PASSWORD)).status).toBe(200);
        // The headers timeout ends every one of them.
        await loris.closed();
      } finally {
        loris.close();
      }
    });
  });

  it('closes a connection that sends nothing with 408', async () => {
    await attacked({ limits: { headersTimeoutMs: 500 } }, async (test) => {
      const socket = connect(test.server.port, '127.0.0.1');
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        // In latin1 each byte is one character, so a chunk may end anywhere without garbling the
        // text.
        socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
        // Resolves on close and not on the first data, so the test also requires that the server
        // ends the connection; if it stayed open, the promise would hang until jest's time limit.
        socket.on('close', () => resolve(text));
        // A socket error without a listener would be thrown and end the test run. Close still
        // follows an error, so the promise is resolved either way.
        socket.on('error', () => undefined);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    });
  });

  it('refuses connections past its cap and serves again once they have gone', async () => {
    await attacked({ limits: { maxConnections: 20 } }, async (test) => {
      const loris = await slowLoris(test.server.port, 20, 60_000);
      try {
        // The 20 held connections fill the cap, so this is the 21st. Both outcomes become a word,
        // and an answer with any status at all would count as answered.
        const over = await rawRequest(test.server.port, 'GET', '/rest/users/17', {
          Host: '127.0.0.1',
        }).then(
          () => 'answered',
          () => 'refused',
        );
        expect(over).toBe('refused');
      } finally {
        loris.close();
      }
      // Closing is not immediate. Returning before the places are free could get the normal
      // request in `attacked` turned away by the same cap.
      await loris.closed();
    });
  });
});

describe('downloads', () => {
  // A web export with a file too big to sit in the sockets' buffers.
  const dist = mkdtempSync(path.join(tmpdir(), 'courier-downloads-'));
  const size = 4 * 1024 * 1024;
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Courier</title>');
  // This code runs while jest collects the tests, before any of them starts, so the files are
  // there for each. Random bytes do not compress, so the full 4 MiB has to cross the connection.
  writeFileSync(path.join(dist, 'big.bin'), randomBytes(size));
  // A file the size of the app's larger assets.
  const assetSize = 256 * 1024;
  writeFileSync(path.join(dist, 'asset.bin'), randomBytes(assetSize));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // One download of the asset from `from`: its status, once the whole file has come.
  const assetFrom = (port: number, from: string) =>
    rawRequest(port, 'GET', '/asset.bin', { Host: `127.0.0.1:${port}` }, undefined, from).then(
      (answer) => (Buffer.byteLength(answer.text, 'latin1') > 0 ? answer.status : -1),
      () => -1,
    );

  it("holds few descriptors while 25 connections pipeline 1,000 file requests each, and serves another client's 100 meanwhile", async () => {
    await attacked({ staticDir: dist, log: false }, async (test) => {
      const { port } = test.server;
      // A first download before the count lets the server open whatever it opens once and keeps,
      // so that this does not look like a leak later.
      await closingDownload(port, '/asset.bin');
      const baseline = openDescriptors();
      // With `replace: false` a connection that the server closes is not opened again, so the
      // number open can fall to 0 as awaited below.
      const attackers = heldConnections(port, 25, pipelined(port, '/asset.bin', 1000), {
        replace: false,
      });
      const { most, result } = await mostDescriptorsDuring(
        inParallel(100, 10, () => assetFrom(port, '127.0.0.2')),
      );
      expect(tally(result)).toEqual({ '200': 100 });
      // The 25 connections ask for 25,000 files between them. Staying under 500, with both ends of
      // the connections and the other client's downloads included, shows that the files are not
      // opened as the requests arrive.
      expect(most - baseline).toBeLessThan(500);
      // The server closed each of them at the bound.
      await until(() => attackers.open() === 0);
      await attackers.stop();
      // Descriptors are closed asynchronously, so the count is polled; the 5 allow for others that
      // the process opens meanwhile.
      await until(() => openDescriptors() <= baseline + 5);
    });
  });

  it("opens a queued request's file only when its answer's turn comes", async () => {
    await attacked({ staticDir: dist }, async (test) => {
      const { port } = test.server;
      await closingDownload(port, '/big.bin');
      const baseline = openDescriptors();
      // 25 connections with 30 downloads each queued, under the bound, read by no one.
      const readers = await Promise.all(
        Array.from(
          { length: 25 },
          () =>
            new Promise<Socket>((resolve) => {
              const socket = connect(port, '127.0.0.1', () =>
                socket.write(pipelined(port, '/big.bin', 30)),
              );
              socket.on('error', () => undefined);
              // The first answer has started: all 30 requests were read with it.
              socket.once('data', () => {
                // Once the client stops reading, the buffers fill and the 4 MiB answer cannot
                // finish, so the 29 requests behind it stay queued on that connection.
                socket.pause();
                resolve(socket);
              });
            }),
        ),
      );
      try {
        // A file read of another client after theirs: the file system's work queued for
        // them before it has been done.
        expect(await closingDownload(port, '/index.html')).toBeGreaterThan(0);
        // Each side of each connection, and one file each at most: not 750 files.
        expect(openDescriptors() - baseline).toBeLessThanOrEqual(25 * 3 + 5);
      } finally {
        // Destroying the clients also ends the answers still queued, and the wait below checks
        // that the files opened for them are closed.
        readers.forEach((socket) => socket.destroy());
      }
      await until(() => openDescriptors() <= baseline + 5);
    });
  });

  it('closes a connection that pipelines past the bound without answering the excess or leaking its files', async () => {
    const limits = { pipelinedPerConnection: 8 };
    await attacked({ staticDir: dist, limits }, async (test) => {
      const { port } = test.server;
      await closingDownload(port, '/asset.bin');
      const baseline = openDescriptors();
      const answers = await new Promise<number>((resolve) => {
        let received = '';
        const socket = connect(port, '127.0.0.1', () =>
          socket.write(pipelined(port, '/asset.bin', 20)),
        );
        socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
        socket.on('error', () => undefined);
        // Splitting at the status line gives one piece more than there are answers, so 8 answers
        // make 9 pieces and the result is 8.
        socket.once('close', () => resolve(received.split('HTTP/1.1 200 ').length - 1));
      });
      // Only an upper bound: 20 requests were sent against a bound of 8, and closing the
      // connection may cut off some of the 8 before they are sent.
      expect(answers).toBeLessThanOrEqual(limits.pipelinedPerConnection);
      await until(() => openDescriptors() <= baseline + 5);
    });
  });

  it('closes the file of every download, cut off or read whole over Connection: close', async () => {
    await attacked({ staticDir: dist }, async (test) => {
      const { port } = test.server;
      await closingDownload(port, '/big.bin');
      const baseline = openDescriptors();
      await inParallel(300, 30, () => cutOffDownload(port, '/big.bin').then(() => 0));
      const whole = await inParallel(100, 20, () => closingDownload(port, '/big.bin'));
      // The count of bytes received includes the response headers, so a complete download is
      // larger than the file itself, and one cut short by more than the length of the headers
      // fails.
      expect(whole.every((received) => received > size)).toBe(true);
      // Every descriptor that the downloads took goes back; the suite's own may come and go.
      await until(() => openDescriptors() <= baseline + 5);
    });
  });

  it('drops the connections of clients that stop reading, and lets their memory go', async () => {
    // V8 installs `gc` only in contexts created after the flag is set, so the function is taken
    // from a new context. Node then needs no command-line flag for this test.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const memory = () => {
      gc();
      // Buffers for sockets and files live outside the JavaScript heap, so the heap figures would
      // not show what stalled answers hold. Collecting first keeps buffers already given up out of
      // the sum.
      const { arrayBuffers, external } = process.memoryUsage();
      return (arrayBuffers + external) / 1024 / 1024;
    };
    await attacked({ staticDir: dist, limits: { writeTimeoutMs: 1000 } }, async (test) => {
      const { port } = test.server;
      const before = memory();
      const baseline = openDescriptors();
      const readers = await slowReaders(port, 50, '/big.bin');
      try {
        // The server gives each answer up, and its side of each connection and its files
        // are closed; the readers' own sockets stay open until they close them.
        const dropped = () => test.lines.filter((line) => line.includes('(aborted)')).length;
        // The drops are counted from the server's log lines, so this test depends on logging
        // staying on and on that wording.
        await until(() => dropped() >= readers.length);
        await until(() => openDescriptors() <= baseline + readers.length + 5);
        // The readers are in this same process, and their paused sockets hold what reached
        // them: the server's share is what must go, so it is weighed with theirs closed.
        readers.forEach((socket) => socket.destroy());
        // Fifty answers of 4 MiB would come to 200 MiB if they were held whole, well above the 64
        // allowed. Each poll collects garbage again before it measures.
        await until(() => memory() - before < 64);
      } finally {
        // Needed when one of the waits above fails; on sockets that are already destroyed it does
        // nothing.
        readers.forEach((socket) => socket.destroy());
      }
    });
  });
});

// A normal request from `from`, sent again until a connection is let in; its status.
async function answeredFrom(port: number, from: string): Promise<number> {
  // Only a real HTTP status ends the loop, and a failed connection counts as -1 and is tried
  // again. There is no limit of its own, so if nothing is ever let in, jest's time limit ends the
  // test.
  for (;;) {
    const status = await rawRequest(
      port,
      'GET',
      `/rest/users/${SOFIA.id}`,
      { Host: `127.0.0.1:${port}`, 'X-Zorvat-api-ver': '16' },
      undefined,
      from,
    ).then(
      (answer) => answer.status,
      () => -1,
    );
    if (status !== -1) return status;
  }
}

describe('shares', () => {
  it("keeps one address's connections to its share while another address is served", async () => {
    // The 80 connections opened below exceed the total of 60 as well. Without the share of 20 they
    // could take every place, and the second address would find none.
    const limits = { maxConnections: 60, connectionsPerAddress: 20 };
    await attacked({ limits }, async (test) => {
      const loris = await slowLoris(test.server.port, 80, 60_000);
      try {
        await until(() => loris.open() <= 20);
        // The connections closed over the share leave the count of all a moment later.
        const other = await answeredFrom(test.server.port, '127.0.0.2');
        expect(other).toBe(401);
        // Checked after the other address was served, to show that its place did not come at the
        // expense of the 20 that the first one may keep.
        expect(loris.open()).toBe(20);
      } finally {
        loris.close();
      }
      await loris.closed();
      // Waits until the first address is let in again, because the normal request in `attacked` is
      // sent only once and would fail if it came too early.
      await answeredFrom(test.server.port, '127.0.0.1');
    });
  });

  it("serves another client of an address while a neighbour holds the address's share with idle connections", async () => {
    const limits = { connectionsPerAddress: 100 };
    await attacked({ limits }, async (test) => {
      const { port } = test.server;
      const address = '127.0.0.5';
      const neighbour = heldConnections(port, 100, '', { from: address });
      try {
        // The share has to be full before the first request goes out; otherwise the requests could
        // simply take places not yet used.
        await until(() => neighbour.open() >= 100);
        const statuses: number[] = [];
        for (let request = 0; request < 30; request += 1) {
          statuses.push(
            await rawRequest(
              port,
              'GET',
              `/rest/users/${SOFIA.id}`,
              { Host: `127.0.0.1:${port}`, 'X-Zorvat-api-ver': '16' },
              undefined,
              address,
            ).then(
              (answer) => answer.status,
              () => -1,
            ),
          );
        }
        // A refused or dropped connection is recorded as -1, so it shows up in the tally instead
        // of ending the loop.
        expect(tally(statuses)).toEqual({ '401': 30 });
      } finally {
        await neighbour.stop();
      }
    });
  });

  it('closes the connections that send nothing within seconds while their address is at its share, and only then', async () => {
    // Only the rule of the share can close them before the test's time limit.
    const limits = {
      connectionsPerAddress: 20,
      idleAtShareMs: 500,
      headersTimeoutMs: 120_000,
      requestTimeoutMs: 120_000,
      writeTimeoutMs: 120_000,
    };
    await attacked({ limits }, async (test) => {
      const { port } = test.server;
      // Ten connections are half of the share of 20, while the second group fills its share
      // exactly. Both groups are equally idle, so only the share tells them apart.
      const under = Array.from({ length: 10 }, () => {
        const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.7' });
        socket.on('error', () => undefined);
        return socket;
      });
      const full = Array.from({ length: 20 }, () => {
        const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.8' });
        socket.on('error', () => undefined);
        return socket;
      });
      try {
        await until(() => full.every((socket) => socket.closed));
        // Checked as soon as the full group has gone. The other timeouts are 120 s, so they
        // explain neither the closing of that group nor a loss in this one.
        expect(under.filter((socket) => socket.closed)).toHaveLength(0);
      } finally {
        [...under, ...full].forEach((socket) => socket.destroy());
      }
    });
  });

  it('lets a driver sign in with her password while strangers are locked out of guessing it', async () => {
    await attacked({}, async (test) => {
      // One stranger past his guesses, then thirty strangers with five guesses each.
      const lone = [];
      for (let guess = 0; guess < 15; guess += 1) {
        lone.push(
          (await basicLogin(test.server, SOFIA.email, `guess-${guess}`, '127.0.0.2')).status,
        );
      }
      expect(lone.slice(-5)).toEqual([429, 429, 429, 429, 429]);
      // The address is the index modulo 30, so 150 guesses give each of the 30 addresses five.
      await inParallel(150, 30, (index) =>
        basicLogin(test.server, SOFIA.email, `guess-${index}`, `127.0.1.${index % 30}`).then(
          (a) => a.status,
        ),
      );
      // This address already has five failures on the account from the round above, and its next
      // guess is refused.
      expect((await basicLogin(test.server, SOFIA.email, 'one-more', '127.0.1.3')).status).toBe(
        429,
      );
      // Even the right password is refused at an address that has used up its guesses, so a
      // stranger there cannot learn that he has found it.
      expect((await basicLogin(test.server, SOFIA.email, PASSWORD, '127.0.0.2')).status).toBe(429);
      // Her own phone, which has not failed, signs in.
      expect((await basicLogin(test.server, SOFIA.email, PASSWORD)).status).toBe(200);
    });
  });

  it('signs a driver in while 30 addresses keep the password hashing busy', async () => {
    await attacked({ limits: { signInFailuresPerAddress: 1e6 } }, async (test) => {
      let answered = 0;
      let stopped = false;
      // As many tasks as may run at once, so all 240 are active together, eight for each of the 30
      // addresses. Each one repeats sign-ins until `stopped` is set, and any answer counts.
      const storm = inParallel(30 * 8, 30 * 8, async (index) => {
        while (!stopped) {
          const from = `127.0.2.${index % 30}`;
          await basicLogin(test.server, `storm${index}@demo.ro`, 'guess', from);
          answered += 1;
        }
        return 0;
      });
      try {
        // Waiting for 100 answers makes sure that the storm is well under way before the driver
        // arrives.
        await until(() => answered >= 100);
        const driver = await basicLogin(test.server, MIHAI.email, PASSWORD, '127.0.0.9');
        expect(driver.status).toBe(200);
      } finally {
        // Has to come before the await: the tasks look at the flag between requests, so without it
        // the storm would never end. Awaiting them keeps requests from running on into a server
        // that is being stopped.
        stopped = true;
        await storm;
      }
    });
  });
});

describe('remembered sign-in', () => {
  it('keeps the session for a request that arrives 25 s after a renewal; the replaced value 60 s after ends the series', async () => {
    // The server reads the time through a closure over this object, so raising `now` moves its
    // clock at once and the test need not wait.
    const clock = { now: Date.now() };
    await attacked({ clock: () => clock.now }, async (test) => {
      const first = cookieHeader((await test.login(SOFIA.email, PASSWORD)).headers);
      clock.now += 31 * 60 * 1000;
      // One request renews; another, sent with the same cookies before the answer came,
      // reaches the server 25 s later on a slow link.
      const renewed = await test.call(`/users/${SOFIA.id}`, { cookie: first });
      const current = cookieHeader(renewed.headers);
      clock.now += 25 * 1000;
      const late = await test.call(`/users/${SOFIA.id}`, { cookie: first });
      expect(late.status).toBe(200);
      // The late request must get the same replacement value as the first. If each made a new one,
      // the answer that arrived last could leave the phone with a value the server no longer
      // accepts.
      expect(cookieValue(late.headers, 'remember-me')).toBe(
        cookieValue(renewed.headers, 'remember-me'),
      );
      expect((await test.call(`/users/${SOFIA.id}`, { cookie: current })).status).toBe(200);
      // 60 s after the renewal only a copy still holds the replaced value.
      clock.now += 35 * 1000;
      // An unknown session id makes the server decide on the remember-me value alone; with the
      // original id, a live session could answer for it.
      const stale = first.replace(/JSESSIONID=[^;]*/, 'JSESSIONID=gone');
      expect((await test.call(`/users/${SOFIA.id}`, { cookie: stale })).status).toBe(401);
      const rememberOnly = current.replace(/JSESSIONID=[^;]*/, 'JSESSIONID=gone');
      // The replaced value has ended the whole series, so even the newest remember-me value no
      // longer signs in.
      expect((await test.call(`/users/${SOFIA.id}`, { cookie: rememberOnly })).status).toBe(401);
    });
  });

  it('ends the sign-in when a replaced remember-me value comes back after its grace', async () => {
    const clock = { now: Date.now() };
    await attacked({ clock: () => clock.now }, async (test) => {
      const login = await test.login(SOFIA.email, PASSWORD);
      const first = cookieHeader(login.headers);
      clock.now += 31 * 60 * 1000;
      const renewed = await test.call(`/users/${SOFIA.id}`, { cookie: first });
      expect(renewed.status).toBe(200);
      const current = cookieHeader(renewed.headers);
      // Makes sure that the value was really replaced; without a renewal the first cookies would
      // not be old ones and the checks below would test something else.
      expect(cookieValue(renewed.headers, 'remember-me')).toBeDefined();
      clock.now += 2 * 60 * 1000;
      // A copy of the first cookies, used after the driver's phone moved on.
      expect((await test.call(`/users/${SOFIA.id}`, { cookie: first })).status).toBe(401);
      // These cookies carry both the session and the newest remember-me value, so the 401 shows
      // that the driver's own session ended too and that a new sign-in is needed.
      expect((await test.call(`/users/${SOFIA.id}`, { cookie: current })).status).toBe(401);
      const rememberOnly = current.replace(/JSESSIONID=[^;]*/, 'JSESSIONID=gone');
      expect((await test.call(`/users/${SOFIA.id}`, { cookie: rememberOnly })).status).toBe(401);
    });
  });
});
