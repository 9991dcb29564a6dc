/*
 * Holds a customer's id and phone number, read from parsed JSON and written back, with both values
 * optional.
 */
import { type JsonObject } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

export type CustomerFields = RecordFields<Customer>;

/** The end customer of an order. */
export class Customer {
  static readonly recordName = 'Customer';

  readonly id?: number;
  /** The number that the call action dials. */
  readonly phone?: string;

  constructor(fields: CustomerFields) {
    this.id = fields.id;
    this.phone = fields.phone;
  }

  static fromJson(json: unknown): Customer {
    const reader = new RecordReader(Customer.recordName, json);
    return new Customer({ id: reader.integer('id'), phone: reader.text('phone') });
  }

  /**
   * Both keys are written even when unset: a customer with only the id 7 gives `id` 7 and `phone`
   * null.
   */
  toJson(): JsonObject {
    return { id: this.id ?? null, phone: this.phone ?? null };
  }
}
