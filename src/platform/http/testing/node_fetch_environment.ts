import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// The phone preset's own environment: Node's, with the module mocker's clean-up kept off
// the runtime's lazy globals, which must not load once a test has ended.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file without types
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment') as {
  TestEnvironment: typeof NodeEnvironment;
};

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
