// The JSON records that the API sends and receives, key for key. Every key is always
// written; an absent value goes out as null. Kinds: `Integer` numbers go out without a
// fraction, `Real` numbers always with one (45 is written 45.0), `Millis` are integer
// milliseconds since the epoch.

export type Integer = number;
export type Real = number;
export type Millis = number;

export type OrderStatus = 'CREATED' | 'PICKED_UP' | 'DELIVERED' | 'REJECTED';
export type JobType = 'PICKUP' | 'DELIVERY';
export type PaymentMethod = 'CASH' | 'CARD' | 'ONLINE';

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'CREATED',
  'PICKED_UP',
  'DELIVERED',
  'REJECTED',
];

export interface Location {
  latitude: Real | null;
  longitude: Real | null;
}

export interface User {
  id: Integer | null;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  email: string | null;
  // The server never sends a password back; the key exists because the record has it.
  password: string | null;
  location: Location | null;
}

export interface Address {
  id: Integer | null;
  country: string | null;
  countryCode: string | null;
  region: string | null;
  regionCode: string | null;
  city: string | null;
  postalCode: string | null;
  addressLine1: string | null;
  addressLine2: string | null;
  latitude: Real | null;
  longitude: Real | null;
  addressName: string | null;
  selected: boolean | null;
  district: string | null;
  highAccuracy: boolean | null;
}

export interface ConfigurationData {
  driverPickupOrder: boolean | null;
  driverRejectOrder: boolean | null;
  commissionPaidByClient: boolean | null;
}

export interface Client {
  id: Integer | null;
  name: string | null;
  configurationData: ConfigurationData;
  address: Address | null;
}

export interface UnpaidClient {
  client: Client;
  totalUnpaid: Real | null;
}

export interface Customer {
  id: Integer | null;
  phone: string | null;
}

export interface OrderItem {
  id: Integer | null;
  itemName: string | null;
  itemCount: Integer | null;
  itemNotes: string | null;
}

export interface Order {
  id: Integer | null;
  status: OrderStatus | null;
  deliveryTime: Millis | null;
  pickupTime: Millis | null;
  readyForPickupTime: Millis | null;
  notes: string | null;
  driverReply: string | null;
  deliveryAddress: Address | null;
  deliveryCompany: Client;
  client: Client;
  driver: User;
  priority: Integer | null;
  customer: Customer;
  price: Real | null;
  paid: boolean | null;
  paymentMethod: PaymentMethod | null;
  externalOrderId: string | null;
  commission: Real | null;
  items: OrderItem[];
}

export interface Job {
  type: JobType;
  order: Order;
  priority: Integer | null;
}

export interface Schedule {
  id: Integer | null;
  user: User | null;
  startDate: Millis;
  endDate: Millis;
  startBreak: Millis | null;
  endBreak: Millis | null;
}

// Keys whose numbers are reals wherever they appear in a record above; no integer
// field shares one of these names.
export const REAL_KEYS: ReadonlySet<string> = new Set([
  'latitude',
  'longitude',
  'price',
  'commission',
  'totalUnpaid',
]);
