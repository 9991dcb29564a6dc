/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { Device, User } from '@/models';

import { DeviceRepository } from './device_repository';
import { asReceived, SESSION_HEADERS_WITH_BODY, withApiServer } from './testing/api_server';

const api = withApiServer();

describe('DeviceRepository', () => {
  it('registers the push token for the user', async () => {
    // The user is given only an id. The record writes its other fields as null instead of leaving
    // them out, so all of them appear in the body.
    await new DeviceRepository().registerDevice(
      new Device({ deviceId: 'dGVzdDp0b2tlbg', user: new User({ id: 42 }) }),
    );
    // The body is compared as text, so the order of the fields counts as well.
    expect(api.server.requests.map(asReceived)).toEqual([
      {
        method: 'POST',
        url: '/rest/devices',
        headers: SESSION_HEADERS_WITH_BODY,
        body:
          '{"deviceId":"dGVzdDp0b2tlbg","user":{"id":42,"firstName":null,"lastName":null,' +
          '"fullName":null,"email":null,"password":null,"location":null}}',
      },
    ]);
  });
});
