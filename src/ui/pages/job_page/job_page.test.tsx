/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { overrideTimeLimits } from '@/platform/http';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { withApiServer } from '@/repositories/testing/api_server';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';
import {
  companyJson,
  jobJson,
  jobOf,
  type Json,
  listBody,
  orderWith,
  preciseAddressJson,
} from '@/ui/pages/testing/job_fixtures';
import {
  afterFirstFrame,
  headerTitle,
  HeldAnswer,
  ok,
  renderOrdersStack,
  scriptOrdersApi,
  settle,
  tap,
} from '@/ui/pages/testing/orders_stack';

import { JobPage } from './job_page';

/**
 * Mounts the job screen in a navigation stack against a scripted orders API and checks what it
 * draws, which links it opens and how it reacts to the answer to a status change. Tests of the
 * drawing push the screen alone; most tests of a change also load the jobs list beneath it,
 * because closing the screen and reloading the list are part of the result. The fake URL opener
 * and the undo steps are shared by the tests, so hooks empty them between one test and the next.
 */
const api = withApiServer();
let undo: (() => void)[] = [];
const afterThis = (step: () => void) => undo.push(step);
// The list is replaced after its steps have run, so that a step registered by one test does not
// run again after the next.
afterEach(() => {
  undo.forEach((step) => step());
  undo = [];
});
const opener = new FakeUrlOpener('android');
/**
 * What this call returns is kept and handed back in afterAll, so the fake does not outlast these
 * tests.
 */
const platformOpener = UrlLauncherHandler.replaceUrlOpener(opener);
afterAll(() => UrlLauncherHandler.replaceUrlOpener(platformOpener));
// Empties the array in place. The tests compare the whole list of calls, so one left from an
// earlier test would fail them.
beforeEach(() => opener.calls.splice(0));

/**
 * The same JSON serves as the route argument, through jobOf, and as the list the API answers,
 * through listBody, so the screen and the list beneath it speak of the same order.
 */
const deliveryJob = jobJson('DELIVERY', orderWith({ deliveryAddress: preciseAddressJson() }));

/** The jobs tab (on duty, its list loaded) with the job screen pushed above it. */
async function openJob(json: Json, { locale = 'en' as 'en' | 'ro', withList = false } = {}) {
  const stack = await renderOrdersStack({
    screens: { job: JobPage, ...(withList ? { main: OrdersPage } : {}) },
    locale,
  });
  // The list has to load before the job is pushed. Tests count requests from the moment this
  // helper returns, and a late first load would be taken for a reload.
  if (withList) {
    stack.locator.running = true;
    await settle(stack);
  }
  await act(async () => stack.navigator.push('job', { job: jobOf(json) }));
  await waitFor(() => expect(stack.navigator.currentRouteName).toBe('job'));
  // The page draws in steps: banner and links at once, then title and action, then the sections.
  // Without this wait the title and the status button may not be there yet.
  await afterFirstFrame();
  return stack;
}

describe('JobPage', () => {
  // An empty list is the default. Tests that need a job in the list or an answer to a change
  // script the API again themselves.
  beforeEach(() => scriptOrdersApi(api.server, { jobs: ok('[]') }));

  it('draws a delivery job: title, banner, links, sections and its action', async () => {
    await openJob(deliveryJob);
    expect(headerTitle()).toBe('Order# PB-2020-0042');
    expect(screen.getByText('DELIVERY')).toBeTruthy();
    // These texts come from different drawing steps: "Mark order as" belongs to the action panel,
    // the others to the sections that follow it.
    for (const text of ['Route', 'Details', 'Produse', 'Pizza Quattro Stagioni', 'Mark order as']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'DELIVERED' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'PICKED UP' })).toBeNull();
    await tap('Call');
    await tap('Directions');
    // The list is compared whole and in order, so each tap opens exactly one address. The comma
    // between latitude and longitude is encoded as %2C.
    expect(opener.calls).toEqual([
      'default tel:+40 721 000 111',
      'external https://www.google.com/maps/dir/?api=1&destination=44.4268%2C26.1025&travelmode=driving',
    ]);
  });

  it('draws a pick-up job in Romanian with directions to the client', async () => {
    // The client's latitude differs from the fixture's usual 44.4268, so the 44.5 in the link
    // below proves that a pick-up leads to the client and not to the customer.
    const client = {
      id: 12,
      name: 'Pizzeria Bună',
      configurationData: {},
      address: preciseAddressJson({ latitude: 44.5 }),
    };
    await openJob(jobJson('PICKUP', orderWith({ client })), { locale: 'ro' });
    expect(headerTitle()).toBe('Comanda# PB-2020-0042');
    expect(screen.getByText('RIDICARE')).toBeTruthy();
    expect(screen.getByText('Produse')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RIDICATĂ' })).toBeTruthy();
    await tap('Indicații');
    expect(opener.calls).toEqual([
      'external https://www.google.com/maps/dir/?api=1&destination=44.5%2C26.1025&travelmode=driving',
    ]);
  });

  it('shows a job of another type as a pick-up without an action', async () => {
    await openJob(jobJson('RETURN', orderWith({ externalOrderId: null, items: [] })));
    // Without an external number the title is the empty string, not a bare "Order#".
    expect(headerTitle()).toBe('');
    expect(screen.getByText('PICK-UP')).toBeTruthy();
    expect(screen.queryByText('Produse')).toBeNull();
    // Directions are given for pick-ups and deliveries alone, so neither of these two buttons
    // leads to an address; they hang on the customer's phone.
    expect(within(screen.getByTestId('links-row')).getAllByRole('button')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /PICKED UP|DELIVERED/ })).toBeNull();
  });

  it('has an empty links row without a phone and a precise address', async () => {
    // Each value takes away one kind of link: an empty phone the calls, and an address that is not
    // highAccuracy the directions. The row itself must still be found.
    const order = orderWith({
      customer: { id: 1, phone: '' },
      deliveryAddress: preciseAddressJson({ highAccuracy: false }),
    });
    await openJob(jobJson('DELIVERY', order));
    expect(within(screen.getByTestId('links-row')).queryAllByRole('button')).toHaveLength(0);
  });

  it('opens for a job that came without its order', async () => {
    // With no order the phone falls back to an empty string and a filler takes the place of the
    // sections, while banner and action depend on the job's type and stay.
    await openJob(jobJson('DELIVERY', null));
    expect(screen.getByText('DELIVERY')).toBeTruthy();
    expect(screen.getByText('Mark order as')).toBeTruthy();
  });

  it('sends the change, shows the loading dialog, then closes and lets the list reload', async () => {
    // The answer is held until release is called; otherwise the loading dialog could be gone
    // before the test looks at it.
    const change = new HeldAnswer();
    scriptOrdersApi(api.server, { jobs: () => ok(listBody(deliveryJob)), change });
    const stack = await openJob(deliveryJob, { withList: true });
    const loads = api.server.requests.length;
    await tap('DELIVERED');
    await waitFor(() => expect(screen.getByText('Loading…')).toBeTruthy());
    expect(stack.routeNames()).toEqual(['main', 'job', 'dialog']);
    // The loading dialog stays when the barrier is tapped.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(stack.routeNames()).toEqual(['main', 'job', 'dialog']);
    change.release(ok(''));
    // Settled twice, because the accepted change starts a reload of the list, and that request has
    // to be in before the requests are compared.
    await settle(stack);
    await settle(stack);
    expect(stack.routeNames()).toEqual(['main']);
    expect(api.server.requests.slice(loads).map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /rest/orders/9001/delivered?userId=42',
      'GET /rest/orders/jobs?userId=42',
    ]);
  });

  // A delivery that no server answers is kept to send later (offline_status_changes.test.tsx).
  it.each([['a failed change', () => ({ status: 500, body: '' }), undefined]])(
    'closes the loading dialog on %s and shows one error dialog',
    async (_case, change, limit: number | undefined) => {
      scriptOrdersApi(api.server, { jobs: ok(listBody(deliveryJob)), change: change() });
      const stack = await openJob(deliveryJob, { withList: true });
      // Shortened once the list has come, for the change alone.
      if (limit !== undefined) afterThis(overrideTimeLimits({ interactive: limit }));
      await tap('DELIVERED');
      await settle(stack);
      // The jobs list beneath shares the controller and its failure, not a second dialog.
      expect(stack.routeNames()).toEqual(['main', 'job', 'dialog']);
      // Hidden elements are included because a loading dialog left beneath the error dialog could
      // be missed by a plain query.
      expect(screen.queryByText('Loading…', { includeHiddenElements: true })).toBeNull();
      expect(
        screen.getAllByText('Something went wrong', { includeHiddenElements: true }),
      ).toHaveLength(1);
      // Closing the error leaves the driver on the job with its button back, so the change can be
      // tried again.
      await tap('OK');
      expect(stack.routeNames()).toEqual(['main', 'job']);
      expect(screen.getByRole('button', { name: 'DELIVERED' })).toBeTruthy();
    },
  );

  it('closes its own loading dialog and itself once accepted; a dialog opened meanwhile stays', async () => {
    const change = new HeldAnswer();
    scriptOrdersApi(api.server, { jobs: () => ok(listBody(deliveryJob)), change });
    const stack = await openJob(deliveryJob, { withList: true });
    await tap('DELIVERED');
    await waitFor(() => expect(screen.getByText('Loading…')).toBeTruthy());
    // Another part of the app opens a dialog while the server works.
    await act(async () => {
      void stack.navigator.showDialog(() => <Text>Location reports stopped</Text>, {
        barrierDismissible: true,
      });
    });
    expect(stack.routeNames()).toEqual(['main', 'job', 'dialog', 'dialog']);
    change.release(ok(''));
    await settle(stack);
    await settle(stack);
    // The loading dialog and the job screen go from the middle of the stack. Closing whatever is
    // on top would have taken the later dialog and left "Loading…" behind.
    expect(stack.routeNames()).toEqual(['main', 'dialog']);
    expect(screen.queryByText('Loading…', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Location reports stopped')).toBeTruthy();
  });

  describe('cancel', () => {
    const withReject = (type: string, driverRejectOrder: boolean | null) =>
      jobJson(type, orderWith({ deliveryCompany: companyJson({ driverRejectOrder }) }));
    // Labels are read in drawing order, so comparing them also checks that the cancel button comes
    // before the status button.
    const actionLabels = () =>
      within(screen.getByTestId('job-actions'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string);

    // Only true offers the cancel button: a company with null is treated like one with false, so
    // the pick-up in the fourth row shows PICKED UP alone.
    it.each<[string, boolean | null, string[]]>([
      ['DELIVERY', true, ['CANCELLED', 'DELIVERED']],
      ['PICKUP', true, ['CANCELLED', 'PICKED UP']],
      ['DELIVERY', false, ['DELIVERED']],
      ['PICKUP', null, ['PICKED UP']],
      // No status action, so no cancel beside it.
      ['RETURN', true, []],
    ])('a %s job whose company allows cancelling %p offers %j', async (type, reject, labels) => {
      await openJob(withReject(type, reject));
      // getAllByRole throws when it finds nothing, so the case without buttons needs the query
      // form.
      if (labels.length === 0) {
        expect(within(screen.getByTestId('job-actions')).queryAllByRole('button')).toHaveLength(0);
      } else {
        expect(actionLabels()).toEqual(labels);
      }
    });

    it('refuses an empty reason, saying so, and sends one that is given as typed', async () => {
      const change = new HeldAnswer();
      scriptOrdersApi(api.server, {
        jobs: () => ok(listBody(withReject('DELIVERY', true))),
        change,
      });
      const stack = await openJob(withReject('DELIVERY', true), { withList: true });
      const loads = api.server.requests.length;
      await tap('CANCELLED');
      expect(stack.routeNames()).toEqual(['main', 'job', 'dialog']);
      // Three spaces count as empty too, so the check ignores blanks even though the reason itself
      // is sent untrimmed.
      for (const empty of ['', '   ']) {
        fireEvent.changeText(screen.getByLabelText('Reason'), empty);
        await tap('OK');
        expect(screen.getByText('Write why the order is cancelled.')).toBeTruthy();
        expect(stack.routeNames()).toEqual(['main', 'job', 'dialog']);
      }
      // Neither refusal reached the server: the count is still the one taken before the dialog
      // opened.
      expect(api.server.requests).toHaveLength(loads);
      fireEvent.changeText(screen.getByLabelText('Reason'), ' Customer not at home');
      await tap('OK');
      await waitFor(() => expect(screen.getByText('Loading…')).toBeTruthy());
      change.release(ok(''));
      await settle(stack);
      await settle(stack);
      expect(stack.routeNames()).toEqual(['main']);
      const put = api.server.requests.find((request) => request.method === 'PUT');
      expect(put?.url).toBe('/rest/orders/9001/rejected?userId=42');
      // The body is a JSON string, hence the quotes inside it, and the leading blank typed above
      // is kept.
      expect(put?.body.toString('utf8')).toBe('" Customer not at home"');
    });

    it.each<['en' | 'ro', string, string]>([
      ['en', 'CANCELLED', 'Write why the order is cancelled.'],
      ['ro', 'ANULATĂ', 'Scrie de ce se anulează comanda.'],
    ])('(%s) says why it refuses an empty reason', async (locale, cancel, why) => {
      await openJob(withReject('PICKUP', true), { locale });
      await tap(cancel);
      // OK is pressed with nothing typed, so the untouched field is refused just like one that was
      // cleared.
      await tap('OK');
      expect(screen.getByText(why)).toBeTruthy();
    });
  });

  it('leaves for the sign-in screen alone when the session expired during the change', async () => {
    scriptOrdersApi(api.server, {
      jobs: ok(listBody(deliveryJob)),
      change: { status: 401, body: '' },
    });
    const stack = await openJob(deliveryJob, { withList: true });
    await tap('DELIVERED');
    await settle(stack);
    // The whole stack is compared: the list, the job and the loading dialog are gone, and no error
    // dialog lies over the sign-in screen.
    await waitFor(() => expect(stack.routeNames()).toEqual(['login']));
  });
});
