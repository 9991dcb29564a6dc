/*
 * Measures how much longer reading the jobs into Job records takes than JSON.parse of the same
 * text. jobsBody signs in to a running server and fetches the text once; decodingBench then works
 * on that string alone, so no network time enters the samples. The result is one ratio figure with
 * a limit of 3.
 */
import { performance } from 'node:perf_hooks';

import { type RunningServer } from '../server/app';
import { decodeList, Job } from '../src/models';
import { type Figure, ratioFigure } from './support/figure';
import { DRIVER } from './support/job_seed';
import { sample } from './support/stats';

/**
 * Untimed rounds, so that the engine has had a chance to optimise both paths before the first
 * sample.
 */
const WARM_UP = 50;
const ITERATIONS = 400;

/** The driver's jobs as the server sends them: the body text of GET /orders/jobs. */
export async function jobsBody(server: RunningServer): Promise<string> {
  const version = { 'X-Zorvat-api-ver': '16' };
  const credentials = Buffer.from(`${DRIVER.email}:${DRIVER.password}`).toString('base64');
  const login = await fetch(`${server.apiBaseUrl}/login`, {
    method: 'POST',
    headers: { ...version, Authorization: `Basic ${credentials}` },
  });
  if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
  // Node's fetch keeps no cookies between requests, so they are carried over by hand. Each line is
  // cut at its first semicolon: "sid=abc; Path=/" becomes "sid=abc".
  const cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const jobs = await fetch(`${server.apiBaseUrl}/orders/jobs?userId=${DRIVER.id}`, {
    headers: { ...version, Cookie: cookie },
  });
  if (!jobs.ok) throw new Error(`the jobs answered ${jobs.status}`);
  return jobs.text();
}

/**
 * The work must be synchronous; a promise would be timed only up to its creation.
 */
function timeOnce(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** Full reading of the body into `Job` records against bare parsing of the same text. */
export function decodingBench(body: string, jobCount: number): Figure[] {
  // A body with the wrong number of jobs throws before any timing starts.
  const decoded = decodeList(body, Job);
  if (decoded.length !== jobCount) {
    throw new Error(`the body holds ${decoded.length} jobs, not ${jobCount}`);
  }
  const parse = () => JSON.parse(body) as unknown;
  const decode = () => decodeList(body, Job);
  for (let round = 0; round < WARM_UP; round += 1) {
    parse();
    decode();
  }
  const parsing: number[] = [];
  const decoding: number[] = [];
  // Alternated, so that a busy spell of the machine weighs on both alike.
  for (let round = 0; round < ITERATIONS; round += 1) {
    // Milliseconds to microseconds: 0.25 ms is stored as 250.
    parsing.push(timeOnce(parse) * 1000);
    decoding.push(timeOnce(decode) * 1000);
  }
  return [
    ratioFigure(
      `Decoding: ${jobCount} jobs (${Math.round(body.length / 1024)} KiB) into Job records`,
      'µs',
      sample(decoding),
      { name: 'JSON.parse of the same text', value: sample(parsing) },
      3,
    ),
  ];
}
