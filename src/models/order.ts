/*
 * Turns the JSON of an order into an immutable-by-type record and back. Reading goes through one
 * RecordReader, which checks the kind of each field and hands nested objects to the fromJson of
 * their own class; the first field that does not fit ends the whole read with an error naming its
 * path. The delivery company, client, driver and customer must be present, while the other fields
 * may be absent. Writing reverses this, with absent values as null and the amounts as reals.
 */
import { Address } from './address';
import { Client } from './client';
import { Customer } from './customer';
import { type JsonObject, millis, real } from './json_writer';
import { OrderItem } from './order_item';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';
import { User } from './user';

/** The statuses the screens compare against; any other value matches none of them. */
export const OrderStatus = {
  created: 'CREATED',
  pickedUp: 'PICKED_UP',
  delivered: 'DELIVERED',
  rejected: 'REJECTED',
} as const;

/**
 * The constructor takes items as optional although the record always has a list, so the derived
 * type drops that key and adds it back with a question mark. The required records stay required.
 */
export type OrderFields = Omit<RecordFields<Order>, 'items'> & {
  readonly items?: readonly OrderItem[];
};

/** A delivery order. */
export class Order {
  /**
   * Prefixes the path in read failures, for example "Order.customer.phone". Being static, it is
   * not a key of the instance type and so does not appear in OrderFields.
   */
  static readonly recordName = 'Order';

  /** Used in the status-change URLs. */
  readonly id?: number;
  /**
   * Any text is accepted here; reading does not compare it with OrderStatus, so an unfamiliar
   * status does not make the order unreadable.
   */
  readonly status?: string;
  readonly deliveryTime?: Date;
  readonly pickupTime?: Date;
  /** Read but never written. */
  readonly readyForPickupTime?: Date;
  readonly notes?: string;
  readonly driverReply?: string;
  readonly deliveryAddress?: Address;
  /** Decides which status actions the driver is offered. */
  readonly deliveryCompany: Client;
  /** Decides whether the delivery fee is shown. */
  readonly client: Client;
  readonly driver: User;
  readonly priority?: number;
  readonly customer: Customer;
  /** Amount in RON. */
  readonly price?: number;
  readonly paid?: boolean;
  readonly paymentMethod?: string;
  /** The order number shown to the driver. */
  readonly externalOrderId?: string;
  /** Amount in RON. */
  readonly commission?: number;
  /**
   * Never undefined: a missing or null list becomes an empty one, so callers can iterate without a
   * check.
   */
  readonly items: readonly OrderItem[];

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.deliveryTime = fields.deliveryTime;
    this.pickupTime = fields.pickupTime;
    this.readyForPickupTime = fields.readyForPickupTime;
    this.notes = fields.notes;
    this.driverReply = fields.driverReply;
    this.deliveryAddress = fields.deliveryAddress;
    this.deliveryCompany = fields.deliveryCompany;
    this.client = fields.client;
    this.driver = fields.driver;
    this.priority = fields.priority;
    this.customer = fields.customer;
    this.price = fields.price;
    this.paid = fields.paid;
    this.paymentMethod = fields.paymentMethod;
    this.externalOrderId = fields.externalOrderId;
    this.commission = fields.commission;
    // The given array is kept, not copied, so a caller that goes on changing its array changes the
    // order too.
    this.items = fields.items ?? [];
  }

  /**
   * Fields are read in the order written here, so with several bad fields the error names the
   * first: a text price and a numeric paid flag report "price". Keys not asked for are ignored. A
   * new field has to be added here, in the constructor and, if it is to be written, in toJson.
   */
  static fromJson(json: unknown): Order {
    const reader = new RecordReader(Order.recordName, json);
    return new Order({
      id: reader.integer('id'),
      status: reader.text('status'),
      deliveryTime: reader.dateTime('deliveryTime'),
      pickupTime: reader.dateTime('pickupTime'),
      readyForPickupTime: reader.dateTime('readyForPickupTime'),
      notes: reader.text('notes'),
      driverReply: reader.text('driverReply'),
      deliveryAddress: reader.record('deliveryAddress', Address.fromJson),
      deliveryCompany: reader.requiredRecord('deliveryCompany', Client.fromJson),
      client: reader.requiredRecord('client', Client.fromJson),
      driver: reader.requiredRecord('driver', User.fromJson),
      priority: reader.integer('priority'),
      customer: reader.requiredRecord('customer', Customer.fromJson),
      price: reader.real('price'),
      paid: reader.boolean('paid'),
      paymentMethod: reader.text('paymentMethod'),
      externalOrderId: reader.text('externalOrderId'),
      commission: reader.real('commission'),
      items: reader.list('items', OrderItem.fromJson),
    });
  }

  /** No request sends an order; the date-times are written as milliseconds like everywhere else. */
  toJson(): JsonObject {
    // The order of these keys is the order in the encoded text. The four required records are
    // written without a null fallback, since the constructor's type demands them. price and
    // commission pass through real so that 7 goes out as 7.0.
    return {
      id: this.id ?? null,
      status: this.status ?? null,
      deliveryTime: millis(this.deliveryTime),
      pickupTime: millis(this.pickupTime),
      notes: this.notes ?? null,
      driverReply: this.driverReply ?? null,
      deliveryAddress: this.deliveryAddress?.toJson() ?? null,
      deliveryCompany: this.deliveryCompany.toJson(),
      client: this.client.toJson(),
      driver: this.driver.toJson(),
      priority: this.priority ?? null,
      customer: this.customer.toJson(),
      price: real(this.price),
      paid: this.paid ?? null,
      paymentMethod: this.paymentMethod ?? null,
      externalOrderId: this.externalOrderId ?? null,
      commission: real(this.commission),
      items: this.items.map((item) => item.toJson()),
    };
  }
}
