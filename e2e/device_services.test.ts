/*
 * Runs the duty switch and the push messages against a real browser page and a local server. The
 * first journey moves the browser's simulated position and reads back, through the dev endpoint,
 * which reports the server received. The second waits until the page's device is registered and
 * listening, then assigns an order and expects it on the list.
 */
import {
  SOFIA,
  assignOrder,
  dutySwitchShows,
  goOnDuty,
  signIn,
  toggleDuty,
} from './support/driver';
import { serverShows, setUpJourney } from './support/journey';

// Piața Universității; 0.0001° of latitude is about 11 m.
const START = { latitude: 44.4355, longitude: 26.1025 };
/**
 * A place that many degrees north of the start: 0.0003 is about 33 m away, 0.0006 about 67 m.
 */
const north = (degrees: number) => ({ ...START, latitude: START.latitude + degrees });

type Report = { latitude: number; longitude: number; credential: string };

const journey = setUpJourney();
const { step } = journey;

// The dev endpoint shows a driver his own positions only: asked with a session of his own,
// signed in through the API as the operator would, once per server.
const sessions = new Map<string, Promise<string>>();
/**
 * The map keeps the promise and not its result, so calls made while the sign-in is still running
 * share that one request.
 */
function sessionOn(apiBaseUrl: string): Promise<string> {
  let session = sessions.get(apiBaseUrl);
  if (!session) {
    const credentials = Buffer.from(`${SOFIA.email}:${SOFIA.password}`).toString('base64');
    // Only the name and value of each cookie are sent back: "a=1; Path=/" becomes "a=1", and
    // several are joined with "; " as a Cookie header wants them.
    session = fetch(`${apiBaseUrl}/login`, {
      method: 'POST',
      headers: { Authorization: `Basic ${credentials}`, 'X-Zorvat-api-ver': '16' },
    }).then((answer) =>
      answer.headers
        .getSetCookie()
        .map((cookie) => cookie.split(';')[0] ?? '')
        .join('; '),
    );
    sessions.set(apiBaseUrl, session);
  }
  return session;
}

/**
 * A driver whom the endpoint does not list counts as one without reports, so the callers get an
 * empty list.
 */
async function reportsOf(driverId: number): Promise<Report[]> {
  const cookie = await sessionOn(journey.server.apiBaseUrl);
  const answer = await fetch(`${journey.server.url}dev/locations`, { headers: { Cookie: cookie } });
  const drivers = (await answer.json()) as { driverId: number; positions: Report[] }[];
  return drivers.find((driver) => driver.driverId === driverId)?.positions ?? [];
}

/**
 * The answer may hold more than `count` reports; callers that need an exact number compare the
 * whole list.
 */
function reportsReach(driverId: number, count: number): Promise<Report[]> {
  return serverShows(`${count} position reports`, async () => {
    const reports = await reportsOf(driverId);
    return reports.length >= count ? reports : undefined;
  });
}

/**
 * Drops the credential, so that reports can be compared with plain positions.
 */
const at = ({ latitude, longitude }: Report) => ({ latitude, longitude });

describe('on duty in the browser', () => {
  it('reports positions with the auth token, only after moving 50 m or more', async () => {
    const page = await journey.phone();
    await step('the driver signs in where he starts', async () => {
      // The position is set before the sign-in, so that the first report has a known place.
      await page.context().setGeolocation(START);
      await signIn(page);
    });

    await step('the switch starts reports, sent with the auth token', async () => {
      await toggleDuty(page, true);
      const reports = await reportsReach(SOFIA.id, 1);
      expect(reports.map((report) => report.credential)).toEqual(['auth-token']);
    });

    await step('33 m is too close; 67 m from the last report gives one more', async () => {
      await page.context().setGeolocation(north(0.0003));
      await page.context().setGeolocation(north(0.0006));
      // The second move is measured from the last report, not from the last position: 0.0006° from
      // START is 67 m, though only 33 m from the stop between. A report sent at 33 m would stand
      // second in this list and fail the comparison.
      expect((await reportsReach(SOFIA.id, 2)).map(at)).toEqual([START, north(0.0006)]);
    });

    await step('a reload finds the driver on duty, watching again from where he is', async () => {
      await page.reload();
      await dutySwitchShows(page, true);
      // The third report comes without a move, from the watch that starts again after the reload.
      // It is awaited before the next move, so that the fourth can only belong to that move, again
      // about 67 m.
      await reportsReach(SOFIA.id, 3);
      await page.context().setGeolocation(north(0.0012));
      const [, , , afterReload] = await reportsReach(SOFIA.id, 4);
      expect(afterReload && at(afterReload)).toEqual(north(0.0012));
    });
  });

  it('an order assigned through the dev endpoint appears on the open jobs tab without a tap', async () => {
    const page = await journey.phone();
    await step('the driver signs in and goes on duty', async () => {
      await signIn(page);
      await goOnDuty(page);
    });

    await step('the main screen registers the push token and listens', async () => {
      const deviceId = await page.evaluate(() => localStorage.getItem('courier.push.deviceId'));
      expect(deviceId).toMatch(/^web-[0-9a-f]{32}$/);
      const id = deviceId ?? '';
      const { world, push } = journey.server;
      // Both conditions must hold before the order is assigned: the device belongs to this driver,
      // and at least one stream is open to carry the message.
      await serverShows('the registered device with its open stream', () =>
        world.devices.get(id)?.userId === SOFIA.id && push.streamsOf(id) > 0 ? true : undefined,
      );
    });

    await step('the new order shows on the list by itself', async () => {
      const { externalId, delivered } = await assignOrder(journey.server, SOFIA.id);
      expect(delivered).toBeGreaterThanOrEqual(1);
      await page.getByText(externalId).first().waitFor();
    });
  });
});
