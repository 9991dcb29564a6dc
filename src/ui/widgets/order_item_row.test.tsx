/*
 * Checks what an order item row writes with notes and without them, rendering it through
 * `renderInApp` both times.
 */
import { screen } from '@testing-library/react-native';

import { OrderItem } from '@/models';
import { renderInApp } from '@/testing/session_stack';

import { OrderItemRow } from './order_item_row';

describe('OrderItemRow', () => {
  it('shows the count over "BUC", the name and the notes', async () => {
    await renderInApp(
      <OrderItemRow
        item={new OrderItem({ itemName: 'Pizza', itemCount: 2, itemNotes: 'fără măsline' })}
      />,
      { locale: 'ro' },
    );
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('BUC')).toBeTruthy();
    expect(screen.getByText('Pizza')).toBeTruthy();
    expect(screen.getByText('fără măsline')).toBeTruthy();
  });

  it('shows only the name beside the box when the notes are empty', async () => {
    await renderInApp(
      <OrderItemRow item={new OrderItem({ itemName: 'Limonadă', itemCount: 1, itemNotes: '' })} />,
    );
    // The pattern matches any text of at least one character, so comparing the whole list fixes
    // the order and fails on any extra visible text, which a lookup by name would miss.
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      '1',
      'BUC',
      'Limonadă',
    ]);
  });
});
