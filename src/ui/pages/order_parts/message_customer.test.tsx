/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import type { OperatingSystem } from '@/platform/url_opener';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { withApiServer } from '@/repositories/testing/api_server';
import { JobPage } from '@/ui/pages/job_page/job_page';
import { OrderPage } from '@/ui/pages/order_page/order_page';
import {
  jobJson,
  jobOf,
  type Json,
  orderOf,
  orderWith,
  preciseAddressJson,
} from '@/ui/pages/testing/job_fixtures';
import { ok, renderOrdersStack, scriptOrdersApi, tap } from '@/ui/pages/testing/orders_stack';

const api = withApiServer();
// The jobs list is empty throughout: these tests push their job or order onto the stack
// themselves.
beforeEach(() => scriptOrdersApi(api.server, { jobs: ok('[]') }));

let opener = new FakeUrlOpener('android');
/**
 * The opener is shared by the whole handler. Replacing it returns the one before, which is kept
 * here and put back after the last test.
 */
const platformOpener = UrlLauncherHandler.replaceUrlOpener(opener);
afterAll(() => UrlLauncherHandler.replaceUrlOpener(platformOpener));
/**
 * Call this before the tap that opens a link: the fake records the calls, and its system decides
 * the form of the sms link.
 */
function openerOn(os: OperatingSystem): FakeUrlOpener {
  opener = new FakeUrlOpener(os);
  UrlLauncherHandler.replaceUrlOpener(opener);
  return opener;
}

const order = (customer: Json = { id: 1, phone: '+40 721 000 111' }) =>
  orderWith({ customer, deliveryAddress: preciseAddressJson() });

async function open(
  screenName: 'job' | 'order',
  json: Json,
  locale: 'en' | 'ro' = 'en',
): Promise<void> {
  // The order is pushed inside act so that the screen's first updates are done before the route
  // name is checked.
  const stack = await renderOrdersStack({ screens: { job: JobPage, order: OrderPage }, locale });
  await act(async () =>
    screenName === 'job'
      ? stack.navigator.push('job', { job: jobOf(jobJson('DELIVERY', json)) })
      : stack.navigator.push('order', { order: orderOf(json) }),
  );
  await waitFor(() => expect(stack.navigator.currentRouteName).toBe(screenName));
}

describe('Message the customer', () => {
  // The expected links differ by system: Android takes the text after "?body=", iOS after
  // "&body=". In both, the spaces in "+40 721 000 111" are dropped and the text is percent-encoded
  // as UTF-8, so "ă" becomes %C4%83.
  it.each<[string, 'job' | 'order', 'en' | 'ro', OperatingSystem, string, string]>([
    [
      'the job screen, in English, on Android',
      'job',
      'en',
      'android',
      'Message',
      "default sms:+40721000111?body=Hello%2C%20this%20is%20your%20courier%3A%20I'm%20at%20your%20door%20with%20your%20order.",
    ],
    [
      'the order screen, in Romanian, on iOS',
      'order',
      'ro',
      'ios',
      'Mesaj',
      'default sms:+40721000111&body=Bun%C4%83%20ziua%2C%20sunt%20curierul%20dumneavoastr%C4%83%3A%20sunt%20la%20u%C8%99%C4%83%20cu%20comanda.',
    ],
  ])(
    '%s: beside Call, the "outside" text to the number',
    async (_case, where, locale, os, label, call) => {
      const links = openerOn(os);
      await open(where, order(), locale);
      const row = within(screen.getByTestId('links-row'));
      const names = row.getAllByRole('button').map((button) => button.props.accessibilityLabel);
      // Only the first two names are compared, because the order has a precise address and a
      // directions link may follow them.
      expect(names.slice(0, 2)).toEqual([locale === 'en' ? 'Call' : 'Sună', label]);
      await tap(label);
      const outside = locale === 'en' ? /at your door/ : /sunt la ușă/;
      fireEvent.press(screen.getByRole('button', { name: outside }));
      // Gives the dialog's closing and the launch, which the tap does not wait for, time to
      // finish.
      await act(async () => {});
      expect(links.calls).toEqual([call]);
      // The choice closed with the tap.
      expect(screen.queryByRole('button', { name: outside })).toBeNull();
    },
  );

  it('offers the "on my way" text, and cancel sends nothing', async () => {
    const links = openerOn('android');
    await open('job', order());
    await tap('Message');
    await tap('Cancel');
    expect(links.calls).toEqual([]);
    // Opening the choice again after a cancel shows that the closed dialog does not block the next
    // one.
    await tap('Message');
    fireEvent.press(screen.getByRole('button', { name: /about ten minutes/ }));
    await act(async () => {});
    expect(links.calls).toHaveLength(1);
    // The fake writes "default " before the link; without it the rest parses as a URL, and
    // searchParams gives the text back decoded.
    const url = new URL(links.calls[0]?.replace(/^default /, '') ?? '');
    expect(url.pathname).toBe('+40721000111');
    expect(url.searchParams.get('body')).toBe(
      "Hello, this is your courier: I'm on my way and will be with you in about ten minutes.",
    );
  });

  it('shows one choice however fast the taps', async () => {
    openerOn('android');
    await open('job', order());
    const message = screen.getByRole('button', { name: 'Message' });
    fireEvent.press(message);
    // The second press comes before the first dialog can be drawn; the dialog's kind, "sms-text",
    // is what keeps it to one.
    fireEvent.press(message);
    await act(async () => {});
    expect(screen.getAllByRole('button', { name: /about ten minutes/ })).toHaveLength(1);
  });

  // The phone " - " is the telling case: it is not an empty string, so the button has to look for
  // digits rather than for text.
  it.each<[string, Json]>([
    ['an empty phone', { id: 1, phone: '' }],
    ['a phone with no digits', { id: 1, phone: ' - ' }],
    ['no phone at all', { id: 1 }],
  ])('has no message button for %s', async (_case, customer) => {
    openerOn('android');
    await open('job', order(customer));
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
  });
});
