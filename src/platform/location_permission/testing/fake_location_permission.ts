/*
 * A location permission kept in plain fields, for tests of code that takes a `LocationPermission`.
 * The checks return the current fields, while the requests first copy a scripted answer into them,
 * so a later check agrees with what was answered.
 */
import type {
  BackgroundPermission,
  LocationAccuracy,
  LocationPermission,
  LocationPermissionStatus,
  OnceClosed,
} from '@/platform/location_permission/location_permission';

/** A scriptable stand-in for tests. */
export class FakeLocationPermission implements LocationPermission {
  /**
   * One word per call, in order. `checkAccuracy` adds none, so a test cannot see it here.
   */
  readonly calls: string[] = [];
  background: BackgroundPermission = 'granted';
  backgroundAnswer: BackgroundPermission = 'granted';
  accuracy: LocationAccuracy = 'precise';
  servicesOn = true;
  /** Whether the driver turns the services on when offered. */
  servicesOnWhenOffered = false;
  canOpenSettings = true;
  /** An iPhone's unless a test says otherwise: the platform that asks for "Always". */
  onceClosed: OnceClosed = 'always';

  /**
   * `answerToRequest` takes the starting status once: `('denied')` stays denied after a request,
   * `('denied', 'whileInUse')` is granted by it. Changing `status` later leaves the answer as it
   * was.
   */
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

  async checkBackgroundPermission(): Promise<BackgroundPermission> {
    this.calls.push('checkBackground');
    return this.background;
  }

  async requestBackgroundPermission(): Promise<BackgroundPermission> {
    this.calls.push('requestBackground');
    // An 'askable' answer becomes 'refused', since the permission has now been asked for.
    this.background = this.backgroundAnswer === 'granted' ? 'granted' : 'refused';
    return this.background;
  }

  async checkAccuracy(): Promise<LocationAccuracy> {
    return this.accuracy;
  }

  async servicesEnabled(): Promise<boolean> {
    this.calls.push('services');
    return this.servicesOn;
  }

  async enableServices(): Promise<boolean> {
    this.calls.push('enableServices');
    // Replaces the state whatever it was: with the defaults, true becomes false.
    this.servicesOn = this.servicesOnWhenOffered;
    return this.servicesOn;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('settings');
  }
}
