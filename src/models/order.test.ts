/*
 * Checks how an order is read from JSON and written back. Each case starts from the complete order
 * of orderJson and alters at most a few keys, so a failure can be traced to that one change. The
 * cases cover which fields may be absent, which must be present, the path named in a read failure,
 * and the key order and number forms of the written text.
 */
import { encodeJson } from './json_writer';
import { Order } from './order';
import { RecordReadError } from './record_read_error';
import { orderJson } from './testing/order_json';

/**
 * Changing the object in place is harmless because orderJson builds a new one for each call;
 * nothing leaks into the next case.
 */
function withChange(change: (json: Record<string, unknown>) => void): Record<string, unknown> {
  const json = orderJson();
  change(json);
  return json;
}

describe('Order', () => {
  it('reads a complete order with its nested records', () => {
    const order = Order.fromJson(orderJson());
    // Only the listed properties are compared. The undefined entries matter: driverReply and the
    // client's address are null in the JSON, the driver's location has no key at all, and all
    // three must read as absent.
    expect(order).toMatchObject({
      id: 9001,
      status: 'PICKED_UP',
      deliveryTime: new Date(1593346000000),
      readyForPickupTime: new Date(1593343000000),
      driverReply: undefined,
      deliveryCompany: { name: 'Rapid Curier', configurationData: { driverPickupOrder: true } },
      client: { id: 12, configurationData: { commissionPaidByClient: false }, address: undefined },
      driver: { id: 42, fullName: 'Ion Popescu', location: undefined },
      customer: { phone: '+40 721 000 111' },
      deliveryAddress: { city: 'București', latitude: 44.4308, highAccuracy: false },
      price: 54.5,
      commission: 7,
    });
    expect(order.items.map((item) => item.itemName)).toEqual([
      'Pizza Quattro Stagioni',
      'Limonadă',
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
  ])('has no items when "items" is %s', (_case, items) => {
    // The key is deleted rather than set to undefined, since parsed JSON text can never hold an
    // undefined value.
    const json = withChange((order) => {
      if (items === undefined) delete order.items;
      else order.items = items;
    });
    expect(Order.fromJson(json).items).toEqual([]);
  });

  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['a null delivery address', (json) => (json.deliveryAddress = null)],
    ['a price written as 12.0', (json) => (json.price = 12.0)],
    ['a price written as 12', (json) => (json.price = 12)],
  ])('reads an order with %s', (_case, change) => {
    expect(() => Order.fromJson(withChange(change))).not.toThrow();
  });

  // The third column is the path as seen from the order. A client without configurationData fails
  // while the client is being read, and the order's reader then puts its own key in front, giving
  // "client.configurationData"; list elements add their index, as in "items[1]".
  it.each<[string, (json: Record<string, unknown>) => void, string]>([
    ['customer null', (json) => (json.customer = null), 'customer'],
    ['customer missing', (json) => delete json.customer, 'customer'],
    ['delivery company missing', (json) => delete json.deliveryCompany, 'deliveryCompany'],
    ['client null', (json) => (json.client = null), 'client'],
    ['driver missing', (json) => delete json.driver, 'driver'],
    [
      'a client without configuration data',
      (json) => (json.client = { id: 1, name: 'X' }),
      'client.configurationData',
    ],
    ['items not a list', (json) => (json.items = { id: 1 }), 'items'],
    ['an item that is not an object', (json) => (json.items = [{ id: 1 }, 'pizza']), 'items[1]'],
    [
      'an item count with a fraction',
      (json) => (json.items = [{ itemCount: 1.5 }]),
      'items[0].itemCount',
    ],
    ['a price as text', (json) => (json.price = '54.50'), 'price'],
    [
      'a delivery time as text',
      (json) => (json.deliveryTime = '2020-06-28T12:06:40Z'),
      'deliveryTime',
    ],
    ['a paid flag as a number', (json) => (json.paid = 1), 'paid'],
    [
      'a customer phone as a number',
      (json) => (json.customer = { phone: 721000111 }),
      'customer.phone',
    ],
  ])('fails with %s, naming the field', (_case, change, field) => {
    // The first assertion fixes the error class, the second its fields. The order is built anew
    // for each, so the second does not depend on the first.
    expect(() => Order.fromJson(withChange(change))).toThrow(RecordReadError);
    expect(() => Order.fromJson(withChange(change))).toThrow(
      expect.objectContaining({ record: 'Order', field }),
    );
  });

  // Key order is compared as a list, because encodeJson writes keys in the order in which toJson
  // inserts them.
  it('writes its keys in order, without the ready-for-pickup time', () => {
    const written = Order.fromJson(orderJson()).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'status',
      'deliveryTime',
      'pickupTime',
      'notes',
      'driverReply',
      'deliveryAddress',
      'deliveryCompany',
      'client',
      'driver',
      'priority',
      'customer',
      'price',
      'paid',
      'paymentMethod',
      'externalOrderId',
      'commission',
      'items',
    ]);
    const text = encodeJson(written);
    // The trailing commas make these checks exact: a time written as 1593346000000.0 or a
    // commission written as plain 7 would not match.
    expect(text).toContain('"deliveryTime":1593346000000,');
    expect(text).toContain('"commission":7.0,');
    // The round trip loses readyForPickupTime, which toJson leaves out, so the expected order is
    // read from JSON without that key.
    expect(Order.fromJson(JSON.parse(text))).toEqual(
      Order.fromJson(withChange((json) => delete json.readyForPickupTime)),
    );
  });
});
