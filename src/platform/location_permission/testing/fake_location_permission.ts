import type { LocationPermission, LocationPermissionStatus } from '../location_permission';

/** A scriptable stand-in for tests. */
export class FakeLocationPermission implements LocationPermission {
  readonly calls: string[] = [];

  constructor(
    public status: LocationPermissionStatus = 'whileInUse',
    public answerToRequest: LocationPermissionStatus = status,
  ) {}

  async checkPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('check');
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('request');
    this.status = this.answerToRequest;
    return this.status;
  }
}
