/*
 * Holds a business with its nested settings and address, read from parsed JSON and written back.
 * Reading and writing both pass the nested parts on to their own classes.
 */
import { Address } from './address';
import { ConfigurationData } from './configuration_data';
import { type JsonObject } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

export type ClientFields = RecordFields<Client>;

/** A business known to the server: an order's client or its delivery company. */
export class Client {
  static readonly recordName = 'Client';

  readonly id?: number;
  readonly name?: string;
  readonly configurationData: ConfigurationData;
  readonly address?: Address;

  constructor(fields: ClientFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.configurationData = fields.configurationData;
    this.address = fields.address;
  }

  /**
   * The settings are required: `{ id: 1 }` alone fails with a `RecordReadError` naming
   * `configurationData`. The address may be missing.
   */
  static fromJson(json: unknown): Client {
    const reader = new RecordReader(Client.recordName, json);
    return new Client({
      id: reader.integer('id'),
      name: reader.text('name'),
      configurationData: reader.requiredRecord('configurationData', ConfigurationData.fromJson),
      address: reader.record('address', Address.fromJson),
    });
  }

  /**
   * Only the address needs `?.` here, since the constructor's type demands the settings; a missing
   * address becomes null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      configurationData: this.configurationData.toJson(),
      address: this.address?.toJson() ?? null,
    };
  }
}
