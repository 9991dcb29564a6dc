/*
 * Holds three optional switches of a business, read from parsed JSON and written back. Each has
 * three states, true, false and undefined, and the constructor fills in no default.
 */
import { type JsonObject } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

export type ConfigurationDataFields = RecordFields<ConfigurationData>;

/** What a client business allows its drivers. */
export class ConfigurationData {
  static readonly recordName = 'ConfigurationData';

  /** Orders go through the picked-up step in the app. */
  readonly driverPickupOrder?: boolean;
  /** The driver may cancel the orders. */
  readonly driverRejectOrder?: boolean;
  readonly commissionPaidByClient?: boolean;

  /**
   * Values are stored as given, so code that reads a switch has to decide what undefined means.
   */
  constructor(fields: ConfigurationDataFields) {
    this.driverPickupOrder = fields.driverPickupOrder;
    this.driverRejectOrder = fields.driverRejectOrder;
    this.commissionPaidByClient = fields.commissionPaidByClient;
  }

  static fromJson(json: unknown): ConfigurationData {
    const reader = new RecordReader(ConfigurationData.recordName, json);
    return new ConfigurationData({
      driverPickupOrder: reader.boolean('driverPickupOrder'),
      driverRejectOrder: reader.boolean('driverRejectOrder'),
      commissionPaidByClient: reader.boolean('commissionPaidByClient'),
    });
  }

  /**
   * `??` keeps false as false and turns only an unset switch into null, so `{ driverRejectOrder:
   * true }` is written with the other two keys as null.
   */
  toJson(): JsonObject {
    return {
      driverPickupOrder: this.driverPickupOrder ?? null,
      driverRejectOrder: this.driverRejectOrder ?? null,
      commissionPaidByClient: this.commissionPaidByClient ?? null,
    };
  }
}
