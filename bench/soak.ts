// npm run soak: attacks a reference server on 127.0.0.1 with the counts a hostile client
// could afford, and prints what held with its figures. Every attack is bounded in count
// and time; after each, a normal request must answer and both drivers' data must be as
// before. Run with --expose-gc (as the npm script does) so that memory is read after a
// full collection. Exits 1 when something did not hold.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from '../server/app';
import type { Limits } from '../server/limits';
import { machineLine } from './support/machine';
import { sample } from './support/stats';
import {
  basicLogin,
  driversData,
  inParallel,
  normalRequest,
  resetRequest,
  slowLoris,
  tally,
} from '../server/testing/abuse_support';
import { MIHAI, PASSWORD, SOFIA, TestServer, rawRequest } from '../server/testing/test_support';

/**
 * One line of the final table. held decides the exit code; the remaining fields are text for the
 * reader.
 */
interface Row {
  attack: string;
  count: string;
  held: boolean;
  what: string;
  figures: string;
}

/**
 * Filled by attack in the order of the calls in main, which reads it once they are done.
 */
const rows: Row[] = [];
/**
 * Created when the module loads and removed in the finally block of main. The servers of the
 * attacks all serve from it.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'courier-soak-'));
// A file of the size of the app's larger assets, read from disk for each request.
writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>Courier</title>');
writeFileSync(join(staticDir, 'asset.bin'), Buffer.alloc(256 * 1024, 7));

function step(text: string): void {
  process.stderr.write(`· ${text}\n`);
}

/**
 * A monotonic clock in nanoseconds, turned into milliseconds: a difference of 2,500,000 gives 2.5.
 * A change of the system time does not disturb it.
 */
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const round = (value: number) => value.toFixed(1);

/**
 * Growth of the heap means something only after a full collection, hence the error when gc is not
 * exposed. The second pass can free what the first one merely released.
 */
function heapMb(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with node --expose-gc (npm run soak does)');
  collect();
  collect();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Times a request up to its answer. A refusal such as 401 counts as a good probe, as the question
 * is how fast the server reacts; a 5xx throws and ends the whole soak, not just this row.
 */
async function timedGet(server: RunningServer, path: string): Promise<number> {
  const start = process.hrtime.bigint();
  const answer = await rawRequest(server.port, 'GET', path, {
    Host: `127.0.0.1:${server.port}`,
    'X-Zorvat-api-ver': '16',
  });
  if (answer.status >= 500) throw new Error(`${path} answered ${answer.status}`);
  return ms(start);
}

// Fetches `path` one request after another until `until` settles; their times.
async function probeWhile(server: RunningServer, path: string, until: Promise<unknown>) {
  let done = false;
  // The flag is looked at between requests, so the last probe may end a little after the storm. It
  // cannot be set before the loop's first check, so there is at least one time for sample to work
  // on.
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) times.push(await timedGet(server, path));
  return times;
}

// A fresh server per attack; afterwards a normal request and both drivers' data.
async function attack(
  name: string,
  limits: Partial<Limits>,
  run: (test: TestServer) => Promise<Omit<Row, 'attack' | 'held'> & { held: boolean }>,
): Promise<void> {
  step(name);
  const test = new TestServer();
  await test.start({ limits, staticDir, log: false });
  try {
    // The snapshot is taken on the fresh server, before the attack touches it, and compared
    // afterwards to show that the drivers' data did not change.
    const before = driversData(test.server);
    const row = await run(test);
    // The normal request is expected to be refused with 401; another status marks the row as
    // failed.
    const answered = (await normalRequest(test.server)) === 401;
    const same = driversData(test.server) === before;
    // held and what come after the spread on purpose: they replace the attack's own verdict with
    // one that also needs the normal answer and the unchanged data. If run throws, no row is added
    // and the error ends the soak.
    rows.push({
      attack: name,
      ...row,
      held: row.held && answered && same,
      what: `${row.what}; afterwards a normal request ${answered ? 'answered' : 'FAILED'}, both drivers' data ${same ? 'as before' : 'CHANGED'}`,
    });
  } finally {
    await test.stop();
  }
}

async function bruteForce(): Promise<void> {
  const count = 2000;
  await attack('brute force: wrong passwords for one account', {}, async (test) => {
    // Started but not awaited, so that the file probes below overlap with the sign-ins. The await
    // comes after the probing.
    const storm = inParallel(count, 50, (index) =>
      basicLogin(test.server, SOFIA.email, `guess-${index}`).then((a) => a.status),
    );
    const files = await probeWhile(test.server, '/asset.bin', storm);
    const counts = tally(await storm);
    // Another driver, from another address.
    const mihai = (await basicLogin(test.server, MIHAI.email, PASSWORD, '127.0.0.2')).status;
    const file = sample(files);
    // The server's default limits apply here. Of the 2000 wrong passwords exactly 10 may be
    // answered 401: more would mean that the throttle came late, fewer that it came early or that
    // requests were lost. No file may take a full second.
    return {
      count: `${count} sign-ins, 50 at a time`,
      held: counts['401'] === 10 && mihai === 200 && file.max < 1000,
      what: `10 checked, then 429 with Retry-After; another driver from another address signs in (${mihai}); files served meanwhile`,
      figures: `${JSON.stringify(counts)}; 256 KiB file during it: median ${round(file.median)} ms, max ${round(file.max)} ms`,
    };
  });
}

async function hashingStorm(): Promise<void> {
  const count = 2000;
  // Throttles raised so that every sign-in reaches the password check.
  const limits = { signInFailuresPerAccount: 1e6, signInFailuresPerAddress: 1e6 };
  await attack('hashing storm: every sign-in checked', limits, async (test) => {
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown e-mails take turns, so a slow spell of the machine weighs on both. This is
    // measured before the storm, one request at a time, so that queueing does not blur the
    // difference.
    for (let index = 0; index < 20; index += 1) {
      for (const [email, times] of [
        [SOFIA.email, known],
        ['nobody@demo.ro', unknown],
      ] as const) {
        const start = process.hrtime.bigint();
        await basicLogin(test.server, email, 'guess');
        times.push(ms(start));
      }
    }
    const storm = inParallel(count, 100, (index) =>
      basicLogin(test.server, `storm${index}@demo.ro`, 'guess').then((a) => a.status),
    );
    const files = await probeWhile(test.server, '/asset.bin', storm);
    const counts = tally(await storm);
    const file = sample(files);
    // Medians, so that a single slow request does not decide the comparison.
    const [k, u] = [sample(known).median, sample(unknown).median];
    // The two costs may differ by less than half of the larger. Medians of 80 and 50 ms hold, as
    // 30 is below 40; 80 and 35 do not, as 45 is above it. Otherwise the response time would tell
    // whether an e-mail has an account.
    return {
      count: `${count} sign-ins, 100 at a time`,
      held: file.max < 1000 && Math.abs(k - u) < Math.max(k, u) * 0.5,
      what: 'files served while passwords are hashed two at a time; a known and an unknown e-mail cost the same',
      figures: `${JSON.stringify(counts)}; file: median ${round(file.median)} ms, max ${round(file.max)} ms; wrong password, known e-mail ${round(k)} ms, unknown ${round(u)} ms (medians of 20)`,
    };
  });
}

/**
 * Runs twice from main: with the default throttles, and with them lifted so that the cap on kept
 * requests has to hold alone.
 */
async function resets(name: string, limits: Partial<Limits>): Promise<void> {
  const count = 50_000;
  await attack(name, limits, async (test) => {
    // A warm-up, so that what the server and the client allocate once is already in the baseline
    // and not taken for growth.
    await inParallel(500, 50, (index) =>
      resetRequest(test.server, `warm${index}@demo.ro`).then((a) => a.status),
    );
    const before = heapMb();
    const started = process.hrtime.bigint();
    const counts = tally(
      await inParallel(count, 50, (index) =>
        resetRequest(test.server, `person${index}@example.ro`).then((a) => a.status),
      ),
    );
    const seconds = ms(started) / 1000;
    // Measured after the requests have been tallied, with a collection first, so what remains is
    // memory still held.
    const grown = heapMb() - before;
    const kept = test.server.world.passwordResets.length;
    // Three conditions: less than 5 MB of growth, no more kept requests than the cap, and nothing
    // tallied under -1. A status that did not occur has no entry in the tally, hence the fallback
    // to 0.
    return {
      count: `${count} resets, 50 at a time`,
      held: grown < 5 && kept <= test.server.limits.pendingResets && (counts['-1'] ?? 0) === 0,
      what: `heap within a few MB; ${kept} requests kept (cap ${test.server.limits.pendingResets})`,
      figures: `${JSON.stringify(counts)} in ${seconds.toFixed(1)} s; heap ${grown >= 0 ? '+' : ''}${grown.toFixed(2)} MB`,
    };
  });
}

async function concurrent(): Promise<void> {
  const count = 500;
  await attack('concurrent requests', {}, async (test) => {
    // Both drivers sign in before the clock starts. The order matters: even requests use the first
    // cookie with Sofia's id, odd ones the second with Mihai's, 250 each.
    const cookies = [await test.signIn(SOFIA.email), await test.signIn(MIHAI.email)];
    const started = process.hrtime.bigint();
    // The parallel limit equals the count, so nothing waits for an earlier answer.
    const counts = tally(
      await inParallel(count, count, (index) =>
        test
          .call(`/orders/jobs?userId=${index % 2 === 0 ? SOFIA.id : MIHAI.id}`, {
            cookie: cookies[index % 2],
          })
          .then((a) => a.status),
      ),
    );
    return {
      count: `${count} at once, both drivers`,
      held: counts['200'] === count,
      what: 'every one answered 200',
      figures: `${JSON.stringify(counts)} in ${round(ms(started))} ms`,
    };
  });
}

async function loris(): Promise<void> {
  const count = 500;
  await attack('slow-loris: headers dripped', {}, async (test) => {
    const attackers = await slowLoris(test.server.port, count, 1000);
    try {
      // Read before the probes, while the connections should still be held, and compared with the
      // count below: a short number would make the probes prove little.
      const opened = attackers.open();
      const times: number[] = [];
      for (let probe = 0; probe < 50; probe += 1) {
        times.push(await timedGet(test.server, `/rest/users/${SOFIA.id}`));
      }
      // The clock starts after the 50 probes, so the time reported is what the server still needed
      // from there, not the full age of the connections.
      const started = process.hrtime.bigint();
      await attackers.closed();
      const dropped = ms(started) / 1000;
      const normal = sample(times);
      // The verdict rests on the probes and on the number opened. The dropping is checked by the
      // await above, which has to finish before a row can be returned.
      return {
        count: `${count} connections (${opened} open)`,
        held: normal.max < 100 && opened === count,
        what: 'a normal request is not delayed; the headers timeout drops every attacker',
        figures: `normal request: median ${round(normal.median)} ms, max ${round(normal.max)} ms (50 probes); all dropped within ${dropped.toFixed(1)} s more`,
      };
    } finally {
      // Releases the sockets also when a probe throws, before attack stops the server.
      attackers.close();
    }
  });
}

async function connectionFlood(): Promise<void> {
  const count = 2000;
  await attack('connection flood: all at once', {}, async (test) => {
    // Opens raw sockets directly, without the limit inParallel sets, so that the connections
    // arrive together.
    const statuses = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<number>((resolve) => {
            // end sends the request and closes the sending side; the socket can still read the
            // answer.
            const socket = connect(test.server.port, '127.0.0.1', () =>
              socket.end(
                `GET /rest/users/${SOFIA.id} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Zorvat-api-ver: 16\r\nConnection: close\r\n\r\n`,
              ),
            );
            let head = '';
            socket.on('data', (chunk: Buffer) => (head += chunk.toString('latin1')));
            // The status is read when the connection closes, since the answer may arrive in
            // pieces. A head of HTTP/1.1 401 gives 401; a connection closed without a status line
            // gives -1 and so fails the row.
            socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? -1)));
            // Without a listener, a socket error would bring down the process. Nothing is resolved
            // here because close follows an error and does it.
            socket.on('error', () => undefined);
          }),
      ),
    );
    const counts = tally(statuses);
    return {
      count: `${count} connections opened together`,
      held: counts['401'] === count,
      what: 'every connection accepted and answered',
      figures: JSON.stringify(counts),
    };
  });
}

async function main(): Promise<void> {
  process.stderr.write(`${machineLine('no browser')}\n`);
  // The attacks run in turn, so that the load of one does not show in the figures of the next.
  try {
    await bruteForce();
    await hashingStorm();
    await resets('password resets: one address', {});
    await resets('password resets: throttle lifted, cap only', {
      resetsPerAddress: 1e6,
      resetsPerAccount: 1e6,
    });
    await concurrent();
    await loris();
    await connectionFlood();
  } finally {
    // Has to come before the process.exit below, which would skip later clean-up.
    rmSync(staticDir, { recursive: true, force: true });
  }
  const lines = [
    '| Attack | Count | Held | What held | Figures |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${row.attack} | ${row.count} | ${row.held ? 'yes' : 'NO'} | ${row.what} | ${row.figures} |`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // A single row that did not hold is enough for exit code 1, after the full table has been
  // printed.
  process.exit(rows.every((row) => row.held) ? 0 : 1);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `soak failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
