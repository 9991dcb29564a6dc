/*
 * Holds a postal address as a record that can be read from parsed JSON and written back.
 * `fromJson` takes each value through a `RecordReader` and hands the results to the constructor,
 * which other code can also call directly. The properties are readonly, so a changed address is a
 * new object.
 */
import { type JsonObject, real } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

/**
 * The flag is taken out and put back as optional: the class declares it as present on every
 * address, yet a caller may leave it out.
 */
export type AddressFields = Omit<RecordFields<Address>, 'highAccuracy'> & {
  readonly highAccuracy?: boolean;
};

/** A postal address with its position. */
export class Address {
  static readonly recordName = 'Address';

  /**
   * Undefined stands for an absent value in the optional fields; `toJson` turns it into null.
   */
  readonly id?: number;
  readonly country?: string;
  readonly countryCode?: string;
  readonly region?: string;
  readonly regionCode?: string;
  readonly city?: string;
  readonly postalCode?: string;
  readonly addressLine1?: string;
  readonly addressLine2?: string;
  /**
   * The launcher navigates by position only when both coordinates are defined; with one missing it
   * falls back on address line and city.
   */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly addressName?: string;
  readonly selected?: boolean;
  readonly district?: string;
  /** The one defaulted field of all records: false when the server leaves it out. */
  readonly highAccuracy: boolean;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.country = fields.country;
    this.countryCode = fields.countryCode;
    this.region = fields.region;
    this.regionCode = fields.regionCode;
    this.city = fields.city;
    this.postalCode = fields.postalCode;
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.addressName = fields.addressName;
    this.selected = fields.selected;
    this.district = fields.district;
    // `??` replaces only undefined and null, so an explicit false or true is kept.
    this.highAccuracy = fields.highAccuracy ?? false;
  }

  static fromJson(json: unknown): Address {
    const reader = new RecordReader(Address.recordName, json);
    return new Address({
      id: reader.integer('id'),
      country: reader.text('country'),
      countryCode: reader.text('countryCode'),
      region: reader.text('region'),
      regionCode: reader.text('regionCode'),
      city: reader.text('city'),
      postalCode: reader.text('postalCode'),
      addressLine1: reader.text('addressLine1'),
      addressLine2: reader.text('addressLine2'),
      latitude: reader.real('latitude'),
      longitude: reader.real('longitude'),
      addressName: reader.text('addressName'),
      selected: reader.boolean('selected'),
      district: reader.text('district'),
      highAccuracy: reader.boolean('highAccuracy'),
    });
  }

  /**
   * Writes every key in a fixed order, which the test compares as text, so moving an entry changes
   * the output. `real` keeps the fraction of whole coordinates: 46 becomes 46.0.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      country: this.country ?? null,
      countryCode: this.countryCode ?? null,
      region: this.region ?? null,
      regionCode: this.regionCode ?? null,
      city: this.city ?? null,
      postalCode: this.postalCode ?? null,
      addressLine1: this.addressLine1 ?? null,
      addressLine2: this.addressLine2 ?? null,
      latitude: real(this.latitude),
      longitude: real(this.longitude),
      addressName: this.addressName ?? null,
      selected: this.selected ?? null,
      district: this.district ?? null,
      highAccuracy: this.highAccuracy,
    };
  }
}
