/*
 * Pairs a client with an unpaid amount and converts the pair from and to JSON. The client must be
 * present for a read to succeed, while the amount may be absent.
 */
import { Client } from './client';
import { type JsonObject, real } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

export type UnpaidClientFields = RecordFields<UnpaidClient>;

/** A client and the cash that the driver owes it. */
export class UnpaidClient {
  static readonly recordName = 'UnpaidClient';

  readonly client: Client;
  /** Amount in RON. */
  readonly totalUnpaid?: number;

  constructor(fields: UnpaidClientFields) {
    this.client = fields.client;
    this.totalUnpaid = fields.totalUnpaid;
  }

  static fromJson(json: unknown): UnpaidClient {
    const reader = new RecordReader(UnpaidClient.recordName, json);
    return new UnpaidClient({
      client: reader.requiredRecord('client', Client.fromJson),
      totalUnpaid: reader.real('totalUnpaid'),
    });
  }

  toJson(): JsonObject {
    // An absent total is written as null, not as 0.0, so an unknown amount stays distinct from
    // zero.
    return { client: this.client.toJson(), totalUnpaid: real(this.totalUnpaid) };
  }
}
