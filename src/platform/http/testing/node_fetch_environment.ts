import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

/**
 * The app's test set-up replaces the global fetch with the phone runtime's
 * stub. Tests that talk to a real server on 127.0.0.1 name this environment
 * in their docblock; it keeps Node's own fetch as `nodeFetch` for
 * `withTestServer` to put back in place.
 */
export default class NodeFetchEnvironment extends TestEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    // The same export conditions as the app's usual environment.
    this.customExportConditions = ['require', 'react-native'];
    this.global.nodeFetch = this.global.fetch;
  }
}
