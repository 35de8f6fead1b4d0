import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

/**
 * The React Native test environment, plus Node's own fetch kept as `nodeFetch`: the Expo setup
 * later puts a stand-in without networking in place of `fetch`, and tests that talk to a real
 * server over HTTP need the real one. Jest takes an environment from the module's default export.
 */
export default class NodeFetchEnvironment extends TestEnvironment {
  // As in the React Native preset, so packages resolve to their native builds.
  customExportConditions = ['require', 'react-native'];

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}
