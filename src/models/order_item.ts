/*
 * Reads and writes a single order line. Each field may be absent, which is undefined in the record
 * and null in the JSON, but a present value of the wrong kind is refused.
 */
import { type JsonObject } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

export type OrderItemFields = RecordFields<OrderItem>;

/** One line of an order. */
export class OrderItem {
  static readonly recordName = 'OrderItem';

  readonly id?: number;
  readonly itemName?: string;
  /**
   * Whole numbers only: 1.5 fails to read.
   */
  readonly itemCount?: number;
  readonly itemNotes?: string;

  constructor(fields: OrderItemFields) {
    this.id = fields.id;
    this.itemName = fields.itemName;
    this.itemCount = fields.itemCount;
    this.itemNotes = fields.itemNotes;
  }

  /**
   * Names its class instead of using this, because Order passes the function to the reader
   * unbound.
   */
  static fromJson(json: unknown): OrderItem {
    const reader = new RecordReader(OrderItem.recordName, json);
    return new OrderItem({
      id: reader.integer('id'),
      itemName: reader.text('itemName'),
      itemCount: reader.integer('itemCount'),
      itemNotes: reader.text('itemNotes'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      itemName: this.itemName ?? null,
      itemCount: this.itemCount ?? null,
      itemNotes: this.itemNotes ?? null,
    };
  }
}
