/*
 * Registers a device with the API under the stored session, sending its JSON record as the body.
 */
import { type Device } from '@/models';
import { type Response } from '@/platform/http';

import { callWithSession } from './api_request';

export class DeviceRepository {
  async registerDevice(device: Device): Promise<Response> {
    return callWithSession({ method: 'POST', path: '/devices', body: device.toJson() });
  }
}
