/*
 * Checks the texts the order details section draws, in English and Romanian. Each case goes
 * through `renderDetails`, which builds an order from the fixture with the given changes and
 * renders the section.
 */
import { screen } from '@testing-library/react-native';

import { renderInApp } from '@/testing/session_stack';
import { orderOf, orderWith, type Json } from '@/ui/pages/testing/job_fixtures';

import { OrderDetailsSection } from './order_details_section';

async function renderDetails(changes: Json, locale: 'en' | 'ro' = 'en') {
  await renderInApp(<OrderDetailsSection order={orderOf(orderWith(changes))} />, { locale });
}

describe('OrderDetailsSection', () => {
  // 2.125 is exact in binary and its tie goes up to 2.13; 1.005 is stored slightly below that
  // value, so 1.00 is expected.
  it.each<[number, string]>([
    [25, 'Total: 25.00 RON'],
    [25.5, 'Total: 25.50 RON'],
    [2.125, 'Total: 2.13 RON'],
    [1.005, 'Total: 1.00 RON'],
  ])('writes a price of %p as %p', async (price, text) => {
    await renderDetails({ price });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each<[string, 'en' | 'ro', string]>([
    ['CASH', 'en', 'Payment method: Cash'],
    ['card', 'ro', 'Metodă de plată: Card'],
    ['VOUCHER', 'en', 'Payment method: VOUCHER'],
  ])('shows the payment method %p in %p as %p', async (paymentMethod, locale, text) => {
    await renderDetails({ paymentMethod }, locale);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the notes and keeps "Total: " in every language', async () => {
    await renderDetails({ price: 54.5 }, 'ro');
    expect(screen.getByText('Detalii')).toBeTruthy();
    expect(screen.getByText('Etajul 3, interfon 12')).toBeTruthy();
    expect(screen.getByText('Total: 54.50 RON')).toBeTruthy();
  });

  // A null price or method must reach the section as undefined, the value it tests for;
  // `commission` gets no row.
  it('leaves out what the order does not have', async () => {
    await renderDetails({ notes: '', price: null, paymentMethod: null, commission: 9 });
    // The title shows that the section did render, so the zero below means left-out rows.
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.queryAllByTestId('icon-indicator')).toHaveLength(0);
  });
});
