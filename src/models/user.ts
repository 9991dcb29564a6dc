/*
 * Carries one person's data between JSON and typed fields, all of them optional. Reading goes
 * through a `RecordReader` labelled with `recordName`, field by field, into the constructor;
 * writing turns the same fields back into a plain object. A nested location is converted by its
 * own class in both directions.
 */
import { type JsonObject } from './json_writer';
import { Location } from './location';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

export type UserFields = RecordFields<User>;

/** A person known to the server: the signed-in driver, an order's driver, a schedule's owner. */
export class User {
  static readonly recordName = 'User';

  id?: number;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  email?: string;
  password?: string;
  location?: Location;

  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.password = fields.password;
    this.location = fields.location;
  }

  static fromJson(json: unknown): User {
    const reader = new RecordReader(User.recordName, json);
    return new User({
      id: reader.integer('id'),
      firstName: reader.text('firstName'),
      lastName: reader.text('lastName'),
      fullName: reader.text('fullName'),
      email: reader.text('email'),
      password: reader.text('password'),
      location: reader.record('location', Location.fromJson),
    });
  }

  /**
   * Writes every key, with null where the field is undefined. `??` replaces only null and
   * undefined, so an id of 0 stays 0 and an empty name stays an empty string.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      fullName: this.fullName ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      location: this.location?.toJson() ?? null,
    };
  }
}
