/*
 * Renders the route section of one order inside the app's test wrapper and checks what the driver
 * sees: the colours of markers and bars for a status, the icons' colours in two looks, the point
 * at which the delivery fee stands, and the times. Each case lays a few changed fields over a
 * fixture order. Checks of place read the texts in tree order and compare their indexes, so they
 * hold a text to its point without knowing the layout.
 */
import { screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { FakeContrastPreference } from '@/platform/accessibility/testing/fake_contrast_preference';
import { renderInApp } from '@/testing/session_stack';
import { IconSet } from '@/ui/icons/icon_set';
import { orderOf, orderWith, type Json } from '@/ui/pages/testing/job_fixtures';
import { prescribedColours, sunlightColours, Themes } from '@/ui/themes/themes';

import { RouteSection } from './route_section';

/**
 * Expected colour of a point that the order has reached, and of the bar leading on from it once
 * the next point is reached as well.
 */
const primary = prescribedColours.primary;
const disabled = Themes.getLightTheme().colors.onSurfaceDisabled;

/**
 * A style may be a nested array in which later entries win; flattening gives the colour that is in
 * force. An element without a style gives undefined.
 */
const colourOf = (element: { props: { style?: StyleProp<ViewStyle> } }): unknown =>
  StyleSheet.flatten(element.props.style)?.backgroundColor;

/**
 * The locale decides which texts a case has to look for: "Delivery fee" in English, "Taxă de
 * livrare" in Romanian.
 */
async function renderRoute(changes: Json, locale: 'en' | 'ro' = 'en') {
  await renderInApp(<RouteSection order={orderOf(orderWith(changes))} />, { locale });
}

/**
 * The flag can be null as well as false, because the cases below expect the same placing of the
 * fee for both.
 */
const client = (commissionPaidByClient: boolean | null) => ({
  id: 12,
  name: 'Pizzeria Bună',
  configurationData: { commissionPaidByClient },
  address: { addressLine1: 'Calea Victoriei 10', addressLine2: 'Parter' },
});

describe('RouteSection', () => {
  // Three markers and two bars, from top to bottom. PICKED_UP expects two markers and both bars in
  // the primary colour, so the bar towards the delivery is coloured before that point is reached.
  // RETURNED is expected to look like CREATED.
  it.each<[string, string[], string[]]>([
    ['CREATED', [primary, disabled, disabled], [primary, disabled]],
    ['PICKED_UP', [primary, primary, disabled], [primary, primary]],
    ['DELIVERED', [primary, primary, primary], [primary, primary]],
    ['RETURNED', [primary, disabled, disabled], [primary, disabled]],
  ])('colours the points of a %s order', async (status, markers, bars) => {
    await renderRoute({ status });
    expect(screen.getAllByTestId('route-point-marker').map(colourOf)).toEqual(markers);
    // The last point has no bar under its marker.
    expect(screen.getAllByTestId('vertical-bar').map(colourOf)).toEqual(bars);
  });

  // The expected colour comes from the look's own table, so a change of the palette needs no
  // change here.
  it.each([
    ['the prescribed look', false, prescribedColours.indicatorIcon],
    ['the sunlight look', true, sunlightColours.indicatorIcon],
  ])("draws the places' and times' icons in %s's colour", async (_look, more, colour) => {
    // Calls the app renderer directly, because the helper above passes on a locale but no contrast
    // preference. The case reads icons and no time text, so which moment the pick-up time stands
    // for doesn't matter.
    await renderInApp(<RouteSection order={orderOf(orderWith({ pickupTime: 1_767_000_000 }))} />, {
      contrast: new FakeContrastPreference(more),
    });
    // The ready check and the fee's alert keep colours of their own.
    const icons = screen
      .getAllByTestId('icon-indicator')
      .map(
        (line) => within(line).UNSAFE_getByType(IconSet).props as { name: string; color: string },
      )
      .filter(({ name }) => name !== 'check-circle' && name !== 'alert');
    // The names are pinned first, which shows that the filter left exactly the place's icon and
    // the time's icon, in that order, before their colours are compared.
    expect(icons.map(({ name }) => name)).toEqual(['storefront-outline', 'clock-outline']);
    expect(icons.map(({ color }) => color)).toEqual([colour, colour]);
  });

  it('shows the fee at the pick-up point when the client pays it', async () => {
    await renderRoute({ commission: 5, client: client(true) }, 'ro');
    // The pattern matches every text of at least one character. An index in this array is the
    // text's place in the tree.
    const texts = screen.getAllByText(/./).map((text) => text.props.children as string);
    const fee = texts.indexOf('Taxă de livrare: 5.0 RON');
    // A fee that is not drawn has index -1 and fails here, since it can't be greater than any
    // index. The fee must stand after the client's name and before the delivery heading to count
    // as part of the pick-up point.
    expect(fee).toBeGreaterThan(texts.indexOf('Pizzeria Bună'));
    expect(fee).toBeLessThan(texts.indexOf('Livrare'));
    expect(screen.getByText('Calea Victoriei 10')).toBeTruthy();
    expect(screen.getByText('Parter')).toBeTruthy();
  });

  it.each([false, null])(
    'shows the fee at the delivery point when commissionPaidByClient is %p',
    async (paid) => {
      await renderRoute({ commission: 7.5, client: client(paid) });
      const texts = screen.getAllByText(/./).map((text) => text.props.children as string);
      expect(texts.indexOf('Delivery fee: 7.5 RON')).toBeGreaterThan(texts.indexOf('Delivery'));
      // Exactly one match: the fee must not stand at both points at once.
      expect(texts.filter((text) => text.startsWith('Delivery fee'))).toHaveLength(1);
    },
  );

  // The client is set to pay, so a fee would be drawn at the pick-up point if zero or null counted
  // as an amount.
  it.each([0, null])('shows no fee for a commission of %p', async (commission) => {
    await renderRoute({ commission, client: client(true) });
    expect(screen.queryByText(/Delivery fee/)).toBeNull();
    // An icon can be hidden from accessibility, and a plain query may skip it. Without this option
    // the check could pass while the icon is drawn.
    expect(screen.queryByText('icon:alert', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the ready time with the green check instead of the pick-up time', async () => {
    // 12:26:40 UTC on a summer day is 15:26 in Bucharest.
    await renderRoute({
      readyForPickupTime: Date.UTC(2020, 5, 28, 12, 26, 40),
      pickupTime: Date.UTC(2020, 5, 28, 13, 0),
      deliveryTime: Date.UTC(2020, 5, 28, 14, 5),
    });
    // The mark says more than the time beside it: it is named.
    expect(screen.getByRole('image', { name: 'Ready for pick-up' })).toHaveTextContent(
      'icon:check-circle',
    );
    expect(screen.getByText('15:26')).toBeTruthy();
    // 13:00 UTC is 16:00 in Bucharest in summer: the pick-up time, which the ready time replaces.
    // The delivery time, 14:05 UTC, stays and reads 17:05.
    expect(screen.queryByText('16:00')).toBeNull();
    expect(screen.getByText('17:05')).toBeTruthy();
  });

  it('shows the pick-up time with a clock when the order is not ready yet', async () => {
    // Winter time: Bucharest is two hours ahead of UTC.
    await renderRoute({ readyForPickupTime: null, pickupTime: Date.UTC(2020, 0, 15, 9, 30) });
    expect(screen.getByText('11:30')).toBeTruthy();
    expect(screen.queryByText('icon:check-circle', { includeHiddenElements: true })).toBeNull();
    // The pick-up time and the delivery time.
    expect(screen.getAllByText('icon:clock-outline', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });
});
