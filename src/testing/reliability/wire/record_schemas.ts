/**
 * The records as the server writes them, key by key: what a reader must take
 * and what it must refuse. Kept apart from the readers so that the fuzz tests
 * judge them against the wire format, not against themselves.
 */
export type RecordName =
  | 'User'
  | 'Location'
  | 'Address'
  | 'ConfigurationData'
  | 'Client'
  | 'UnpaidClient'
  | 'Customer'
  | 'OrderItem'
  | 'Order'
  | 'Job'
  | 'Schedule';

/**
 * The conformance check reads "integer" as a whole number within the safe range, "real" as any
 * number, and "dateTime" as whole milliseconds that a Date can hold.
 */
export type ScalarKind = 'integer' | 'real' | 'boolean' | 'text' | 'dateTime';

/**
 * Readers tell the three shapes apart by a string check and then by the "list" key. Only a record
 * can be required; scalars and lists may be missing or null.
 */
export type FieldKind =
  | ScalarKind
  | { readonly record: RecordName; readonly required: boolean }
  | { readonly list: RecordName };

export type Schema = Readonly<Record<string, FieldKind>>;

/**
 * Optional covers absence only: a record that is present must still conform, or the one around it
 * is refused.
 */
const optional = (record: RecordName): FieldKind => ({ record, required: false });
const required = (record: RecordName): FieldKind => ({ record, required: true });

/**
 * Both the conformance check and the generators walk this table, so a changed entry changes what
 * is generated and what is accepted. Requirements reach through nesting: an Order whose client
 * lacks configurationData is refused, while one with null items passes. No record may contain
 * itself, directly or through others, because validRecord builds the nested generators before it
 * stores its own and would recurse without end.
 */
export const SCHEMAS: Readonly<Record<RecordName, Schema>> = {
  User: {
    id: 'integer',
    firstName: 'text',
    lastName: 'text',
    fullName: 'text',
    email: 'text',
    password: 'text',
    location: optional('Location'),
  },
  Location: { latitude: 'real', longitude: 'real' },
  Address: {
    id: 'integer',
    country: 'text',
    countryCode: 'text',
    region: 'text',
    regionCode: 'text',
    city: 'text',
    postalCode: 'text',
    addressLine1: 'text',
    addressLine2: 'text',
    latitude: 'real',
    longitude: 'real',
    addressName: 'text',
    selected: 'boolean',
    district: 'text',
    highAccuracy: 'boolean',
  },
  ConfigurationData: {
    driverPickupOrder: 'boolean',
    driverRejectOrder: 'boolean',
    commissionPaidByClient: 'boolean',
  },
  Client: {
    id: 'integer',
    name: 'text',
    configurationData: required('ConfigurationData'),
    address: optional('Address'),
  },
  UnpaidClient: { client: required('Client'), totalUnpaid: 'real' },
  Customer: { id: 'integer', phone: 'text' },
  OrderItem: { id: 'integer', itemName: 'text', itemCount: 'integer', itemNotes: 'text' },
  Order: {
    id: 'integer',
    status: 'text',
    deliveryTime: 'dateTime',
    pickupTime: 'dateTime',
    readyForPickupTime: 'dateTime',
    notes: 'text',
    driverReply: 'text',
    deliveryAddress: optional('Address'),
    deliveryCompany: required('Client'),
    client: required('Client'),
    driver: required('User'),
    priority: 'integer',
    customer: required('Customer'),
    price: 'real',
    paid: 'boolean',
    paymentMethod: 'text',
    externalOrderId: 'text',
    commission: 'real',
    items: { list: 'OrderItem' },
  },
  Job: { type: 'text', order: optional('Order'), priority: 'integer' },
  Schedule: {
    id: 'integer',
    user: optional('User'),
    startDate: 'dateTime',
    endDate: 'dateTime',
    startBreak: 'dateTime',
    endBreak: 'dateTime',
  },
};

/**
 * The cast holds because the type of SCHEMAS demands an entry for each record name and allows no
 * other key.
 */
export const RECORD_NAMES = Object.keys(SCHEMAS) as RecordName[];
