/*
 * Holds a latitude and longitude pair and converts it from and to JSON; a coordinate that is
 * missing or null reads as undefined and is written back as null.
 */
import { type JsonObject, real } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

export type LocationFields = RecordFields<Location>;

/** A position in degrees. */
export class Location {
  static readonly recordName = 'Location';

  latitude?: number;
  longitude?: number;

  constructor(fields: LocationFields = {}) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  static fromJson(json: unknown): Location {
    const reader = new RecordReader(Location.recordName, json);
    return new Location({ latitude: reader.real('latitude'), longitude: reader.real('longitude') });
  }

  /**
   * Wrapping through real keeps whole degrees real: latitude 45 goes out as 45.0.
   */
  toJson(): JsonObject {
    return { latitude: real(this.latitude), longitude: real(this.longitude) };
  }
}
