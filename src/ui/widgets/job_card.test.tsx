/*
 * Checks which jobs can be opened, and what their cards show, tell a screen reader and do on a
 * tap. The JSON fixtures pass through `jobOf`, so the null and empty cases cover that conversion
 * together with the card. `renderCard` mounts one card with navigation stubbed, while calls and
 * directions land in a fake opener that the whole file shares. A disabled card has no buttons, so
 * a test that needs them must choose a type, flag and status that leave the card enabled.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';

import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { renderInApp } from '@/testing/session_stack';
import {
  companyJson,
  jobJson,
  jobOf,
  type Json,
  orderWith,
  preciseAddressJson,
} from '@/ui/pages/testing/job_fixtures';

import { isCardEnabled, JobCard } from './job_card';

const opener = new FakeUrlOpener('android');
/**
 * The swap hands back the opener that was in place, which `afterAll` restores; without it the fake
 * would stay behind in the handler.
 */
const platformOpener = UrlLauncherHandler.replaceUrlOpener(opener);
afterAll(() => UrlLauncherHandler.replaceUrlOpener(platformOpener));
// Empties the same array in place, so that each test compares `calls` with its own links only.
beforeEach(() => opener.calls.splice(0));

async function renderCard(json: Json, locale: 'en' | 'ro' = 'en') {
  const { navigator } = await renderInApp(<JobCard job={jobOf(json)} />, { locale });
  // Spying after the render is early enough, because the card looks up `push` on the navigator
  // only when tapped. The empty implementation keeps the job screen from opening, so the card
  // stays on the screen for further taps.
  const push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
  return { push };
}

const withFlag = (flag: boolean | null, status: string) =>
  orderWith({ status, deliveryCompany: companyJson({ driverPickupOrder: flag }) });

// 12:26:40 UTC on a summer day is 15:26 in Bucharest.
const summerAfternoon = Date.UTC(2020, 5, 28, 12, 26, 40);

describe('isCardEnabled', () => {
  // With the flag true, a pick-up is open at either status, a delivery only once PICKED_UP, and
  // another type or none not at all. False and null give the same answer, since the rule compares
  // with `!== true`.
  it.each<[boolean | null, string | null, string, boolean]>([
    [true, 'PICKUP', 'CREATED', true],
    [true, 'PICKUP', 'DELIVERED', true],
    [true, 'DELIVERY', 'PICKED_UP', true],
    [true, 'DELIVERY', 'CREATED', false],
    [true, 'DELIVERY', 'REJECTED', false],
    [true, 'RETURN', 'PICKED_UP', false],
    [true, null, 'CREATED', false],
    [false, 'DELIVERY', 'CREATED', true],
    [false, 'RETURN', 'CREATED', true],
    [null, 'DELIVERY', 'CREATED', true],
  ])('driverPickupOrder %p, type %p, status %p: enabled %p', (flag, type, status, enabled) => {
    expect(isCardEnabled(jobOf(jobJson(type, withFlag(flag, status))))).toBe(enabled);
  });

  // With no order the flag reads as undefined, which is not true, so the job opens.
  it('enables a job that came without its order', () => {
    expect(isCardEnabled(jobOf(jobJson('DELIVERY', null)))).toBe(true);
  });
});

describe('JobCard', () => {
  it('shows every line of an enabled delivery card, and opens the job on a tap', async () => {
    const json = jobJson(
      'DELIVERY',
      orderWith({ deliveryTime: summerAfternoon, deliveryAddress: preciseAddressJson() }),
      3,
    );
    const { push } = await renderCard(json);
    const card = screen.getByTestId('job-card');
    for (const text of [
      '3',
      'Pizzeria Bună',
      'DELIVERY',
      'Strada Lipscani 12, București',
      '15:26',
      'Etajul 3, interfon 12',
      'PB-2020-0042',
      'CALL',
      'DIRECTIONS',
    ]) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    // These icons are decoration and hidden from accessibility, so the query finds them only with
    // `includeHiddenElements`.
    for (const icon of ['map-marker', 'clock-outline', 'information-outline', 'pound']) {
      expect(within(card).getByText(`icon:${icon}`, { includeHiddenElements: true })).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('job-card-button'));
    expect(push).toHaveBeenCalledWith('job', {
      job: expect.objectContaining({ type: 'DELIVERY' }),
    });
  });

  // A pick-up keeps its directions button when the client's address is imprecise, only disabled,
  // whereas a delivery loses it. The null priority is what draws the "-".
  it('shows the pick-up time and a greyed directions button for an imprecise client address', async () => {
    const client = {
      id: 12,
      name: 'Pizzeria Bună',
      configurationData: {},
      address: preciseAddressJson({ highAccuracy: false }),
    };
    await renderCard(jobJson('PICKUP', orderWith({ pickupTime: summerAfternoon, client }), null));
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('PICK-UP')).toBeTruthy();
    expect(screen.getByText('15:26')).toBeTruthy();
    const directions = screen.getByRole('button', { name: 'Directions' });
    expect(directions).toBeDisabled();
    await userEvent.press(directions);
    expect(opener.calls).toEqual([]);
  });

  it('opens the dialler and the maps from its buttons', async () => {
    const client = {
      id: 12,
      name: 'Pizzeria Bună',
      configurationData: {},
      address: preciseAddressJson(),
    };
    await renderCard(jobJson('PICKUP', orderWith({ client })));
    // The call comes first in the expected list because its link needs no stored choice to be
    // read; the comma between latitude and longitude arrives encoded as %2C.
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    // The link waits for the stored choice of navigation app: none here.
    await waitFor(() =>
      expect(opener.calls).toEqual([
        'default tel:+40 721 000 111',
        'external https://www.google.com/maps/dir/?api=1&destination=44.4268%2C26.1025&travelmode=driving',
      ]),
    );
  });

  it('leaves out the lines a delivery does not have and greys the call button without a phone', async () => {
    // The card leaves out its time line only for undefined, so this null must have become
    // undefined in the model. Empty notes and a missing number both end as '' and are dropped, and
    // an empty city adds no ", " after the street.
    const order = orderWith({
      notes: '',
      externalOrderId: null,
      deliveryTime: null,
      customer: { id: 1, phone: '' },
      deliveryAddress: { addressLine1: 'Bulevardul Unirii 1', city: '', highAccuracy: false },
    });
    await renderCard(jobJson('DELIVERY', order));
    expect(screen.getByText('Bulevardul Unirii 1')).toBeTruthy();
    for (const icon of ['clock-outline', 'information-outline', 'pound']) {
      expect(screen.queryByText(`icon:${icon}`, { includeHiddenElements: true })).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
    const call = screen.getByRole('button', { name: 'Call' });
    expect(call).toBeDisabled();
    await userEvent.press(call);
    expect(opener.calls).toEqual([]);
  });

  // userEvent hands a touch that a disabled button declines to the views under it, as phones do.
  it.each<[string, Json]>([
    [
      'call button without a phone',
      jobJson('DELIVERY', orderWith({ customer: { id: 1, phone: '' } })),
    ],
    [
      'directions button to an imprecise client address',
      jobJson(
        'PICKUP',
        orderWith({
          client: {
            id: 12,
            name: 'Pizzeria Bună',
            configurationData: {},
            address: preciseAddressJson({ highAccuracy: false }),
          },
        }),
      ),
    ],
  ])('a tap on the grey %s opens nothing, not even the job', async (what, json) => {
    // Both jobs give an enabled card, so the job could open if the declined touch reached the
    // card's button. The last tap proves that `push` was reachable, and its count of one that the
    // grey button added none.
    const { push } = await renderCard(json);
    const name = what.startsWith('call') ? 'Call' : 'Directions';
    await userEvent.press(screen.getByRole('button', { name }));
    expect(push).not.toHaveBeenCalled();
    expect(opener.calls).toEqual([]);
    // The card itself still opens the job.
    await userEvent.press(screen.getByTestId('job-card-button'));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows a job of another type as a pick-up badge with only the call button and no time', async () => {
    // The pick-up time is set on purpose: a type that is neither pick-up nor delivery must not
    // show it. The false flag is needed because a RETURN under a true one would be disabled and
    // have no call button.
    const order = orderWith({
      pickupTime: summerAfternoon,
      deliveryCompany: companyJson({ driverPickupOrder: false }),
    });
    await renderCard(jobJson('RETURN', order));
    expect(screen.getByText('PICK-UP')).toBeTruthy();
    expect(screen.queryByText('15:26')).toBeNull();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  it('shows a disabled card with the warning, the number and the address only, ignoring taps', async () => {
    const { push } = await renderCard(jobJson('DELIVERY', withFlag(true, 'CREATED')), 'ro');
    const card = screen.getByTestId('job-card-disabled');
    expect(within(card).getByText('LIVRARE')).toBeTruthy();
    expect(within(card).getByText('Ridică această comandă înainte de a o livra.')).toBeTruthy();
    expect(within(card).getByText('PB-2020-0042')).toBeTruthy();
    expect(within(card).getByText('Strada Lipscani 12, București')).toBeTruthy();
    expect(within(card).queryByText('Etajul 3, interfon 12')).toBeNull();
    expect(within(card).queryByRole('button')).toBeNull();
    // `fireEvent` looks for a press handler on the element and then on its ancestors, so this also
    // shows that nothing around the disabled card opens the job.
    fireEvent.press(card);
    expect(push).not.toHaveBeenCalled();
  });

  // Without an order the phone falls back to '', which disables the call button; that the button
  // is there at all shows the card is enabled.
  it('draws a card for a job without its order', async () => {
    await renderCard(jobJson('DELIVERY', null, null));
    expect(screen.getByText('DELIVERY')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call' })).toBeDisabled();
  });

  // The status is looked up in lower case: PICKED_UP becomes "picked_up" and reads "Picked up" or
  // "Ridicată". RETURNED has no translation and is said unchanged, and a RETURN is named as a
  // pick-up, like its badge.
  it.each<[string, string, 'en' | 'ro', string, string]>([
    ['PICKUP', 'CREATED', 'en', 'Pizzeria Bună, Pick-up, Created', 'Call'],
    ['DELIVERY', 'PICKED_UP', 'en', 'Pizzeria Bună, Delivery, Picked up', 'Call'],
    ['DELIVERY', 'PICKED_UP', 'ro', 'Pizzeria Bună, Livrare, Ridicată', 'Sună'],
    ['RETURN', 'RETURNED', 'en', 'Pizzeria Bună, Pick-up, RETURNED', 'Call'],
  ])(
    'a %s card of an order %s is one button named by its title, kind and status (%s)',
    async (type, status, locale, name, call) => {
      const order = orderWith({
        status,
        deliveryCompany: companyJson({ driverPickupOrder: false }),
      });
      await renderCard(jobJson(type, order), locale);
      // Finding the card by the start of its name leaves the whole name to the next check, which
      // then reports a wrong kind or status as a difference instead of a missing button.
      const card = screen.getByRole('button', { name: /^Pizzeria Bună/ });
      expect(card).toHaveAccessibleName(name);
      // Its call and directions buttons stand beside it, not inside it.
      expect(screen.getByRole('button', { name: call })).toBeTruthy();
      expect(within(card).queryByRole('button', { name: call })).toBeNull();
    },
  );

  it('hides the icons beside texts from screen readers and names the warning', async () => {
    const order = orderWith({
      deliveryTime: summerAfternoon,
      deliveryAddress: preciseAddressJson(),
    });
    await renderCard(jobJson('DELIVERY', order));
    for (const icon of ['map-marker', 'clock-outline', 'information-outline', 'pound', 'phone']) {
      const drawn = screen.getByText(`icon:${icon}`, { includeHiddenElements: true });
      expect(isHiddenFromAccessibility(drawn)).toBe(true);
    }

    // `screen` now refers to this second render. The warning uses the same glyph as the notes line
    // above, but its label makes it an image that a screen reader names, since it says more than
    // the text beside it.
    await renderCard(jobJson('DELIVERY', withFlag(true, 'CREATED')), 'ro');
    const warning = screen.getByRole('image', { name: 'Atenție' });
    expect(warning).toHaveTextContent('icon:information-outline');
  });
});
