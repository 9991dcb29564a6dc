/*
 * Covers a client nested in an unpaid client, read and written back, and the errors raised when a
 * required record is absent or is a list.
 */
import { Client } from './client';
import { encodeJson } from './json_writer';
import { RecordReadError } from './record_read_error';
import { UnpaidClient } from './unpaid_client';

const client = { id: 12, name: 'Pizzeria Bună', configurationData: { driverRejectOrder: true } };

describe('Client and UnpaidClient', () => {
  it('reads an unpaid client, taking a whole-number total as a real', () => {
    const unpaid = UnpaidClient.fromJson({ client, totalUnpaid: 150 });
    expect(unpaid.client.configurationData.driverRejectOrder).toBe(true);
    // The address and two of the options were not given, yet their keys are written as null.
    expect(encodeJson(unpaid.toJson())).toBe(
      '{"client":{"id":12,"name":"Pizzeria Bună","configurationData":' +
        '{"driverPickupOrder":null,"driverRejectOrder":true,"commissionPaidByClient":null},' +
        '"address":null},"totalUnpaid":150.0}',
    );
  });

  // Each row ends with the record and field the error must name. In the last row the failure lies
  // one level down, so the outer record reports the path `client.configurationData`.
  it.each<[string, () => unknown, string, string]>([
    [
      'a client without configuration data',
      () => Client.fromJson({ id: 1 }),
      'Client',
      'configurationData',
    ],
    [
      'a client whose configuration data is a list',
      () => Client.fromJson({ configurationData: [] }),
      'Client',
      'configurationData',
    ],
    [
      'an unpaid client without its client',
      () => UnpaidClient.fromJson({ totalUnpaid: 3.5 }),
      'UnpaidClient',
      'client',
    ],
    [
      'an unpaid client whose client lacks configuration data',
      () => UnpaidClient.fromJson({ client: { id: 1 } }),
      'UnpaidClient',
      'client.configurationData',
    ],
  ])('refuses %s', (_case, read, record, field) => {
    // `read` is a function, so each `toThrow` runs the reading afresh: first for the error's
    // class, then for its two properties.
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(expect.objectContaining({ record, field }));
  });
});
