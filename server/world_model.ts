import type { Bani } from './money';
import type { PasswordHash } from './passwords';
import type {
  Address,
  ConfigurationData,
  Customer,
  Integer,
  Location,
  Millis,
  OrderItem,
  OrderStatus,
  PaymentMethod,
} from './records';

// What the server keeps. Records that embed others (an order embeds its client, its
// driver, ...) are kept by reference to ids and built for each answer, so that one
// change shows everywhere.

export interface UserEntity {
  id: Integer;
  firstName: string;
  lastName: string;
  email: string;
  password: PasswordHash;
  location: Location | null;
}

export interface ClientEntity {
  id: Integer;
  name: string;
  configurationData: ConfigurationData;
  addressId: Integer | null;
}

export interface OrderEntity {
  id: Integer;
  status: OrderStatus;
  // Planned until the order is delivered, then the moment of delivery.
  deliveryTime: Millis | null;
  pickupTime: Millis | null;
  readyForPickupTime: Millis | null;
  notes: string | null;
  driverReply: string | null;
  deliveryAddressId: Integer | null;
  deliveryCompanyId: Integer;
  clientId: Integer;
  driverId: Integer;
  priority: Integer | null;
  customerId: Integer;
  priceBani: Bani | null;
  paymentMethod: PaymentMethod | null;
  externalOrderId: string | null;
  commissionBani: Bani | null;
  items: OrderItem[];
  // Settlement of a delivered order: the cash collected for a "CASH" order has been
  // handed to the client, and the driver has paid the service its commission.
  cashReturned: boolean;
  feePaid: boolean;
}

export interface ScheduleEntity {
  id: Integer;
  userId: Integer;
  startDate: Millis;
  endDate: Millis;
  startBreak: Millis | null;
  endBreak: Millis | null;
}

export interface DeviceEntity {
  deviceId: string;
  userId: Integer;
  registeredAt: Millis;
}

// One position as the server received it, and how the report proved who sent it.
export interface LocationReport extends Location {
  receivedAt: Millis;
  credential: 'auth-token' | 'session';
}

export interface PasswordResetRequest {
  email: string;
  knownAccount: boolean;
  at: Millis;
}

// The seed's form: as above, with each user's password in clear (hashed on loading).
export interface SeedUser extends Omit<UserEntity, 'password'> {
  password: string;
}

export interface SeedData {
  users: SeedUser[];
  addresses: Address[];
  clients: ClientEntity[];
  customers: Customer[];
  orders: OrderEntity[];
  schedules: ScheduleEntity[];
}
