/** A complete order as the server sends it, fresh for every call so tests may change it. */
export function orderJson(): Record<string, unknown> {
  // Mixes the forms a reader must cope with: driverReply is null, the driver has no location key,
  // the second item has no itemNotes, and unknownKey is one no record asks for. Nested objects are
  // built anew as well, so a test may alter them too. Pickup lies 30 minutes (1800000 ms) before
  // delivery.
  return {
    id: 9001,
    status: 'PICKED_UP',
    deliveryTime: 1593346000000,
    pickupTime: 1593344200000,
    readyForPickupTime: 1593343000000,
    notes: 'Etajul 3, interfon 12',
    driverReply: null,
    deliveryAddress: addressJson(),
    deliveryCompany: clientJson(7, 'Rapid Curier', { driverPickupOrder: true }),
    client: clientJson(12, 'Pizzeria Bună', { commissionPaidByClient: false }),
    driver: { id: 42, firstName: 'Ion', lastName: 'Popescu', fullName: 'Ion Popescu' },
    priority: 2,
    customer: { id: 301, phone: '+40 721 000 111' },
    price: 54.5,
    paid: false,
    paymentMethod: 'CASH',
    externalOrderId: 'PB-2020-0042',
    commission: 7.0,
    items: [
      { id: 1, itemName: 'Pizza Quattro Stagioni', itemCount: 2, itemNotes: 'fără măsline' },
      { id: 2, itemName: 'Limonadă', itemCount: 1 },
    ],
    unknownKey: { ignored: true },
  };
}

/**
 * The coordinates sit directly in the address, not in a nested location, and addressLine2 is an
 * explicit null.
 */
export function addressJson(): Record<string, unknown> {
  return {
    id: 5,
    country: 'România',
    countryCode: 'RO',
    region: 'București',
    regionCode: 'B',
    city: 'București',
    postalCode: '030167',
    addressLine1: 'Strada Lipscani 12',
    addressLine2: null,
    latitude: 44.4308,
    longitude: 26.1007,
    addressName: 'Acasă',
    selected: true,
    district: 'Sector 3',
  };
}

/**
 * The null address makes both clients of the order cover the absent case.
 */
function clientJson(id: number, name: string, configurationData: object): Record<string, unknown> {
  return { id, name, configurationData, address: null };
}
