/*
 * Checks how users, locations and devices nest in JSON: key order, reals in coordinates, nulls for
 * absent fields and the path of a nested failure.
 */
import { Device } from './device';
import { encodeJson } from './json_writer';
import { Location } from './location';
import { RecordReadError } from './record_read_error';
import { User } from './user';

describe('User, Location and Device', () => {
  it('reads a user with a location and writes it back in key order', () => {
    // The role key is not one the record reads, so it is missing from the output. The null
    // password reads as absent and is written as null again; latitude 45 comes back as 45.0.
    const json = {
      id: 42,
      firstName: 'Ion',
      lastName: 'Popescu',
      fullName: 'Ion Popescu',
      email: 'ion@example.ro',
      password: null,
      location: { latitude: 45, longitude: 25.5 },
      role: 'DRIVER',
    };
    expect(encodeJson(User.fromJson(json).toJson())).toBe(
      '{"id":42,"firstName":"Ion","lastName":"Popescu","fullName":"Ion Popescu",' +
        '"email":"ion@example.ro","password":null,"location":{"latitude":45.0,"longitude":25.5}}',
    );
  });

  // The location fails on "latitude" and the user's reader prefixes its own key, giving
  // "User.location.latitude" in the message.
  it('fails on a wrong kind inside the location', () => {
    expect(() => User.fromJson({ id: 1, location: { latitude: '45.1' } })).toThrow(
      new RecordReadError('User', 'location.latitude', 'expected a real number, found text'),
    );
  });

  it('writes a location with latitude 45 as 45.0', () => {
    expect(encodeJson(new Location({ latitude: 45, longitude: 26.1 }).toJson())).toBe(
      '{"latitude":45.0,"longitude":26.1}',
    );
  });

  // Unset user fields are still written, as null, rather than left out.
  it('writes a device registration with a user that has only its id', () => {
    const device = new Device({ deviceId: 'fcm:token-1', user: new User({ id: 42 }) });
    expect(encodeJson(device.toJson())).toBe(
      '{"deviceId":"fcm:token-1","user":{"id":42,"firstName":null,"lastName":null,' +
        '"fullName":null,"email":null,"password":null,"location":null}}',
    );
  });
});
