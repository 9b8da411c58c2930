const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

/**
 * The app's own test set-up replaces `fetch` with the phone build's native
 * client, whose stub answers nothing. Fault tests talk to a real socket, so
 * this environment hands them Node's own fetch (undici) under another name,
 * taken from the worker before the set-up files run.
 */
module.exports = class FaultEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
