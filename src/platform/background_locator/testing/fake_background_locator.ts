import type {
  BackgroundLocator,
  LocationCallback,
  LocatorPosition,
} from '@/platform/background_locator/background_locator';
import type { LocatorSettings } from '@/platform/background_locator/locator_settings';

/** A scriptable stand-in for tests: records calls, delivers positions on demand. */
export class FakeBackgroundLocator implements BackgroundLocator {
  running = false;
  callback: LocationCallback | null = null;
  /** What the last registration asked for; undefined when it passed no settings. */
  settings: LocatorSettings | undefined;
  readonly calls: string[] = [];
  failNextRegistration: Error | null = null;
  failNextUnregistration: Error | null = null;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async registerLocationUpdates(
    callback: LocationCallback,
    settings?: LocatorSettings,
  ): Promise<void> {
    this.calls.push('register');
    this.settings = settings;
    const failure = this.failNextRegistration;
    this.failNextRegistration = null;
    if (failure) throw failure;
    this.callback = callback;
    this.running = true;
  }

  async unregisterLocationUpdates(): Promise<void> {
    this.calls.push('unregister');
    const failure = this.failNextUnregistration;
    this.failNextUnregistration = null;
    if (failure) throw failure;
    this.callback = null;
    this.running = false;
  }

  async isServiceRunning(): Promise<boolean> {
    this.calls.push('isRunning');
    return this.running;
  }

  /** Whether the phone restarted while on duty, as the next question finds it. */
  restarted = false;

  async stoppedByRestart(): Promise<boolean> {
    return this.restarted;
  }

  /** Delivers a position as the service would. */
  async deliver(position: LocatorPosition): Promise<void> {
    await this.callback?.(position);
  }
}
