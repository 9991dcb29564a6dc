import { type JsonObject } from './json_writer';
import { type RecordFields } from './record_fields';
import { type User } from './user';

export type DeviceFields = RecordFields<Device>;

/** The registration of the phone's push token; written, never read. */
export class Device {
  /** The phone's push token. */
  deviceId?: string;
  /** The signed-in user; only its id is set. */
  user?: User;

  constructor(fields: DeviceFields = {}) {
    this.deviceId = fields.deviceId;
    this.user = fields.user;
  }

  toJson(): JsonObject {
    return { deviceId: this.deviceId ?? null, user: this.user?.toJson() ?? null };
  }
}
