import { getSettings } from '@/config/settings';

/**
 * The process's one environment object. Creating it checks the build's
 * settings, so that a build pointing at plain HTTP beyond this machine, or
 * with a malformed token, stops at start with the reason.
 */
export class EnvironmentHandler {
  private static created: EnvironmentHandler | undefined;

  private constructor() {
    getSettings();
  }

  static get instance(): EnvironmentHandler {
    EnvironmentHandler.created ??= new EnvironmentHandler();
    return EnvironmentHandler.created;
  }
}
